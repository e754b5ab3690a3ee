import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useMounted } from '@/core/hooks';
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

import { getUserInfo, registerAccount, sendCode4Reg } from '../api';
import { useCaptcha, useSmsCode } from '../hooks';
import { gotoQuickLoginSettings } from '../quickLoginOffer';

import { registerFormItems } from './AccountFormItem';
import { getAreaData, loadAreaTree, type RegionNode } from './areaTree';
import { Messages, validateRegistration } from './validation';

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

/** Trims every non-empty text field. */
function trimmed(data: RegisterData): RegisterData {
  const out: RegisterData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = typeof value === 'string' && value !== '' ? value.trim() : value;
  }
  return out;
}

export function hasValue(value: unknown): boolean {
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

/** The registration form's state, its code request and its submission. */
export function useRegistration(navigation: StackNavigationProp<LoginStackParamList, 'Register'>) {
  const [registerData, setRegisterData] = useState<RegisterData>({ sex: Sex.MALE });
  const [loading, setLoading] = useState(false);
  const [showRegionSelector, setShowRegionSelector] = useState(false);
  const [errorMsg, setErrorMsg] = useState<Record<string, string>>({});
  const [areas, setAreas] = useState<RegionNode[]>(getAreaData);
  const captcha = useCaptcha();
  const sms = useSmsCode();
  const mounted = useMounted();
  // Guards against a second press before the busy flag is drawn.
  const busy = useRef(false);

  useEffect(() => {
    void loadAreaTree(() => mounted.current).then((tree) => {
      if (tree) setAreas(tree);
    });
  }, [mounted]);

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

  const getCode = () => {
    const phone = registerData.phone ?? '';
    if (!Regular.checkPhone(phone)) {
      fail('phone', Messages.phone);
      return;
    }
    void sms.send(() => sendCode4Reg(phone));
  };

  const refused = (result: unknown) => {
    setLoading(false);
    captcha.refused();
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
    if (busy.current) return;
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
    // The captcha fields are absent until the captcha row has been typed into.
    const body = {
      ...data,
      registerType: RegisterType.PHONE,
      captcha_value: captcha.typed ? captcha.value : undefined,
      captcha_uuid: captcha.typed ? captcha.uuid : undefined,
    };
    busy.current = true;
    setLoading(true);
    const result = await registerAccount(body);
    const pair =
      isEnvelope(result) && result.code === 0
        ? (result.data as { token?: AccessToken; refresh_token?: RefreshToken } | undefined)
        : undefined;
    if (!pair?.token) {
      busy.current = false;
      if (mounted.current) refused(result);
      return;
    }
    setUserToken({ token: pair.token, refresh_token: pair.refresh_token });
    SVToast.show(REGISTER_DONE);
    void getUserInfo();
    void appendUserIdToLocal(pair.token.id);
    setTimeout(() => {
      busy.current = false;
      if (mounted.current) setLoading(false);
      void updateChangeAccountStatus(false);
      void gotoQuickLoginSettings(navigation);
    }, HAND_OVER_DELAY_MS);
  };

  const requiredFilled = registerFormItems.every(
    (item) => !item.require || hasValue(registerData[item.key]),
  );
  const canSubmit = requiredFilled && !loading && !captcha.missing;

  return {
    registerData,
    pickSex: (sex: number) => setRegisterData((data) => ({ ...data, sex })),
    update,
    loading,
    canSubmit,
    errorMsg,
    clearErrors: () => setErrorMsg({}),
    captcha,
    code: { ...sms.button, click: getCode },
    areas,
    showRegionSelector,
    setShowRegionSelector,
    openRegionPicker,
    pickRegion,
    submit,
  };
}
