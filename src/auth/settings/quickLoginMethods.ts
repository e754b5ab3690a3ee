import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/assets';
import { QuickLoginType } from '@/core/user/userEnums';
import type { SensorType } from '@/platform/biometrics';

export interface QuickLoginMethod {
  /** Title while the method is off. */
  offTitle: string;
  /** Title while the method is on. */
  onTitle: string;
  icon: ImageSourcePropType;
}

/** Title and picture of each quick-login method on the settings screen. */
export const quickLoginMap: Record<QuickLoginType, QuickLoginMethod> = {
  [QuickLoginType.TOUCH_ID]: {
    offTitle: '使用指纹登录',
    onTitle: '已启用指纹登录',
    icon: Images.login.finger,
  },
  [QuickLoginType.FACE_ID]: {
    offTitle: '使用面容登录',
    onTitle: '已启用面容登录',
    icon: Images.login.face,
  },
  [QuickLoginType.BIOMETRICS]: {
    offTitle: '使用指纹/面容登录',
    onTitle: '已启用指纹/面容登录',
    icon: Images.login.biometrics,
  },
  [QuickLoginType.GESTURE]: {
    offTitle: '使用手势登录',
    onTitle: '已启用手势登录',
    icon: Images.login.gesture,
  },
  [QuickLoginType.PSW]: { offTitle: '', onTitle: '', icon: Images.login.gesture },
  [QuickLoginType.SMS]: { offTitle: '', onTitle: '', icon: Images.login.gesture },
};

/** The text shown in the biometric prompt that turns a method on. */
export const authTitle: Partial<Record<QuickLoginType, string>> = {
  [QuickLoginType.TOUCH_ID]: '验证指纹后完成设置',
  [QuickLoginType.FACE_ID]: '验证面容后完成设置',
  [QuickLoginType.BIOMETRICS]: '验证指纹/面容后完成设置',
};

/** The biometric methods, which need the device's sensor. */
export const BIOMETRIC_TYPES: readonly QuickLoginType[] = [
  QuickLoginType.BIOMETRICS,
  QuickLoginType.FACE_ID,
  QuickLoginType.TOUCH_ID,
];

const SENSOR_METHOD: Record<SensorType, QuickLoginType> = {
  Biometrics: QuickLoginType.BIOMETRICS,
  'Face ID': QuickLoginType.FACE_ID,
  'Touch ID': QuickLoginType.TOUCH_ID,
};

/** The biometric method of a sensor answer; nothing for no sensor or an answer we do not know. */
export function methodOfSensor(sensor: string | null | undefined): QuickLoginType | undefined {
  return sensor && Object.hasOwn(SENSOR_METHOD, sensor)
    ? SENSOR_METHOD[sensor as SensorType]
    : undefined;
}

/** Reads a method from a route parameter; anything else gives nothing. */
export function asQuickLoginType(value: unknown): QuickLoginType | undefined {
  return typeof value === 'string' && Object.hasOwn(quickLoginMap, value)
    ? (value as QuickLoginType)
    : undefined;
}
