// What the other subsystems may use of the personal centre: its calls and records. Its screens
// are registered by the home stack from their files.
export * from './api';
export { isBankCardBound } from './types';
export type {
  BankCardInfo,
  BankCardOcrResult,
  Certificate,
  ExportAccount,
  ExportPatientInfoRequest,
  ExportPatientInfoResult,
  IDCardOcrRequest,
  IDCardOcrResult,
  IDInfo,
  SetSafePhoneRequest,
  VersionInfo,
} from './types';
