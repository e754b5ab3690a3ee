export type { VersionInfo } from '@/core/update/types';

/**
 * The user's bank-card binding: the answer of `bank_card/detail` and the body of
 * `bank_card/update`. A card counts as bound exactly when `bankCardNumber` is a non-empty text.
 */
export interface BankCardInfo {
  name?: string;
  idCardNumber?: string;
  bankCardNumber?: string;
  bankName?: string;
  bankCardOcrId?: unknown;
  [field: string]: unknown;
}

/** What the card recognition read from a photo of the card. */
export interface BankCardOcrResult {
  num?: string;
  name?: string;
  id?: unknown;
}

/** The object names of the two stored photos of an ID card. */
export interface IDCardOcrRequest {
  face: string;
  back: string;
}

export interface IDCardOcrResult {
  num?: string;
  name?: string;
  id?: number;
}

/** The real-name record the real-name check sends. */
export interface IDInfo {
  name: string;
  idCardNumber: string;
  idCardOcrId: number;
}

/** One qualification certificate of the user. */
export interface Certificate {
  id?: number;
  name?: string;
  pics?: string[];
  [field: string]: unknown;
}

export interface SetSafePhoneRequest {
  user_id: number;
  safe_phone: string;
  code: string;
}

export interface ExportPatientInfoRequest {
  current_user_only: boolean;
}

/** One account whose patients an export covers, with the projects it covers. */
export interface ExportAccount {
  id: number;
  username?: string;
  name?: string;
  project_list?: { id: number; name?: string }[];
}

export interface ExportPatientInfoResult {
  url?: string;
}

/** A card counts as bound exactly when its number is a non-empty text. */
export function isBankCardBound(info: BankCardInfo | null | undefined): boolean {
  return typeof info?.bankCardNumber === 'string' && info.bankCardNumber !== '';
}
