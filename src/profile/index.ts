// What the other subsystems may use of the personal centre: its calls and records, and the
// screens the home stack registers.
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
export { UserInfo } from './personal/UserInfo';
export { IDCardInfo } from './personal/IDCardInfo';
export { Authentication } from './security/Authentication';
export { SecurityPhone } from './security/SecurityPhone';
export { SecurityPhoneSettings } from './security/SecurityPhoneSettings';
export { ExportPatientScope } from './export/ExportPatientScope';
export { ExportPatientInfo } from './export/ExportPatientInfo';
