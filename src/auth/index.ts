// What the other subsystems may use of sign-in: the logout dialog and the legal texts
// that the personal centre shows.
export { LogoutAlert } from './logout/LogoutAlert';
export { agreementHtml } from './legal/agreementHtml';
export { privacyHtml } from './legal/privacyHtml';
export { faceDetectorAuth } from './api';
export { showSystemAlert, type SystemAlertButton } from './systemAlert';
