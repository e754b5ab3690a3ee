import type { HomeStackParamList } from '@/core/navigation/types';
import type { UserDetail } from '@/core/session/types';
import { QuickLoginType } from '@/core/user/userEnums';
import type { SensorType } from '@/platform/biometrics';

import { isBankCardBound, type BankCardInfo, type Certificate } from '../types';

/** Where a tap on an entry leads: a navigate (return to the route if it is on the stack) or a push. */
export type EntryAction =
  | { kind: 'navigate'; route: keyof HomeStackParamList; params?: object }
  | { kind: 'push'; route: keyof HomeStackParamList; params?: object }
  /** The security-phone row decides when it is tapped, from the user record of that moment. */
  | { kind: 'safePhone' };

export interface Entry {
  title?: string;
  subTitle?: string;
  rightIcon?: boolean;
  loading?: boolean;
  action?: EntryAction;
}

export type EntryKey =
  | 'username'
  | 'phone'
  | 'email'
  | 'safe_phone'
  | 'auth'
  | 'certificate'
  | 'bankCard'
  | 'biometrics'
  | 'gesture';

export type Entries = Record<EntryKey, Entry>;

/** The page's sections and the order of their entries; an empty title draws no header. */
export const sectionListSchema: { title: string; data: EntryKey[] }[] = [
  { title: '账户信息', data: ['username', 'phone', 'email', 'safe_phone'] },
  { title: '', data: ['auth', 'certificate', 'bankCard'] },
  { title: '快捷登录', data: ['biometrics', 'gesture'] },
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The entries as the page first draws them, from the user record of that moment. */
export function initialEntries(user: UserDetail | null | undefined): Entries {
  return {
    username: { title: '用户名', subTitle: text(user?.username) },
    phone: { title: '手机号', subTitle: text(user?.phone) || '-' },
    email: { title: '邮箱', subTitle: text(user?.email) || '-' },
    safe_phone: {
      title: '安全手机号',
      subTitle: text(user?.safe_phone) || '未设置',
      rightIcon: true,
      loading: true,
      action: { kind: 'safePhone' },
    },
    auth: {
      title: '实名认证',
      subTitle: '未认证',
      rightIcon: true,
      action: { kind: 'navigate', route: 'IDCardUpload' },
    },
    certificate: { title: '资质证书', subTitle: '', rightIcon: true, loading: true },
    bankCard: { title: '银行卡', subTitle: '', rightIcon: true, loading: true },
    biometrics: {
      title: '指纹/面容登录',
      subTitle: '未开启',
      rightIcon: true,
      action: {
        kind: 'push',
        route: 'QuickLoginTypeSettings',
        params: { type: QuickLoginType.BIOMETRICS },
      },
    },
    gesture: {
      title: '手势登录',
      subTitle: '未开启',
      rightIcon: true,
      action: {
        kind: 'push',
        route: 'QuickLoginTypeSettings',
        params: { type: QuickLoginType.GESTURE, on: false },
      },
    },
  };
}

const SENSOR_TYPES: Record<SensorType, QuickLoginType> = {
  Biometrics: QuickLoginType.BIOMETRICS,
  'Face ID': QuickLoginType.FACE_ID,
  'Touch ID': QuickLoginType.TOUCH_ID,
};

/**
 * The two quick-login entries from the sensor kind (null: none, or the query failed), the
 * user's enabled types and whether a gesture pattern is stored.
 */
export function quickLoginEntries(
  current: Entries,
  sensor: string | null,
  enabled: readonly QuickLoginType[],
  hasPattern: boolean,
): Pick<Entries, 'biometrics' | 'gesture'> {
  let biometrics = current.biometrics;
  if (sensor === null) {
    biometrics = { rightIcon: current.biometrics.rightIcon };
  } else if (Object.hasOwn(SENSOR_TYPES, sensor)) {
    const type = SENSOR_TYPES[sensor as SensorType];
    const on = enabled.includes(type);
    biometrics = {
      ...current.biometrics,
      title: '指纹/面容登录',
      subTitle: on ? '已开启' : '未开启',
      action: { kind: 'push', route: 'QuickLoginTypeSettings', params: { type, on } },
    };
  }
  const gestureOn = enabled.includes(QuickLoginType.GESTURE);
  return {
    biometrics,
    gesture: {
      ...current.gesture,
      subTitle: gestureOn && hasPattern ? '已开启' : '未开启',
      action: {
        kind: 'push',
        route: 'QuickLoginTypeSettings',
        params: { type: QuickLoginType.GESTURE, on: gestureOn },
      },
    },
  };
}

/** The security-phone and real-name entries from the user record as it stands after a reload. */
export function userRecordEntries(
  current: Entries,
  user: UserDetail | null | undefined,
): Pick<Entries, 'safe_phone' | 'auth'> {
  const verified = text(user?.name) !== '' && user?.idCardIsVerified === true;
  return {
    safe_phone: {
      ...current.safe_phone,
      subTitle: text(user?.safe_phone) || '未设置',
      loading: false,
    },
    auth: verified
      ? {
          ...current.auth,
          subTitle: '已认证',
          rightIcon: true,
          action: { kind: 'push', route: 'IDCardInfo' },
        }
      : current.auth,
  };
}

/** The card and certificate entries from their look-ups (undefined: the call failed). */
export function recordEntries(
  current: Entries,
  card: BankCardInfo | undefined,
  certificates: Certificate[] | undefined,
): Pick<Entries, 'bankCard' | 'certificate'> {
  const hasCertificates = Array.isArray(certificates) && certificates.length > 0;
  return {
    bankCard: {
      ...current.bankCard,
      loading: false,
      ...(isBankCardBound(card)
        ? {
            subTitle: '已绑定',
            action: { kind: 'navigate', route: 'BankCard', params: { info: card } },
          }
        : { subTitle: '未绑定', action: { kind: 'navigate', route: 'BankCard' } }),
    },
    certificate: {
      ...current.certificate,
      loading: false,
      ...(hasCertificates
        ? {
            subTitle: '已上传',
            action: { kind: 'navigate', route: 'Certification', params: { list: certificates } },
          }
        : { subTitle: '未上传', action: { kind: 'navigate', route: 'AddCertification' } }),
    },
  };
}

/** Where the security-phone row leads for this user record. */
export function safePhoneTarget(user: UserDetail | null | undefined): EntryAction {
  return text(user?.safe_phone)
    ? { kind: 'navigate', route: 'SecurityPhone' }
    : {
        kind: 'navigate',
        route: 'Authentication',
        params: { nextPage: 'SecurityPhoneSettings', isNew: true },
      };
}

/** `sex` as "性别" shows it: a missing value counts as unknown; one outside the map shows nothing. */
export const sexMap: Record<number, string> = { 0: '未知', 1: '男', 2: '女' };

export function idCardLines(
  user: UserDetail | null | undefined,
): { title: string; subTitle: string }[] {
  const sex = typeof user?.sex === 'number' ? user.sex : 0;
  return [
    { title: '姓名', subTitle: text(user?.name) },
    { title: '性别', subTitle: sexMap[sex] ?? '' },
    { title: '身份证号', subTitle: text(user?.idCardNumber) || '-' },
  ];
}
