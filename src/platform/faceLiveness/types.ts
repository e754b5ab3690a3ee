/**
 * What a finished check hands on: an unsigned record of how it was done. No key is built
 * into the app; the server decides what it accepts.
 */
export interface LivenessResult {
  /** How the check was made: the browser's stand-in, or an on-device active check. */
  kind: 'browser-stand-in' | 'active-check';
  /** A random text made for this check. */
  challenge: string;
  /** When the frame was taken, in milliseconds since 1970. */
  time: number;
  /** Hex SHA-256 of the frame taken. */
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
