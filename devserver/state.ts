import type { CannedAnswer } from './cannedAnswers';
import type { StoredReport } from './reportSink';
import { seedUsers, type DevUser } from './users';
import { defaultVersionRecord, type VersionRecord } from './version';

export interface AccessTokenRecord {
  token: string;
  userId: number;
  expiresAt: number;
  revoked: boolean;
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
  /** The record `version/get` answers. */
  versionRecord: VersionRecord;
  /** Every error and event report the sink received, oldest first. */
  reports: StoredReport[];
  /** Answers set up by tests for coming API requests. */
  cannedAnswers: CannedAnswer[];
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
    versionRecord: defaultVersionRecord(),
    reports: [],
    cannedAnswers: [],
  };
}

/** The server's clock. */
export function now(state: DevState): number {
  return Date.now() + state.clockOffsetMs;
}
