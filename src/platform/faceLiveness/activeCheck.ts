/**
 * The phone's own active liveness check, as a pure state machine over what the face
 * detector reports frame by frame: one face held still and frontal for a moment, then a
 * blink and a head turn in the order and direction drawn for this run. Each step has its
 * own time limit. Nothing here touches the camera; the camera view feeds it.
 */

export type ChallengeStep = 'face' | 'blink' | 'turn-left' | 'turn-right';

/** What the detector says about one face in a frame. */
export interface FaceSample {
  /** Chance (0–1) that each eye is open; missing when the detector could not tell. */
  leftEyeOpen?: number;
  rightEyeOpen?: number;
  /** Turn of the head about the vertical axis, in degrees (see `LEFT_TURN_SIGN`). */
  yaw: number;
}

/**
 * The detector's yaw is positive when the face turns toward the right side of the image.
 * The front camera sees the user from the front, so the user's own left shows as the
 * image's right: a turn to the user's left is positive yaw.
 */
export const LEFT_TURN_SIGN = 1;

export interface CheckLimits {
  /** How long one frontal face must be held before the actions start. */
  holdMs: number;
  /** Largest yaw (either way) that still counts as facing the screen. */
  frontalYaw: number;
  /** Both eyes below this chance count as closed... */
  eyesClosedBelow: number;
  /** ...and both above this one as open again. */
  eyesOpenAbove: number;
  /** Yaw the asked turn must reach. */
  turnYaw: number;
  /** Time limit of the first step (finding and holding the face). */
  faceStepMs: number;
  /** Time limit of each action step. */
  actionStepMs: number;
  /** How long the face may drop out of sight during an action before the check fails. */
  lostGraceMs: number;
}

export const DEFAULT_LIMITS: CheckLimits = {
  holdMs: 1000,
  frontalYaw: 12,
  eyesClosedBelow: 0.3,
  eyesOpenAbove: 0.7,
  turnYaw: 25,
  faceStepMs: 10_000,
  actionStepMs: 8_000,
  lostGraceMs: 1_000,
};

export type CheckFailure = 'timeout' | 'many-faces' | 'face-lost';

/** Why the face step is not progressing right now, shown to the user. */
export type HoldNotice = 'no-face' | 'many-faces' | 'not-frontal';

interface Common {
  steps: ChallengeStep[];
  limits: CheckLimits;
}

export type CheckState =
  | (Common & {
      status: 'running';
      index: number;
      stepStartedAt: number;
      /** Face step: since when one frontal face has been seen without a break. */
      holdSince?: number;
      notice?: HoldNotice;
      /** Blink step: both eyes have been seen closed. */
      eyesClosed: boolean;
      /** Action steps: since when no face has been seen. */
      lostSince?: number;
    })
  | (Common & { status: 'passed' })
  | (Common & { status: 'failed'; reason: CheckFailure });

export type RunningState = Extract<CheckState, { status: 'running' }>;

/**
 * The steps of one run from one random byte: the face first, then the blink and the turn
 * in either order, the turn to either side.
 */
export function pickChallenge(randomByte: number): ChallengeStep[] {
  const turn: ChallengeStep = randomByte & 2 ? 'turn-right' : 'turn-left';
  return randomByte & 1 ? ['face', turn, 'blink'] : ['face', 'blink', turn];
}

export function startCheck(
  steps: ChallengeStep[],
  time: number,
  limits: CheckLimits = DEFAULT_LIMITS,
): CheckState {
  return { status: 'running', steps, limits, index: 0, stepStartedAt: time, eyesClosed: false };
}

export function currentStep(state: CheckState): ChallengeStep | undefined {
  return state.status === 'running' ? state.steps[state.index] : undefined;
}

function advance(state: RunningState, time: number): CheckState {
  const index = state.index + 1;
  if (index >= state.steps.length) {
    return { status: 'passed', steps: state.steps, limits: state.limits };
  }
  return {
    status: 'running',
    steps: state.steps,
    limits: state.limits,
    index,
    stepStartedAt: time,
    eyesClosed: false,
  };
}

function fail(state: RunningState, reason: CheckFailure): CheckState {
  return { status: 'failed', steps: state.steps, limits: state.limits, reason };
}

/** Ends the current step when its time is up; frames and the view's clock both call this. */
export function tick(state: CheckState, time: number): CheckState {
  if (state.status !== 'running') return state;
  const limit = state.index === 0 ? state.limits.faceStepMs : state.limits.actionStepMs;
  if (time - state.stepStartedAt > limit) return fail(state, 'timeout');
  if (state.lostSince !== undefined && time - state.lostSince > state.limits.lostGraceMs) {
    return fail(state, 'face-lost');
  }
  return state;
}

function holdStep(state: RunningState, time: number, faces: FaceSample[]): CheckState {
  const { limits } = state;
  const notice: HoldNotice | undefined =
    faces.length === 0
      ? 'no-face'
      : faces.length > 1
        ? 'many-faces'
        : Math.abs(faces[0].yaw) > limits.frontalYaw
          ? 'not-frontal'
          : undefined;
  if (notice) return { ...state, holdSince: undefined, notice };
  const holdSince = state.holdSince ?? time;
  if (time - holdSince >= limits.holdMs) return advance(state, time);
  return { ...state, holdSince, notice: undefined };
}

function eyesBelow(face: FaceSample, limit: number): boolean {
  return (
    face.leftEyeOpen !== undefined &&
    face.rightEyeOpen !== undefined &&
    face.leftEyeOpen < limit &&
    face.rightEyeOpen < limit
  );
}

function eyesAbove(face: FaceSample, limit: number): boolean {
  return (
    face.leftEyeOpen !== undefined &&
    face.rightEyeOpen !== undefined &&
    face.leftEyeOpen > limit &&
    face.rightEyeOpen > limit
  );
}

function actionStep(state: RunningState, time: number, face: FaceSample): CheckState {
  const { limits } = state;
  const step = state.steps[state.index];
  if (step === 'blink') {
    if (!state.eyesClosed) {
      return eyesBelow(face, limits.eyesClosedBelow) ? { ...state, eyesClosed: true } : state;
    }
    return eyesAbove(face, limits.eyesOpenAbove) ? advance(state, time) : state;
  }
  const sign = step === 'turn-left' ? LEFT_TURN_SIGN : -LEFT_TURN_SIGN;
  return face.yaw * sign >= limits.turnYaw ? advance(state, time) : state;
}

/** One frame's detected faces, at `time` (milliseconds). */
export function observe(state: CheckState, time: number, faces: FaceSample[]): CheckState {
  const timed = tick(state, time);
  if (timed.status !== 'running') return timed;
  if (timed.index === 0) return holdStep(timed, time, faces);
  // Someone else in the picture during the actions could stand in for the user.
  if (faces.length > 1) return fail(timed, 'many-faces');
  if (faces.length === 0) {
    return timed.lostSince === undefined ? { ...timed, lostSince: time } : timed;
  }
  const seen = timed.lostSince === undefined ? timed : { ...timed, lostSince: undefined };
  return actionStep(seen, time, faces[0]);
}
