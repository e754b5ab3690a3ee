import type { PlatformName } from '@/platform/deviceInfo';

/** The folder in the documents folder that holds photos until they are uploaded. */
export const OfflineImageFolderName = 'offlineImage';

/** Error codes of the image picker that mean a missing permission. */
export type PickerPermissionError = 'E_NO_LIBRARY_PERMISSION' | 'E_NO_CAMERA_PERMISSION';

/** Names of the runtime permissions the app asks for. */
export const Permissions = {
  ANDROID_WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  ANDROID_CAMERA: 'android.permission.CAMERA',
  IOS_PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
  IOS_CAMERA: 'ios.permission.CAMERA',
} as const;

export type PermissionName = (typeof Permissions)[keyof typeof Permissions];

/** The permission to ask for when the image picker fails with a permission error. */
export const permissionString: Record<
  PlatformName,
  Record<PickerPermissionError, PermissionName>
> = {
  android: {
    E_NO_LIBRARY_PERMISSION: Permissions.ANDROID_WRITE_EXTERNAL_STORAGE,
    E_NO_CAMERA_PERMISSION: Permissions.ANDROID_CAMERA,
  },
  ios: {
    E_NO_LIBRARY_PERMISSION: Permissions.IOS_PHOTO_LIBRARY,
    E_NO_CAMERA_PERMISSION: Permissions.IOS_CAMERA,
  },
};
