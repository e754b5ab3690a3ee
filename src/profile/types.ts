/** The version record of `version/get`. */
export interface VersionInfo {
  /** The text of the update dialog's body. */
  title?: string;
  /** The offered version. */
  version?: string;
  /** How strongly the update is offered: 1 forced, 2 suggested, 3 none. */
  type?: number;
  /** What "立即更新" does on Android: 1 download, 2 open `android_url`, 3 open the store page. */
  androidAction?: number;
  android_url?: string;
  [field: string]: unknown;
}

/** The user's bank-card binding; a card counts as bound when `bankCardNumber` is a non-empty text. */
export interface BankCardInfo {
  bankCardNumber?: string;
  [field: string]: unknown;
}

/** One qualification certificate of the user. */
export type Certificate = Record<string, unknown>;
