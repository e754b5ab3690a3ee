import {
  currentStep,
  DEFAULT_LIMITS,
  observe,
  pickChallenge,
  startCheck,
  tick,
  type ChallengeStep,
  type CheckState,
  type FaceSample,
} from './activeCheck';

const front: FaceSample = { yaw: 0, leftEyeOpen: 0.95, rightEyeOpen: 0.95 };
const closed: FaceSample = { ...front, leftEyeOpen: 0.1, rightEyeOpen: 0.05 };
const wink: FaceSample = { ...front, leftEyeOpen: 0.1 };
const unknownEyes: FaceSample = { yaw: 0 };
const turnedLeft: FaceSample = { ...front, yaw: 30 };
const turnedRight: FaceSample = { ...front, yaw: -30 };
const aside: FaceSample = { ...front, yaw: 20 };
const other: FaceSample = { ...front, yaw: 3 };

type Frame = [time: number, faces: FaceSample[]];

/** Feeds frames in order; a frame without faces is `[t, []]`, a clock tick alone `[t]`. */
function run(steps: ChallengeStep[], frames: (Frame | [number])[]): CheckState {
  return frames.reduce<CheckState>(
    (state, [time, faces]) => (faces ? observe(state, time, faces) : tick(state, time)),
    startCheck(steps, 0),
  );
}

/** The face held from 0 to 1000 ms: the face step ends at 1000. */
const held: Frame[] = [
  [0, [front]],
  [500, [front]],
  [1000, [front]],
];

const blinkLeft: ChallengeStep[] = ['face', 'blink', 'turn-left'];
const rightBlink: ChallengeStep[] = ['face', 'turn-right', 'blink'];

describe('the active check', () => {
  it.each<[string, ChallengeStep[], (Frame | [number])[], string]>([
    [
      'blink then a left turn',
      blinkLeft,
      [...held, [1200, [closed]], [1300, [front]], [1500, [turnedLeft]]],
      'passed',
    ],
    [
      'a right turn then a blink',
      rightBlink,
      [...held, [1400, [turnedRight]], [1600, [closed]], [1700, [front]]],
      'passed',
    ],
    [
      'a turn of exactly the threshold counts',
      ['face', 'turn-left', 'blink'],
      [
        ...held,
        [1200, [{ ...front, yaw: DEFAULT_LIMITS.turnYaw }]],
        [1300, [closed]],
        [1400, [front]],
      ],
      'passed',
    ],
    [
      'a face lost for less than the grace comes back',
      blinkLeft,
      [...held, [1200, []], [2100, [closed]], [2200, [front]], [2300, [turnedLeft]]],
      'passed',
    ],
    ['the face is held only 900 ms', blinkLeft, held.slice(0, 2).concat([[900, [front]]]), 'face'],
    [
      'a second face in the picture starts the hold again',
      blinkLeft,
      [
        [0, [front]],
        [600, [front, other]],
        [1200, [front]],
        [1800, [front]],
      ],
      'face',
    ],
    [
      'a face turned aside starts the hold again',
      blinkLeft,
      [
        [0, [front]],
        [600, [aside]],
        [1200, [front]],
        [1800, [front]],
      ],
      'face',
    ],
    [
      'a frame without a face starts the hold again',
      blinkLeft,
      [
        [0, [front]],
        [600, []],
        [1200, [front]],
      ],
      'face',
    ],
    ['a wink is no blink', blinkLeft, [...held, [1200, [wink]], [1300, [front]]], 'blink'],
    [
      'eyes the detector cannot read make no blink',
      blinkLeft,
      [...held, [1200, [unknownEyes]], [1300, [front]]],
      'blink',
    ],
    [
      'closed eyes not yet open again',
      blinkLeft,
      [...held, [1200, [closed]], [1300, [closed]]],
      'blink',
    ],
    [
      'open eyes alone are no blink',
      blinkLeft,
      [...held, [1200, [front]], [1300, [front]]],
      'blink',
    ],
    [
      'a turn to the other side',
      blinkLeft,
      [...held, [1200, [closed]], [1300, [front]], [1500, [turnedRight]]],
      'turn-left',
    ],
    [
      'a turn short of the threshold',
      rightBlink,
      [...held, [1200, [{ ...front, yaw: -20 }]]],
      'turn-right',
    ],
  ])('%s', (_, steps, frames, expected) => {
    const state = run(steps, frames);
    expect(state.status === 'running' ? currentStep(state) : state.status).toBe(expected);
  });

  it.each<[string, (Frame | [number])[], string]>([
    [
      'no face within the face step',
      [
        [0, []],
        [5000, []],
        [10_001, []],
      ],
      'timeout',
    ],
    ['the face step runs out by the clock alone', [[0, [front]], [10_001]], 'timeout'],
    ['a second face during an action', [...held, [1200, [front, other]]], 'many-faces'],
    ['the face gone longer than the grace', [...held, [1200, []], [2201, []]], 'face-lost'],
    ['the face gone, noticed by the clock', [...held, [1200, []], [2201]], 'face-lost'],
    ['no blink within the action step', [...held, [4000, [front]], [9001, [front]]], 'timeout'],
    ['an action step runs out by the clock alone', [...held, [9001]], 'timeout'],
  ])('fails: %s', (_, frames, reason) => {
    expect(run(blinkLeft, frames)).toMatchObject({ status: 'failed', reason });
  });

  it('stays where it ended', () => {
    const passed = run(blinkLeft, [
      ...held,
      [1200, [closed]],
      [1300, [front]],
      [1500, [turnedLeft]],
    ]);
    expect(observe(passed, 1600, [front, other])).toBe(passed);
    expect(tick(passed, 60_000)).toBe(passed);
    const failed = run(blinkLeft, [[0, []], [10_001]]);
    expect(observe(failed, 10_100, [front])).toBe(failed);
  });

  it('times each step from its own start', () => {
    // The face step took 9 s of its 10; the blink still has its full 8 s.
    const late: Frame[] = [
      [8000, [front]],
      [9000, [front]],
    ];
    expect(currentStep(run(blinkLeft, [...late, [16_900, [front]]]))).toBe('blink');
    expect(run(blinkLeft, [...late, [17_001, [front]]])).toMatchObject({ reason: 'timeout' });
  });
});

describe('pickChallenge', () => {
  it.each<[number, ChallengeStep[]]>([
    [0, ['face', 'blink', 'turn-left']],
    [1, ['face', 'turn-left', 'blink']],
    [2, ['face', 'blink', 'turn-right']],
    [3, ['face', 'turn-right', 'blink']],
    [0xfe, ['face', 'blink', 'turn-right']],
  ])('byte %i asks %j', (byte, steps) => {
    expect(pickChallenge(byte)).toEqual(steps);
  });
});
