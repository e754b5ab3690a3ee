import type { ChallengeStep } from './activeCheck';

export type { ChallengeStep } from './activeCheck';

/**
 * What a finished check hands on: an unsigned record of how it was done. No key is built
 * into the app; the server decides what it accepts.
 */
export type LivenessResult = StandInResult | ActiveCheckResult;

/** The browser's stand-in: one frame taken on a tap, no check at all. */
export interface StandInResult {
  kind: 'browser-stand-in';
  /** A random text made for this check (32 hex digits). */
  challenge: string;
  /** When the frame was taken, in milliseconds since 1970. */
  time: number;
  /** Hex SHA-256 of the frame taken. */
  frameDigest: string;
}

/** The phone's own active check on the front camera. */
export interface ActiveCheckResult {
  kind: 'active-check';
  /** The steps asked, in the order asked: the face first, then a blink and a turn. */
  challenge: ChallengeStep[];
  /** When the photo was taken (at the end of the face step), in milliseconds since 1970. */
  time: number;
  /** Hex SHA-256 of that photo's file. */
  frameDigest: string;
}

export type LivenessEvent = 'liveSuccess' | 'liveFailure';

/**
 * The device's face-liveness check: `startLive` runs one check with the module's own
 * screen; the answer comes later through the module's own events, `liveSuccess` with the
 * result data or `liveFailure` without.
 */
export interface FaceLiveness {
  startLive(): void;
  addListener(event: 'liveSuccess', listener: (data: LivenessResult) => void): () => void;
  addListener(event: 'liveFailure', listener: () => void): () => void;
}
