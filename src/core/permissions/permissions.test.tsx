import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { applicationName } from '@/core/config/editions';
import { permissionString } from '@/core/storage/constants';
import type { PermissionName } from '@/platform/permissions';
import { fakes } from '@/testing/platform';

import { PermissionNames, type PermissionHintInfo } from './names';
import { PermissionHint } from './PermissionHint';
import { PermissionRequester } from './PermissionRequester';

const CAMERA = PermissionNames.ANDROID_CAMERA;
const WRITE = PermissionNames.ANDROID_WRITE_EXTERNAL_STORAGE;

const flush = () => act(async () => {});

/**
 * A screen as the contract asks: its pending action repeats the picker, its trigger is set
 * from the picker's error code, and `reset` unsets it.
 */
function Screen({ onAction, onReturn }: { onAction: () => void; onReturn?: () => void }) {
  const [trigger, setTrigger] = useState<PermissionName | undefined>();
  return (
    <>
      <TouchableOpacity onPress={() => setTrigger(permissionString.android.E_NO_CAMERA_PERMISSION)}>
        <Text>camera failed</Text>
      </TouchableOpacity>
      <TouchableOpacity
        onPress={() => setTrigger(permissionString.android.E_NO_LIBRARY_PERMISSION)}
      >
        <Text>album failed</Text>
      </TouchableOpacity>
      <Text testID="trigger">{trigger ?? 'none'}</Text>
      <PermissionRequester
        checkTrigger={trigger}
        granted={onAction}
        reset={() => setTrigger(undefined)}
        returnAction={onReturn}
      />
    </>
  );
}

async function failPicker(which: 'camera' | 'album') {
  fireEvent.press(screen.getByText(`${which} failed`));
  await flush();
}

describe('PermissionRequester', () => {
  it.each([
    ['granted', 'granted'],
    // A part of the library is access enough: the action runs and the cycle ends.
    ['limited', 'limited'],
  ] as const)('runs the pending action once when the permission is %s', async (_, status) => {
    fakes.permissions.statuses[CAMERA] = status;
    const action = jest.fn();
    render(<Screen onAction={action} />);
    await failPicker('camera');
    expect(action).toHaveBeenCalledTimes(1);
    expect(fakes.permissions.requests).toEqual([]);
    expect(screen.getByTestId('trigger').props.children).toBe('none');
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
  });

  it.each(['granted', 'limited'] as const)(
    'asks through the system prompt when denied; a %s answer runs the action at once',
    async (answer) => {
      fakes.permissions.statuses[CAMERA] = 'denied';
      fakes.permissions.requestAnswers[CAMERA] = answer;
      const action = jest.fn();
      render(<Screen onAction={action} />);
      await failPicker('camera');
      expect(fakes.permissions.requests).toEqual([CAMERA]);
      expect(action).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('trigger').props.children).toBe('none');
    },
  );

  it('requests an unavailable permission too, and logs why', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    fakes.permissions.statuses[CAMERA] = 'unavailable';
    render(<Screen onAction={jest.fn()} />);
    await failPicker('camera');
    expect(fakes.permissions.requests).toEqual([CAMERA]);
    expect(debug).toHaveBeenCalledWith(
      'This feature is not available (on this device / in this context)',
    );
  });

  it('a refusal in the system prompt opens the dialog; "设置" opens the settings and unsets the trigger', async () => {
    fakes.permissions.statuses[CAMERA] = 'denied';
    fakes.permissions.requestAnswers[CAMERA] = 'denied';
    const action = jest.fn();
    render(<Screen onAction={action} />);
    await failPicker('camera');
    expect(screen.getByText(`${applicationName}请求相机访问权限`)).toBeTruthy();
    expect(screen.getByText('我们需要您开启相机权限，以便上传图片')).toBeTruthy();
    fireEvent.press(screen.getByText('设置'));
    await flush();
    expect(fakes.permissions.openSettingsCalls).toBe(1);
    expect(screen.getByTestId('trigger').props.children).toBe('none');
    expect(screen.queryByText('设置')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('a blocked permission opens the dialog without a prompt; "取消" returns and unsets', async () => {
    fakes.permissions.statuses[WRITE] = 'blocked';
    const onReturn = jest.fn();
    render(<Screen onAction={jest.fn()} onReturn={onReturn} />);
    await failPicker('album');
    expect(fakes.permissions.checks).toEqual([WRITE]);
    expect(fakes.permissions.requests).toEqual([]);
    expect(screen.getByText(`${applicationName}请求相册访问权限`)).toBeTruthy();
    expect(screen.getByText('我们需要您开启相册权限，以便上传图片')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(fakes.permissions.openSettingsCalls).toBe(0);
    expect(screen.getByTestId('trigger').props.children).toBe('none');
  });

  it('starts a new cycle for the same permission once the trigger was unset', async () => {
    fakes.permissions.statuses[CAMERA] = 'blocked';
    const action = jest.fn();
    render(<Screen onAction={action} />);
    await failPicker('camera');
    fireEvent.press(screen.getByText('取消'));
    await flush();
    // Back from the settings with the permission on: the next picker failure grants at once.
    fakes.permissions.statuses[CAMERA] = 'granted';
    await failPicker('camera');
    expect(action).toHaveBeenCalledTimes(1);
    expect(fakes.permissions.checks).toEqual([CAMERA, CAMERA]);
  });

  it('stays idle without a trigger', async () => {
    render(<PermissionRequester granted={jest.fn()} />);
    await flush();
    expect(fakes.permissions.checks).toEqual([]);
  });
});

describe('PermissionHint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const hint = (type?: PermissionName, text = ''): PermissionHintInfo => ({ type, hint: text });

  it.each(['denied', 'blocked', 'unavailable'] as const)(
    'shows the card for a %s permission for 2000 ms, then clears the hint',
    async (status) => {
      fakes.permissions.statuses[CAMERA] = status;
      const clearHint = jest.fn();
      render(<PermissionHint hint={hint(CAMERA, '用于拍摄原始资料')} clearHint={clearHint} />);
      await flush();
      expect(screen.getByText('用于拍摄原始资料')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1999));
      expect(clearHint).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('permission-hint')).toBeNull();
      expect(clearHint).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['granted', 'limited'] as const)(
    'shows nothing for a %s permission and never clears the hint',
    async (status) => {
      fakes.permissions.statuses[PermissionNames.ANDROID_READ_EXTERNAL_STORAGE] = status;
      const clearHint = jest.fn();
      render(
        <PermissionHint
          hint={hint(PermissionNames.ANDROID_READ_EXTERNAL_STORAGE, '用于选择照片')}
          clearHint={clearHint}
        />,
      );
      await flush();
      await act(async () => jest.advanceTimersByTime(5000));
      expect(screen.queryByTestId('permission-hint')).toBeNull();
      expect(clearHint).not.toHaveBeenCalled();
    },
  );

  it('checks the camera when the type is unset and shows the default text', async () => {
    render(<PermissionHint hint={hint()} />);
    await flush();
    expect(fakes.permissions.checks).toEqual([CAMERA]);
    expect(screen.getByText('需要您开启相机权限，以便进行照片拍摄并上传')).toBeTruthy();
  });

  it.each([
    [undefined, 10],
    [0, 10],
    [40, 40],
  ])('with top %s floats %s below the top', async (top, expected) => {
    render(<PermissionHint hint={hint(CAMERA)} top={top} />);
    await flush();
    const style = [screen.getByTestId('permission-hint').props.style].flat();
    expect(Object.assign({}, ...style).top).toBe(expected);
  });

  it('checks once per appearance, and does nothing after going away early', async () => {
    const clearHint = jest.fn();
    const { rerender, unmount } = render(
      <PermissionHint hint={hint(CAMERA, 'a')} clearHint={clearHint} />,
    );
    await flush();
    rerender(<PermissionHint hint={hint(WRITE, 'b')} clearHint={clearHint} />);
    await flush();
    expect(fakes.permissions.checks).toEqual([CAMERA]);
    unmount();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(clearHint).not.toHaveBeenCalled();
  });
});
