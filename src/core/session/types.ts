/** Session records, as the server sends them; members not listed are kept unchanged. */

/** A user id as the records carry it (a number; a text id is a different id). */
export type UserId = number | string;

/** The access token of a user. */
export interface AccessToken {
  /** The user's id. */
  id: number;
  /** The access-token text. */
  token: string;
  [field: string]: unknown;
}

export interface RefreshToken {
  refresh_token: string;
  /** Date-time text: after it the refresh token should be rotated; missing stands for now. */
  rotate_after?: string;
  /** Date-time text: after it only a full sign-in helps; missing stands for now. */
  expired_at?: string;
  [field: string]: unknown;
}

/** The token pair. A pair whose `token` is missing or has no `id` belongs to nobody. */
export interface AccessRefreshToken {
  token?: AccessToken;
  refresh_token?: RefreshToken;
  [field: string]: unknown;
}

/** The signed-in user's record as `user/detail` returns it, kept whole. */
export interface UserDetail {
  id?: number;
  username?: string;
  name?: string;
  phone?: string;
  safe_phone?: string;
  email?: string;
  sex?: number;
  idCardNumber?: string;
  idCardIsVerified?: boolean;
  [field: string]: unknown;
}

/** What is stored for a gesture pattern: a fresh salt and the salted one-way hash, both hex. */
export interface GestureRecord {
  salt: string;
  hash: string;
  /** log2 of the scrypt cost N it was made with; records without it were made at 14. */
  cost?: number;
}
