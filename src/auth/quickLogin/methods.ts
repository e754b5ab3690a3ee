import { QuickLoginType } from '@/core/user/userEnums';

/** One entry of the other-methods sheet; the closing "取消" entry has no type. */
export interface SheetEntry {
  title: string;
  type?: QuickLoginType;
}

const CANCEL: SheetEntry = { title: '取消' };

/** The word of each method, as it stands in titles and messages (empty for the others). */
export function typeText(type: QuickLoginType | undefined): string {
  switch (type) {
    case QuickLoginType.BIOMETRICS:
      return '指纹/面容';
    case QuickLoginType.FACE_ID:
      return '面容';
    case QuickLoginType.TOUCH_ID:
      return '指纹';
    default:
      return '';
  }
}

/** The sign-in button's title in a mode. */
export function loginTitle(type: QuickLoginType | undefined): string {
  return `${typeText(type)}登录`;
}

const SHEET_TITLES: Record<QuickLoginType, string> = {
  [QuickLoginType.BIOMETRICS]: '指纹/面容登录',
  [QuickLoginType.FACE_ID]: '面容登录',
  [QuickLoginType.TOUCH_ID]: '指纹登录',
  [QuickLoginType.GESTURE]: '手势登录',
  [QuickLoginType.PSW]: '密码登录',
  [QuickLoginType.SMS]: '验证码登录',
};

const entry = (type: QuickLoginType): SheetEntry => ({ title: SHEET_TITLES[type], type });

export const BIOMETRIC_TYPES: readonly QuickLoginType[] = [
  QuickLoginType.BIOMETRICS,
  QuickLoginType.TOUCH_ID,
  QuickLoginType.FACE_ID,
];

export function isBiometric(type: unknown): type is QuickLoginType {
  return BIOMETRIC_TYPES.includes(type as QuickLoginType);
}

/** Whether a route's `type` names a method of ours. */
export function asQuickLoginType(type: unknown): QuickLoginType | undefined {
  return Object.values(QuickLoginType).includes(type as QuickLoginType)
    ? (type as QuickLoginType)
    : undefined;
}

// The sheets list face before fingerprint (the boot decision opens with the
// fingerprint first when an account holds both).
const SHEET_BIOMETRIC_ORDER: readonly QuickLoginType[] = [
  QuickLoginType.BIOMETRICS,
  QuickLoginType.FACE_ID,
  QuickLoginType.TOUCH_ID,
];

function biometricEntry(enabled: readonly QuickLoginType[]): SheetEntry[] {
  const type = SHEET_BIOMETRIC_ORDER.find((known) => enabled.includes(known));
  return type ? [entry(type)] : [];
}

/** The sheet of the gesture screen: the account's biometric method, password, SMS code. */
export function gestureSheet(enabled: readonly QuickLoginType[]): SheetEntry[] {
  return [...biometricEntry(enabled), entry(QuickLoginType.PSW), entry(QuickLoginType.SMS), CANCEL];
}

/**
 * The sheet of the quick-login screen in `mode`. Forced out it offers only the
 * password and the SMS code; otherwise the account's biometric method (while the
 * device has a sensor) and its gesture pattern come first. The current mode is
 * never listed.
 */
export function quickLoginSheet(options: {
  mode: QuickLoginType;
  forcedOut: boolean;
  hasSensor: boolean;
  enabled: readonly QuickLoginType[];
}): SheetEntry[] {
  const { mode, forcedOut, hasSensor, enabled } = options;
  const list: SheetEntry[] = forcedOut
    ? [entry(QuickLoginType.PSW), entry(QuickLoginType.SMS), CANCEL]
    : [
        ...(hasSensor ? biometricEntry(enabled) : []),
        ...(enabled.includes(QuickLoginType.GESTURE) ? [entry(QuickLoginType.GESTURE)] : []),
        entry(QuickLoginType.PSW),
        entry(QuickLoginType.SMS),
        CANCEL,
      ];
  const at = list.findIndex((known) => known.type === mode);
  if (at >= 0) list.splice(at, 1);
  return list;
}
