/** The dev server's whole state; every test starts from a fresh one. */
export interface DevState {
  /** Milliseconds added to the real clock; tests move it forward. */
  clockOffsetMs: number;
}

export function createState(): DevState {
  return { clockOffsetMs: 0 };
}

export function now(state: DevState): number {
  return Date.now() + state.clockOffsetMs;
}
