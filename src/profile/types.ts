export type { VersionInfo } from '@/core/update/types';
/** The user's bank-card binding; a card counts as bound when `bankCardNumber` is a non-empty text. */
export interface BankCardInfo {
  bankCardNumber?: string;
  [field: string]: unknown;
}

/** One qualification certificate of the user. */
export type Certificate = Record<string, unknown>;
