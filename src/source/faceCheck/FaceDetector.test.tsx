import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Global } from '@/core/global';
import { isFaceDetectorCompleted } from '@/core/session/faceCheckMark';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { signInAs } from '@/testing/workspace';

import { SourceEvents } from '../sourceDetail/events';
import { FaceDetector } from './FaceDetector';

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => true,
}));

type AuthModule = typeof import('@/auth');
const mockAuth: {
  answer?: () => Promise<unknown>;
  alerts: { title: string; message?: string }[];
} = { alerts: [] };
jest.mock('@/auth', () => {
  const actual: AuthModule = jest.requireActual('@/auth');
  return {
    ...actual,
    faceDetectorAuth: (params: Parameters<AuthModule['faceDetectorAuth']>[0]) =>
      mockAuth.answer ? mockAuth.answer() : actual.faceDetectorAuth(params),
    showSystemAlert: (options: { title: string; message?: string }) =>
      mockAuth.alerts.push(options),
  };
});

const server = withDevServer();

const record = () => ({
  kind: 'browser-stand-in' as const,
  challenge: 'ab'.repeat(16),
  time: 1_800_000_000_000,
  frameDigest: 'cd'.repeat(32),
});

beforeEach(() => {
  signInAs(server.current, 1001);
  mockNavigation.goBack.mockReset();
  mockNavigation.navigate.mockReset();
  mockAuth.answer = undefined;
  mockAuth.alerts = [];
  Global.faceDetectorCompleted = null;
});

async function open() {
  const view = render(<FaceDetector />);
  await flushAsync(4);
  return view;
}

describe('the agreement row', () => {
  it('shows on the first opening; going on with it ticked keeps it for the device', async () => {
    await open();
    expect(await screen.findByTestId('face-agreement-row')).toBeTruthy();
    fireEvent.press(screen.getByTestId('face-next'));
    expect(fakes.faceLiveness.startCalls).toBe(0);
    fireEvent.press(screen.getByTestId('face-agreement-tick'));
    fireEvent.press(screen.getByTestId('face-next'));
    expect(fakes.faceLiveness.startCalls).toBe(1);
    await waitFor(async () =>
      expect(await Storage.get(StorageKeys.hasAgreeFaceDetectorAgreement)).toBe(true),
    );
  });

  it('shows again after leaving unticked, and not once it is kept', async () => {
    const first = await open();
    first.unmount();
    expect(await Storage.get(StorageKeys.hasAgreeFaceDetectorAgreement)).not.toBe(true);
    const second = await open();
    expect(await screen.findByTestId('face-agreement-row')).toBeTruthy();
    second.unmount();
    await Storage.save(StorageKeys.hasAgreeFaceDetectorAgreement, true);
    await open();
    expect(screen.queryByTestId('face-agreement-row')).toBeNull();
    fireEvent.press(screen.getByTestId('face-next'));
    expect(fakes.faceLiveness.startCalls).toBe(1);
  });

  it('opens the agreement page to return to', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('face-agreement-link'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(
      'Agreement',
      expect.objectContaining({
        pop: true,
        data: expect.objectContaining({ title: '人脸识别授权协议' }),
      }),
    );
  });
});

describe('the check', () => {
  beforeEach(async () => {
    await Storage.save(StorageKeys.hasAgreeFaceDetectorAgreement, true);
  });

  it('on success marks the signed-in user, closes itself and tells the tab', async () => {
    const heard = jest.fn();
    const off = fakes.eventBus.on(SourceEvents.FaceDetectorSuccessPOP, heard);
    await open();
    fireEvent.press(screen.getByTestId('face-next'));
    act(() => fakes.faceLiveness.succeed(record()));
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(isFaceDetectorCompleted()).toBe(true);
    const sent = JSON.parse(requestsTo('user/face_detect')[0].body ?? '{}');
    expect(sent).toEqual({ package_name: fakes.deviceInfo.bundleId(), sign_data: record() });
    expect(mockAuth.alerts).toHaveLength(0);
    signInAs(server.current, 1002);
    expect(isFaceDetectorCompleted()).toBe(false);
    off();
  });

  const failures: [string, () => void, string][] = [
    ['the module fails', () => fakes.faceLiveness.fail(), '请按照屏幕提示完成对应动作'],
    [
      'the server refuses with a reason',
      () => {
        fakes.deviceInfo.values.bundleId = 'com.example.other';
        fakes.faceLiveness.succeed(record());
      },
      '人脸核验失败，请重试',
    ],
    [
      'the server refuses without a reason',
      () => {
        mockAuth.answer = async () => ({ code: 110701 });
        fakes.faceLiveness.succeed(record());
      },
      '请按照屏幕提示完成对应动作',
    ],
    [
      'the server does not answer',
      () => {
        mockAuth.answer = async () => undefined;
        fakes.faceLiveness.succeed(record());
      },
      '请按照屏幕提示完成对应动作',
    ],
  ];

  it.each(failures)('when %s: the failure alert, "再试一次", no mark', async (_, how, message) => {
    const heard = jest.fn();
    const off = fakes.eventBus.on(SourceEvents.FaceDetectorSuccessPOP, heard);
    await open();
    fireEvent.press(screen.getByTestId('face-next'));
    act(how);
    await waitFor(() => expect(mockAuth.alerts).toHaveLength(1));
    expect(mockAuth.alerts[0]).toMatchObject({ title: '人脸识别失败', message });
    expect(screen.getByText('再试一次')).toBeTruthy();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(isFaceDetectorCompleted()).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    off();
  });
});
