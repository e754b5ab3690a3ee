import type { PermissionName } from '@/platform/permissions';

/** The runtime permissions the camera and album actions need, by platform. */
export const PermissionNames = {
  ANDROID_CAMERA: 'android.permission.CAMERA',
  ANDROID_READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  ANDROID_WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  IOS_CAMERA: 'ios.permission.CAMERA',
  IOS_PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
} as const satisfies Record<string, PermissionName>;

export function isCameraPermission(permission?: string | null): boolean {
  return !!permission && permission.endsWith('.CAMERA');
}

/** The hint record a screen holds while it asks for a permission; `type` unset means none. */
export interface PermissionHintInfo {
  type?: PermissionName;
  hint: string;
}

export const emptyPermissionHint: PermissionHintInfo = { type: undefined, hint: '' };
