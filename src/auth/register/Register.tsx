import type { StackScreenProps } from '@react-navigation/stack';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { theme } from '@/core/config/editions';
import type { LoginStackParamList } from '@/core/navigation/types';
import { colors } from '@/core/theme';
import { CommonButton, NavBar } from '@/core/widgets';

import { CaptchaItem } from '../widgets';

import { registerFormItems } from './AccountFormItem';
import { RegionPicker } from './RegionPicker';
import { ErrorTip, RegisterRow } from './RegisterRow';
import { useRegistration } from './useRegistration';

export {
  HAND_OVER_DELAY_MS,
  REGISTER_DONE,
  REGISTER_FAILED,
  type RegisterData,
} from './useRegistration';

type Props = StackScreenProps<LoginStackParamList, 'Register'>;

/** A new account tied to a mainland mobile number; a success signs the user in. */
export function Register({ navigation }: Props) {
  const form = useRegistration(navigation);
  const { captcha, errorMsg } = form;

  return (
    <View style={styles.screen} testID="register-screen">
      <NavBar
        navigation={navigation}
        title="注册"
        statusBarProps={{ barStyle: 'dark-content', backgroundColor: colors.white }}
      />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'height' : undefined}
        enabled={Platform.OS === 'ios'}
      >
        <ScrollView
          testID="register-scroll"
          style={styles.scroll}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          {registerFormItems.map((item) => (
            <RegisterRow
              key={item.key}
              item={item}
              data={form.registerData}
              tip={errorMsg[item.key]}
              update={form.update}
              pickSex={form.pickSex}
              openRegionPicker={form.openRegionPicker}
              code={form.code}
            />
          ))}
          {captcha.shown ? (
            <View style={styles.captcha}>
              <CaptchaItem
                label="图形验证码"
                hideIcon
                value={captcha.value}
                regetTrigger={captcha.regetTrigger}
                onChange={(text: string, uuid: string) => {
                  captcha.onChange(text, uuid);
                  form.clearErrors();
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
              disabled={!form.canSubmit}
              loading={form.loading}
              action={() => void form.submit()}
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
      {form.areas.length > 0 ? (
        <RegionPicker
          data={form.areas}
          visible={form.showRegionSelector}
          onConfirm={form.pickRegion}
          onCancel={() => form.setShowRegionSelector(false)}
          onVisibleChange={form.setShowRegionSelector}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The form scrolls inside what the header leaves; without a bounded height the
  // browser lets the page grow instead, and the button falls below the window.
  body: { flex: 1, minHeight: 0, backgroundColor: colors.white },
  scroll: { flex: 1 },
  captcha: { paddingHorizontal: 16, paddingTop: 8 },
  buttons: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 32 },
  toLogin: { alignSelf: 'center', padding: 12, marginTop: 8 },
  toLoginText: { fontSize: 14, color: theme.primaryColor },
});
