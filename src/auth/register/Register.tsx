import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { getUserInfo, registerAccount, sendCode4Reg } from '@/auth/api';
import { gotoQuickLoginSettings } from '@/auth/quickLoginOffer';
import { CaptchaBtn } from '@/auth/widgets/CaptchaBtn';
import { CaptchaItem } from '@/auth/widgets/CaptchaItem';
import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import type { LoginStackParamList } from '@/core/navigation/types';
import { isEnvelope } from '@/core/request/types';
import {
  appendUserIdToLocal,
  setUserToken,
  updateChangeAccountStatus,
} from '@/core/session/sessionStore';
import type { AccessToken, RefreshToken } from '@/core/session/types';
import { SVToast } from '@/core/toast/SVToast';
import { Regular } from '@/core/user/Regular';
import { RegisterType, Sex } from '@/core/user/userEnums';
import { CommonButton, NavBar } from '@/core/widgets';

import {
  isSecret,
  placeholderOf,
  registerFormItems,
  type AccountFormItem,
} from './AccountFormItem';
import { getAreaData, loadAreaTree, type RegionNode } from './areaTree';
import { RegionPicker } from './RegionPicker';
import { Messages, validateRegistration } from './validation';
import { colors, textInputBase } from '@/core/theme';

/** The registration form's record; each field appears when it is first filled. */
export interface RegisterData {
  username?: string;
  phone?: string;
  code?: string;
  passwordFirst?: string;
  password?: string;
  name?: string;
  sex?: number;
  region?: string;
  areaId?: RegionNode['code'];
  company?: string;
  email?: string;
  [field: string]: string | number | undefined;
}

export const REGISTER_FAILED = '注册出了点问题，请重新试试';
export const REGISTER_DONE = '注册成功';
/** How long "注册" keeps its spinner after a success before the quick-login offer opens. */
export const HAND_OVER_DELAY_MS = 500;

const primaryColor = theme.primaryColor;
const errorColor = theme.errorColor;

type Props = StackScreenProps<LoginStackParamList, 'Register'>;

/** Trims every non-empty text field. */
function trimmed(data: RegisterData): RegisterData {
  const out: RegisterData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = typeof value === 'string' && value !== '' ? value.trim() : value;
  }
  return out;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A refusal's `data` as messages by field key; null when it is no map. */
function messageMap(data: unknown): Record<string, string> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value)) out[key] = value.map(String).join('；');
    else if (value !== null && value !== undefined) out[key] = String(value);
  }
  return out;
}

const shownKeys = new Set([
  ...registerFormItems.filter((item) => item.type !== 'HEADER').map((item) => item.key),
  'captcha_value',
]);

/** A new account tied to a mainland mobile number; a success signs the user in. */
export function Register({ navigation }: Props) {
  const [registerData, setRegisterData] = useState<RegisterData>({ sex: Sex.MALE });
  const [loading, setLoading] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  const [counting, setCounting] = useState(false);
  const [showRegionSelector, setShowRegionSelector] = useState(false);
  const [showCaptcha, setShowCaptcha] = useState(false);
  const [captchaValue, setCaptchaValue] = useState<string | undefined>(undefined);
  const [captchaUUID, setCaptchaUUID] = useState<string | undefined>(undefined);
  const [regetTrigger, setRegetTrigger] = useState(0);
  const [errorMsg, setErrorMsg] = useState<Record<string, string>>({});
  const [areas, setAreas] = useState<RegionNode[]>(getAreaData);
  const mounted = useRef(true);
  // Guards against a second press before the busy flags are drawn.
  const busy = useRef({ register: false, code: false });

  useEffect(() => {
    mounted.current = true;
    void loadAreaTree(() => mounted.current).then((tree) => {
      if (tree) setAreas(tree);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (key: string, value: string) => {
    setRegisterData((data) => ({ ...data, [key]: value }));
    setErrorMsg({});
  };

  const fail = (key: string, msg: string) => {
    setErrorMsg({ [key]: msg });
    SVToast.show(msg);
  };

  const openRegionPicker = () => {
    setShowRegionSelector(true);
    Keyboard.dismiss();
    if (getAreaData().length === 0) {
      // This answer is kept even when the screen has closed meanwhile.
      void loadAreaTree().then((tree) => {
        if (tree && mounted.current) setAreas(tree);
      });
    }
  };

  const pickRegion = (names: string[], codes: RegionNode['code'][]) => {
    setShowRegionSelector(false);
    setRegisterData((data) => ({
      ...data,
      region: names.join(' '),
      areaId: codes[codes.length - 1],
    }));
    setErrorMsg({});
  };

  const getCode = async () => {
    const phone = registerData.phone ?? '';
    if (!Regular.checkPhone(phone)) {
      fail('phone', Messages.phone);
      return;
    }
    if (busy.current.code) return;
    busy.current.code = true;
    setSendingCode(true);
    const sent = await sendCode4Reg(phone);
    busy.current.code = false;
    if (!mounted.current) return;
    setSendingCode(false);
    if (sent) setCounting(true);
  };

  const refused = (result: unknown) => {
    setLoading(false);
    setShowCaptcha(true);
    setRegetTrigger((n) => n + 1);
    const envelope = isEnvelope(result) ? result : undefined;
    const messages = messageMap(envelope?.data);
    // A map whose messages no row can show would leave the user without a word.
    if (messages && Object.keys(messages).some((key) => shownKeys.has(key))) {
      setErrorMsg(messages);
      return;
    }
    if (messages) setErrorMsg(messages);
    const msg = envelope?.msg;
    SVToast.show(typeof msg === 'string' && msg ? msg : REGISTER_FAILED);
  };

  const submit = async () => {
    if (busy.current.register) return;
    const data = trimmed(registerData);
    setRegisterData(data);
    const fault = validateRegistration({
      phone: String(data.phone ?? ''),
      code: String(data.code ?? ''),
      passwordFirst: String(data.passwordFirst ?? ''),
      password: String(data.password ?? ''),
      email: typeof data.email === 'string' ? data.email : undefined,
    });
    if (fault) {
      fail(fault.key, fault.msg);
      return;
    }
    if (!data.sex) data.sex = Sex.MALE;
    const body = {
      ...data,
      registerType: RegisterType.PHONE,
      captcha_value: captchaValue,
      captcha_uuid: captchaUUID,
    };
    busy.current.register = true;
    setLoading(true);
    const result = await registerAccount(body);
    const pair =
      isEnvelope(result) && result.code === 0
        ? (result.data as { token?: AccessToken; refresh_token?: RefreshToken } | undefined)
        : undefined;
    if (!pair?.token) {
      busy.current.register = false;
      if (mounted.current) refused(result);
      return;
    }
    setUserToken({ token: pair.token, refresh_token: pair.refresh_token });
    SVToast.show(REGISTER_DONE);
    void getUserInfo();
    void appendUserIdToLocal(pair.token.id);
    setTimeout(() => {
      busy.current.register = false;
      if (mounted.current) setLoading(false);
      void updateChangeAccountStatus(false);
      void gotoQuickLoginSettings(navigation);
    }, HAND_OVER_DELAY_MS);
  };

  const requiredFilled = registerFormItems.every(
    (item) => !item.require || hasValue(registerData[item.key]),
  );
  const canSubmit = requiredFilled && !loading && (!showCaptcha || hasValue(captchaValue));

  const renderContent = (item: AccountFormItem) => {
    const value = registerData[item.key];
    if (item.type === 'RADIO') {
      return (
        <View style={styles.radios}>
          {[
            { title: '男', value: Sex.MALE },
            { title: '女', value: Sex.FEMALE },
          ].map((option) => {
            const selected = registerData.sex === option.value;
            return (
              <TouchableOpacity
                key={option.value}
                testID={`register-sex-${option.value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                style={styles.radio}
                onPress={() => setRegisterData((data) => ({ ...data, sex: option.value }))}
              >
                <Image
                  source={
                    selected ? Images.edc.form_radio_selected : Images.edc.form_radio_unselect
                  }
                  style={styles.radioIcon}
                />
                <Text style={styles.radioTitle}>{option.title}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      );
    }
    if (item.key === 'region') {
      // Drawn as a field; a tap opens the picker (a focused text field would take the
      // focus back when the picker closes, and open it again).
      const text = value === undefined ? '' : String(value);
      return (
        <TouchableOpacity
          testID="register-input-region"
          accessibilityRole="button"
          accessibilityLabel={item.name}
          accessibilityValue={{ text }}
          style={styles.field}
          onPress={openRegionPicker}
        >
          <Text numberOfLines={1} style={text ? styles.fieldText : styles.fieldPlaceholder}>
            {text || placeholderOf(item)}
          </Text>
        </TouchableOpacity>
      );
    }
    const input = (
      <TextInput
        testID={`register-input-${item.key}`}
        accessibilityLabel={item.name}
        style={styles.input}
        value={value === undefined ? '' : String(value)}
        placeholder={placeholderOf(item)}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={isSecret(item)}
        keyboardType={item.keyboardType ?? 'default'}
        editable={!item.disable}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => update(item.key, text)}
      />
    );
    if (item.type === 'CAPTCHA') {
      return (
        <View style={styles.codeRow}>
          <View style={styles.content}>{input}</View>
          <CaptchaBtn
            testID="register-get-code"
            timing={counting}
            disabled={!registerData.phone}
            loading={sendingCode}
            click={() => void getCode()}
            endTiming={() => setCounting(false)}
          />
        </View>
      );
    }
    return input;
  };

  const renderRow = (item: AccountFormItem) => {
    if (item.type === 'HEADER') {
      return (
        <View key={item.key} style={styles.header}>
          <Text style={styles.headerText}>{item.name}</Text>
        </View>
      );
    }
    const tip = errorMsg[item.key];
    return (
      <View key={item.key} style={[styles.row, item.showBorder && styles.rowBorder]}>
        <View style={styles.rowLine}>
          <Text style={styles.label}>
            {item.name}
            {item.require ? null : <Text style={styles.optional}>(选填)</Text>}
          </Text>
          <View style={styles.content}>{renderContent(item)}</View>
        </View>
        {tip ? <ErrorTip testID={`register-error-${item.key}`} text={tip} /> : null}
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="register-screen">
      <NavBar
        navigation={navigation}
        title="注册"
        statusBarProps={{ barStyle: 'dark-content', backgroundColor: colors.white }}
      />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'height' : undefined}
        enabled={Platform.OS === 'ios'}
      >
        <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
          {registerFormItems.map(renderRow)}
          {showCaptcha ? (
            <View style={styles.captcha}>
              <CaptchaItem
                label="图形验证码"
                hideIcon
                value={captchaValue ?? ''}
                regetTrigger={regetTrigger}
                onChange={(text: string, uuid: string) => {
                  setCaptchaValue(text);
                  setCaptchaUUID(uuid);
                  setErrorMsg({});
                }}
              />
              {errorMsg.captcha_value ? (
                <ErrorTip testID="register-error-captcha_value" text={errorMsg.captcha_value} />
              ) : null}
            </View>
          ) : null}
          <View style={styles.buttons}>
            <CommonButton
              testID="register-submit"
              title="注册"
              disabled={!canSubmit}
              loading={loading}
              action={() => void submit()}
            />
            <TouchableOpacity
              testID="register-to-login"
              style={styles.toLogin}
              onPress={() => navigation.goBack()}
            >
              <Text style={styles.toLoginText}>已有账号？去登录</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {areas.length > 0 ? (
        <RegionPicker
          data={areas}
          visible={showRegionSelector}
          onConfirm={pickRegion}
          onCancel={() => setShowRegionSelector(false)}
          onVisibleChange={setShowRegionSelector}
        />
      ) : null}
    </View>
  );
}

function ErrorTip({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.errorBand}>
      <Text testID={testID} style={styles.errorText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.sectionHeader,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 12,
  },
  headerText: { fontSize: 13, color: colors.textMuted },
  row: { paddingHorizontal: 16, backgroundColor: colors.white },
  rowBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowLine: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  label: { width: 96, fontSize: 15, color: colors.text },
  optional: { fontSize: 12, color: colors.textMuted },
  content: { flex: 1 },
  input: { ...textInputBase, height: 44, fontSize: 15, color: colors.text, paddingVertical: 0 },
  field: { height: 44, justifyContent: 'center' },
  fieldText: { fontSize: 15, color: colors.text },
  fieldPlaceholder: { fontSize: 15, color: colors.placeholder },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  radios: { flexDirection: 'row', alignItems: 'center', height: 44 },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 32 },
  radioIcon: { width: 16, height: 16, marginRight: 6 },
  radioTitle: { fontSize: 15, color: colors.text },
  errorBand: {
    backgroundColor: colors.errorBackground,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 8,
    borderRadius: 2,
  },
  errorText: { fontSize: 12, color: errorColor },
  captcha: { paddingHorizontal: 16, paddingTop: 8 },
  buttons: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  toLogin: { alignSelf: 'center', padding: 12, marginTop: 8 },
  toLoginText: { fontSize: 14, color: primaryColor },
});
