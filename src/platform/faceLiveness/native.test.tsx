/*
 * Drives the phone's liveness module from `startLive` to its event, with the camera mock as the
 * device and a fake clock as the time. Tests start a check, play detector frames or leave, then
 * look at the prompt on screen and at the two listeners. The module is one shared instance that
 * ignores a start while a check runs, so a test that opens a check must bring it to an end before
 * the next one begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Modal } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { secureRandom } from '../crypto';
import { cameraMock } from './cameraMock';
import { faceLiveness } from './index';
import type { LivenessResult } from './types';

// The phone module digests through the crypto module; Node's digest stands in for the device's.
jest.mock('../crypto', () => jest.requireActual('../crypto/fake'));

const front = { yawAngle: 0, leftEyeOpenProbability: 0.95, rightEyeOpenProbability: 0.95 };
const closed = { ...front, leftEyeOpenProbability: 0.05, rightEyeOpenProbability: 0.1 };
/**
 * A positive yaw is a turn to the left here: the first test passes its `turn-left` step with it.
 */
const turnedLeft = { ...front, yawAngle: 32 };

let success: jest.Mock<void, [LivenessResult]>;
let failure: jest.Mock<void, []>;
let unsubscribe: (() => void)[] = [];

beforeEach(() => {
  // The fake clock also moves `Date.now`, so the record's time can be compared exactly.
  jest.useFakeTimers();
  cameraMock.reset();
  // Byte 1: the face, then a turn to the left, then a blink.
  jest.spyOn(secureRandom, 'getRandomBytes').mockReturnValue(new Uint8Array([1]));
  success = jest.fn();
  failure = jest.fn();
  unsubscribe = [
    faceLiveness.addListener('liveSuccess', success),
    faceLiveness.addListener('liveFailure', failure),
  ];
  render(<RootSiblingParent>{null}</RootSiblingParent>);
});

afterEach(() => {
  // The module outlives each test, so listeners left on it would still be called by later checks.
  unsubscribe.forEach((off) => off());
  jest.useRealTimers();
});

async function start(): Promise<void> {
  // The async `act` lets the awaited permission answer settle, since the check's view is created
  // only after it.
  await act(async () => faceLiveness.startLive());
  // The overlay host draws its layers on the next turn of the timer queue.
  await wait(0);
}

/** One detector frame `ms` after the previous one. */
async function frame(ms: number, ...faces: (typeof front)[]): Promise<void> {
  // The clock moves before the faces are reported, so the check handles the frame at the new time.
  // Called without faces, this reports an empty frame.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    cameraMock.showFaces(faces);
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function cancel(): Promise<void> {
  fireEvent.press(screen.getByTestId('liveness-cancel'));
  await wait(0);
}

const prompt = () => screen.getByTestId('liveness-prompt');

/** Holds the face for the first step's second. */
async function holdFace(): Promise<void> {
  // The frames fall at 0, 600 and 1100 ms from the first, so the third is the first one past the
  // full second.
  await frame(0, front);
  await frame(600, front);
  await frame(500, front);
}

describe('the phone check', () => {
  it('asks each step in turn on the front camera and hands on an unsigned record', async () => {
    await start();
    expect(cameraMock.cameraProps).toEqual({ device: 'front', isActive: true });
    expect(cameraMock.detector).toMatchObject({ runClassifications: true, cameraFacing: 'front' });
    expect(prompt()).toHaveTextContent('请正对屏幕');

    // Two faces before the hold only bring a notice; the check goes on and the hold can still
    // begin afterwards.
    await frame(0, front, front);
    expect(prompt()).toHaveTextContent('请保持画面中只有一张人脸');
    const heldAt = Date.now();
    await holdFace();
    expect(prompt()).toHaveTextContent('请向左转头');
    expect(cameraMock.photosTaken).toBe(1);

    await frame(300, turnedLeft);
    expect(prompt()).toHaveTextContent('请眨眨眼');
    // A blink takes two frames: eyes closed, then open again.
    await frame(200, closed);
    await frame(200, front);

    expect(failure).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledTimes(1);
    const record = success.mock.calls[0][0];
    expect(record).toEqual({
      kind: 'active-check',
      challenge: ['face', 'turn-left', 'blink'],
      time: expect.any(Number),
      frameDigest: createHash('sha256').update(cameraMock.photoBytes).digest('hex'),
    });
    // Taken as the face step ended, before the turn.
    expect(record.time).toBe(heldAt + 1100);
    expect(cameraMock.photosDisposed).toBe(1);
    await wait(0);
    expect(screen.queryByTestId('liveness-check')).toBeNull();
  });

  it('runs one check at a time', async () => {
    await start();
    // The first check is still open, so this start must add no second layer and, as the single
    // failure below shows, no second event.
    await start();
    expect(screen.getAllByTestId('liveness-check')).toHaveLength(1);
    await cancel();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  // Each row gives the status before the start, the answer if asked and the requests expected. The
  // restricted row would be granted if it were asked, so its 0 shows that no request is made.
  it.each<[string, typeof cameraMock.permission, typeof cameraMock.permission, number]>([
    ['asked and refused', 'not-determined', 'denied', 1],
    ['refused before', 'denied', 'denied', 0],
    ['restricted on the device', 'restricted', 'authorized', 0],
  ])('fails without a camera when the permission is %s', async (_, status, answer, asked) => {
    cameraMock.permission = status;
    cameraMock.answer = answer;
    await start();
    expect(cameraMock.permissionRequests).toBe(asked);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('liveness-check')).toBeNull();
    // A later start asks again (the user may have allowed it meanwhile).
    cameraMock.permission = 'authorized';
    await start();
    expect(screen.getByTestId('liveness-check')).toBeTruthy();
    // Ending the check clears the module's running flag; otherwise the next test's start would be
    // ignored.
    await cancel();
  });

  it('asks for the permission once and goes on when it is given', async () => {
    cameraMock.permission = 'not-determined';
    await start();
    expect(cameraMock.permissionRequests).toBe(1);
    expect(screen.getByTestId('liveness-check')).toBeTruthy();
    await cancel();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['by the cancel button', () => fireEvent.press(screen.getByTestId('liveness-cancel'))],
    ['by the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('fails at once when the user leaves %s, and nothing of the check stays', async (_, leave) => {
    await start();
    await holdFace();
    leave();
    await wait(0);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('liveness-check')).toBeNull();
    // The mock keeps the last detector options after the screen is gone, so a late frame can still
    // be delivered. Neither it nor the 20 seconds after it may bring a second event.
    await frame(300, turnedLeft);
    await wait(20_000);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  // Each row brings a check to its failure and names the text that must then be on screen.
  it.each<[string, () => Promise<void>, string]>([
    ['no face comes within the time', () => wait(10_250), '动作超时'],
    [
      'a second face shows during an action',
      async () => {
        // Once the face step is over, a second face ends the check instead of bringing a notice.
        await holdFace();
        await frame(200, front, turnedLeft);
      },
      '检测到多张人脸',
    ],
    [
      'the face leaves the picture',
      async () => {
        await holdFace();
        // An empty frame is the detector reporting no face; the failure is looked for 1250 ms
        // later.
        await frame(200);
        await wait(1250);
      },
      '未检测到人脸',
    ],
    [
      'the photo cannot be taken',
      async () => {
        // Set before the hold, because the photo is taken as the face step ends. The other steps
        // are then played to their end, and the check must still not succeed.
        cameraMock.photoFails = true;
        await holdFace();
        await frame(200, turnedLeft);
        await frame(200, closed);
        await frame(200, front);
      },
      '拍摄失败',
    ],
    [
      'the camera fails',
      async () => {
        await act(async () => cameraMock.cameraError?.(new Error('camera gone')));
      },
      '相机无法使用',
    ],
  ])('shows why and then fails when %s', async (_, happen, text) => {
    await start();
    await happen();
    expect(prompt()).toHaveTextContent(text);
    expect(failure).not.toHaveBeenCalled();
    // Frames after the failure change nothing.
    await frame(100, front);
    expect(prompt()).toHaveTextContent(text);
    // The reason stays readable for a while: the failure event and the removal of the screen come
    // only after this wait.
    await wait(1500);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(screen.queryByTestId('liveness-check')).toBeNull();
  });
});
