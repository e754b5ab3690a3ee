import { seedAreas, type AreaNode } from './areas';
import type { CaptchaRecord } from './captcha';
import type { CannedAnswer } from './cannedAnswers';
import type { StoredReport } from './reportSink';
import { seedUsers, type DevUser } from './users';
import { defaultVersionRecord, type VersionRecord } from './version';

export interface AccessTokenRecord {
  token: string;
  userId: number;
  expiresAt: number;
  revoked: boolean;
  /** The refresh token this access token was issued with, when there was one. */
  refreshToken?: string;
}

export interface RefreshTokenRecord {
  refreshToken: string;
  userId: number;
  rotateAfter: number;
  expiresAt: number;
  revoked: boolean;
}

/** Lifetimes of issued tokens, in milliseconds; tests may change them. */
export interface TokenLifetimes {
  accessMs: number;
  rotateAfterMs: number;
  refreshMs: number;
}

/** The dev server's whole state; every test starts from a fresh one. */
export interface DevState {
  /** Milliseconds added to the real clock; tests move it forward. */
  clockOffsetMs: number;
  users: Map<number, DevUser>;
  nextUserId: number;
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  lifetimes: TokenLifetimes;
  /** Issued graphic captchas by uuid. */
  captchas: Map<string, CaptchaRecord>;
  /** Every SMS the server has sent, oldest first (read by tests through /__dev/). */
  smsOutbox: SentSms[];
  /** Refused sign-in attempts per account text; one or more asks for a captcha. */
  signInFailures: Map<string, number>;
  /** Refused registrations per phone; one or more asks for a captcha. */
  registerFailures: Map<string, number>;
  /** Refused password resets per account; one or more asks for a captcha. */
  resetFailures: Map<string, number>;
  areas: AreaNode[];
  /** The record `version/get` answers. */
  versionRecord: VersionRecord;
  /** Every error and event report the sink received, oldest first. */
  reports: StoredReport[];
  /** Answers set up by tests for coming API requests. */
  cannedAnswers: CannedAnswer[];
}

/** One SMS code as the server sent it. */
export interface SentSms {
  phone: string;
  action: number;
  code: string;
  sentAt: number;
  expiresAt: number;
  /** The user the code was sent for, when the server knows one. */
  userId?: number;
  used: boolean;
  failedChecks: number;
}

export function createState(): DevState {
  const users = seedUsers();
  return {
    clockOffsetMs: 0,
    users,
    nextUserId: Math.max(...users.keys()) + 1,
    accessTokens: new Map(),
    refreshTokens: new Map(),
    lifetimes: {
      accessMs: 2 * 60 * 60 * 1000,
      rotateAfterMs: 7 * 24 * 60 * 60 * 1000,
      refreshMs: 30 * 24 * 60 * 60 * 1000,
    },
    captchas: new Map(),
    smsOutbox: [],
    signInFailures: new Map(),
    registerFailures: new Map(),
    resetFailures: new Map(),
    areas: seedAreas(),
    versionRecord: defaultVersionRecord(),
    reports: [],
    cannedAnswers: [],
  };
}

/** The server's clock. */
export function now(state: DevState): number {
  return Date.now() + state.clockOffsetMs;
}
