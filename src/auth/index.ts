// What the other subsystems may use of sign-in: the logout dialog and the legal texts
// that the personal centre shows.
export { LogoutAlert } from './logout/LogoutAlert';
export { loadLegalText, type LegalTextName } from './legal/addresses';
