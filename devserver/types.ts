/**
 * The dev server's records and its whole state, in a module of their own so that
 * the areas that keep state import its shape from here and never from one another.
 */
import type { AreaNode } from './areas';
import type { ObjectStorageState } from './objectStorage';
import type { EdcState } from './edcSeed';
import type { EdcQuestionState } from './edcQuestions';
import type { ProfileRecords } from './profile';
import type { DevUser } from './users';
import type { WorkspaceRecords } from './workspaceSeed';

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
  /** The first refresh token of the sign-in this one descends from by rotation. */
  family: string;
  /** The refresh token this one was rotated into. */
  rotatedTo?: string;
}

/** Lifetimes of issued tokens, in milliseconds; tests may change them. */
export interface TokenLifetimes {
  accessMs: number;
  rotateAfterMs: number;
  refreshMs: number;
}

/**
 * The dev server's whole state; every test starts from a fresh one. An area of the
 * API that keeps records of its own (projects, photos, forms...) keeps them in one
 * field here, made by that area's seed module.
 */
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
  /** Wrong passwords in a row per account, and until when its password sign-in is locked. */
  wrongPasswords: Map<string, number>;
  signInLocks: Map<string, number>;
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
  /** The object-storage stand-in: credentials handed out, objects, registered photos, faults. */
  objectStorage: ObjectStorageState;
  /** Projects, centres, patients, visit entries, photos and join applications. */
  workspace: WorkspaceRecords;
  /** eCRF visits, forms and stored form data. */
  edc: EdcState;
  /** Bank cards, certificates and built export files. */
  profile: ProfileRecords;
  /** eCRF printouts made by `ecrf_data/export`, by their one-time key. */
  crfPrintouts: Map<string, Buffer>;
  /** The last path segment of the next printout's address, when a test set one. */
  crfPrintoutSegment?: string;
  /** Field queries on stored eCRF values. */
  edcQuestions: EdcQuestionState;
}

/** One SMS code as the server sent it. */
export interface SentSms {
  /** The address of the client that asked for it. */
  client: string;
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

export interface CaptchaRecord {
  answer: string;
  expiresAt: number;
}

/**
 * An answer a test has set up for the next API request to a path, for the
 * failures a healthy server does not produce on its own (a crash, a body that
 * is not JSON). It takes the place of the path's handler, after the checks
 * every API request passes. Each is used once.
 */
export interface CannedAnswer {
  /** The API path after "/api/". */
  path: string;
  /** Only requests of this method take it; any method when absent. */
  method?: string;
  status: number;
  json?: unknown;
  /** A plain-text body, sent when `json` is absent. */
  text?: string;
  /** The request is taken and never answered, as by a server that hangs. */
  hang?: boolean;
}

export interface StoredReport {
  receivedAt: string;
  appKey: string;
  /** The JSON body the client sent. */
  report: Record<string, unknown>;
}

/** The version record `version/get` answers; tests set it through /__dev/version. */
export interface VersionRecord {
  title?: string;
  version?: string;
  /** 1 forced, 2 suggested, 3 none. */
  type?: number;
  /** 1 download, 2 open the URL, 3 open the store page. */
  androidAction?: number;
  android_url?: string;
  [field: string]: unknown;
}
