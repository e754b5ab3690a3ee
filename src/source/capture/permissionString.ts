/*
 * Maps a picker's permission error code to the platform permission to request next, so that a
 * refused camera or album can be retried once access is granted.
 */
import { PermissionNames } from '@/core/permissions';
import type { PermissionName } from '@/platform/permissions';
import { PickerErrorCode } from '@/platform/imagePicker';

/** The permission to ask for after a picker's permission error, by platform. */
export function permissionString(ios: boolean, code: string): PermissionName | undefined {
  if (code === PickerErrorCode.E_NO_CAMERA_PERMISSION) {
    return ios ? PermissionNames.IOS_CAMERA : PermissionNames.ANDROID_CAMERA;
  }
  if (code === PickerErrorCode.E_NO_LIBRARY_PERMISSION) {
    return ios ? PermissionNames.IOS_PHOTO_LIBRARY : PermissionNames.ANDROID_WRITE_EXTERNAL_STORAGE;
  }
  // For other codes askPermissionAfter requests nothing, and the picker's error ends there.
  return undefined;
}

export const CAMERA_HINT = '需要您开启相机和空间存储权限，以便进行照片拍摄并上传';
export const ALBUM_HINT = '需要您开启空间存储权限，以便进行照片上传';
