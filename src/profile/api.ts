/** The personal centre's server calls. Their bodies and answers carry personal numbers: none is logged. */
import { Checker } from '@/core/request/Checker';
import { Fetch } from '@/core/request/Fetch';
import type { FetchResult } from '@/core/request/types';
import { deviceInfo } from '@/platform/deviceInfo';

import { payloadMember, verifiedGet, verifiedPost } from '@/core/request/calls';

import type {
  BankCardInfo,
  BankCardOcrResult,
  Certificate,
  ExportAccount,
  ExportPatientInfoResult,
  IDCardOcrRequest,
  IDCardOcrResult,
  IDInfo,
  VersionInfo,
} from './types';

/** The version record for the installed version, or undefined after the failure toasts. */
export async function getVersion(): Promise<VersionInfo | undefined> {
  const result = await Fetch.get<VersionInfo>('version/get', { version: deviceInfo.appVersion() });
  return Checker.verify<VersionInfo>(result);
}

/** The user's bank-card binding: an empty record when no card is bound. */
export function bankCardInfo(): Promise<BankCardInfo | undefined> {
  return verifiedGet<BankCardInfo>('bank_card/detail');
}

/**
 * Binds the card. The raw answer reaches the caller without a toast of its own, so that the
 * binding screen can tell its two refusals apart.
 */
export function bankCardBind(params: BankCardInfo): Promise<FetchResult<unknown>> {
  return Fetch.post('bank_card/update', params);
}

export function bankCardOCR(imageName: string): Promise<BankCardOcrResult | undefined> {
  return verifiedPost<BankCardOcrResult>('bank_card/ocr', { card: imageName });
}

export function IDCardOCR(params: IDCardOcrRequest): Promise<IDCardOcrResult | undefined> {
  return verifiedPost<IDCardOcrResult>('id_card/ocr', { ...params });
}

export function IDCardVerify(params: IDInfo): Promise<Record<string, unknown> | undefined> {
  return verifiedPost('id_card/verify', { ...params });
}

/** The user's certificates (possibly none), or nothing after the failure toasts. */
export async function certificateList(): Promise<Certificate[] | undefined> {
  return payloadMember<Certificate[]>(await verifiedGet('certificate/list'), 'list');
}

/** Adds the certificate (no `id`) or updates it; gives the saved record. */
export function certificateUpdate(params: Certificate): Promise<Certificate | undefined> {
  return verifiedPost<Certificate>('certificate/add_or_update', { ...params });
}

export function certificateDelete(id: number): Promise<Record<string, unknown> | undefined> {
  return verifiedPost('certificate/delete', { id });
}

type UserIdArg = number | string | null | undefined;

/** Sets the security phone; sends nothing without a user id or a number. */
export async function securityPhoneSettings(
  code: string,
  user_id: UserIdArg,
  safe_phone: string | null | undefined,
): Promise<Record<string, unknown> | undefined> {
  if (!user_id || !safe_phone) return undefined;
  return verifiedPost('user/set-safe-phone/', { user_id, safe_phone, code });
}

/** Deletes the security phone; sends nothing without a user id. */
export async function securityPhoneDelete(
  user_id: UserIdArg,
): Promise<Record<string, unknown> | undefined> {
  if (!user_id) return undefined;
  return verifiedPost('user/delete-safe-phone/', { user_id });
}

/** The accounts (with their projects) an export of this scope covers. */
export async function getExportPatientAccountList(
  current_user_only: boolean,
): Promise<ExportAccount[] | undefined> {
  const payload = await verifiedGet('patient_info/user_list', {
    current_user_only: String(current_user_only),
  });
  return payloadMember<ExportAccount[]>(payload, 'list');
}

/** Has the server build the spreadsheet; gives its address. */
export function exportPatientInfo(
  current_user_only: boolean,
): Promise<ExportPatientInfoResult | undefined> {
  return verifiedPost<ExportPatientInfoResult>('patient_info/export', { current_user_only });
}
