// What the other subsystems may use of sign-in: the logout dialog and the legal texts
// that the personal centre shows.
export { LogoutAlert } from './logout/LogoutAlert';
export { loadLegalText, type LegalTextName } from './legal/addresses';
// The account calls and the get-code button that the personal records reuse.
export { getUserInfo, sendCode, verifyPassword } from './api';
export { CaptchaBtn, type CaptchaBtnProps } from './widgets/CaptchaBtn';
// The face-check call and the system-style alert that the source documents use.
export { faceDetectorAuth } from './api';
export { showSystemAlert, type SystemAlertButton } from './systemAlert';
