import { seedAreas } from './areas';
import { seedObjectStorage } from './objectStorage';
import { seedEdc } from './edcSeed';
import { seedEdcQuestions } from './edcQuestions';
import { seedProfile } from './profile';
import type { DevState } from './types';
import { seedUsers } from './users';
import { defaultVersionRecord } from './version';
import { seedWorkspace } from './workspaceSeed';

export type {
  AccessTokenRecord,
  CaptchaRecord,
  CannedAnswer,
  DevState,
  RefreshTokenRecord,
  SentSms,
  StoredReport,
  TokenLifetimes,
  VersionRecord,
} from './types';

export function createState(): DevState {
  const users = seedUsers();
  const edc = seedEdc();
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
    wrongPasswords: new Map(),
    signInLocks: new Map(),
    registerFailures: new Map(),
    resetFailures: new Map(),
    areas: seedAreas(),
    versionRecord: defaultVersionRecord(),
    reports: [],
    cannedAnswers: [],
    objectStorage: seedObjectStorage(),
    workspace: seedWorkspace(),
    edc,
    profile: seedProfile(),
    crfPrintouts: new Map(),
    edcQuestions: seedEdcQuestions(edc),
  };
}

/** The server's clock. */
export function now(state: DevState): number {
  return Date.now() + state.clockOffsetMs;
}
