/**
 * Runtime permissions by the names the app asks for: camera, read and write external
 * storage on Android; camera and photo library on iOS.
 */
export type PermissionName =
  | 'android.permission.CAMERA'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'ios.permission.CAMERA'
  | 'ios.permission.PHOTO_LIBRARY';

/**
 * The answer of a check or a request: `denied` may still be asked for (not asked yet, or
 * refused once); `blocked` only the system settings can change; `limited` is access to a
 * part of the photo library.
 */
export type PermissionStatus = 'unavailable' | 'denied' | 'blocked' | 'granted' | 'limited';

export interface Permissions {
  /** The permission's state, without asking the user. */
  check(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks the user through the system prompt where the system still asks. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
