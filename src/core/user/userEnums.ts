/**
 * The vocabulary of users and sign-in shared with the server and the screens.
 * Numeric enumerations carry the server's numbers; text enumerations carry texts
 * equal to their member names, which is what is stored and passed in routes.
 */

/** The mode of the login screen. */
export enum LoginType {
  PSW = 'PSW',
  SMS = 'SMS',
}

/**
 * The ways a returning user signs in again. The first four can be enabled per
 * user; `PSW` and `SMS` are only modes of the quick-login screen.
 */
export enum QuickLoginType {
  /** The fingerprint sensor, as an iOS device reports it. */
  TOUCH_ID = 'TOUCH_ID',
  /** The face sensor, as an iOS device reports it. */
  FACE_ID = 'FACE_ID',
  /** The biometric sensor (fingerprint or face), as an Android device reports it. */
  BIOMETRICS = 'BIOMETRICS',
  GESTURE = 'GESTURE',
  PSW = 'PSW',
  SMS = 'SMS',
}

/** The `registerType` of the registration request. */
export enum RegisterType {
  PHONE = 1,
  EMAIL = 2,
}

/** The `action` of a request for an SMS code: what the code is for. */
export enum SMSActionType {
  REGISTER = 1,
  RETRIEVE_PASSWORD = 2,
  VERIFY_PHONE_OR_EMAIL = 3,
  ID_CERTIFICATION = 4,
  VERIFY_SECURITY_PHONE = 5,
  RETRIEVE_PASSWORD_BY_SECURITY_PHONE = 6,
  LOGIN = 7,
}

/** The `sex` of a user record and of the registration request. */
export enum Sex {
  UN_KNOWN = 0,
  MALE = 1,
  FEMALE = 2,
}

/** The server's kinds of user. */
export enum UserType {
  SYSTEM_ADMIN = 0,
  COMMON_USER = 1,
  PATIENT_USER = 2,
  ADMIN = 3,
}

/** The server's states of an account. */
export enum UserStatus {
  UN_ACTIVATED = 0,
  ACTIVATED = 1,
  DISABLED = 2,
}
