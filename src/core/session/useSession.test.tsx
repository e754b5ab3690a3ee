/*
 * Checks that screens follow the session store through the hooks: each test changes the live
 * values with the store's setters and looks at what a small component renders, or at how often a
 * plain subscriber is called. The store is module state shared by the tests, so it is reset before
 * each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as session from './sessionStore';
import { useSession, useSignedInUser } from './useSession';

beforeEach(() => session.resetSessionStoreForTests());

function Shown() {
  const user = useSignedInUser();
  const { token } = useSession();
  return (
    <>
      <Text testID="name">{user?.name ?? '无'}</Text>
      <Text testID="token">{token?.token?.token ?? '无'}</Text>
    </>
  );
}

describe('useSession', () => {
  it('renders again when the session changes, and keeps one snapshot between changes', () => {
    render(<Shown />);
    expect(screen.getByTestId('name').props.children).toBe('无');

    act(() => session.setUserInfo({ id: 7, name: '王晓明' }));
    expect(screen.getByTestId('name').props.children).toBe('王晓明');
    act(() => session.setUserToken({ token: { id: 7, token: 'access-7' } }));
    expect(screen.getByTestId('token').props.children).toBe('access-7');

    const before = session.getSessionSnapshot();
    // The same object must come back between changes, since `useSyncExternalStore` compares
    // snapshots by identity and would keep rendering otherwise.
    expect(session.getSessionSnapshot()).toBe(before);
    act(() => session.clearUserInfo());
    expect(session.getSessionSnapshot()).not.toBe(before);
    expect(screen.getByTestId('name').props.children).toBe('无');
    expect(screen.getByTestId('token').props.children).toBe('无');
  });

  it('shows the record read at start', async () => {
    session.setUserInfo({ id: 8, name: '李娜' });
    // Drops the live values but not the stored record, so the name can only return through the
    // read below.
    session.resetSessionStoreForTests();
    render(<Shown />);
    expect(screen.getByTestId('name').props.children).toBe('无');
    await act(async () => {
      await session.getStorageUserInfo();
    });
    expect(screen.getByTestId('name').props.children).toBe('李娜');
  });

  it('stops telling a subscriber that left', () => {
    const listener = jest.fn();
    const leave = session.subscribeSession(listener);
    session.setUserInfo({ id: 9 });
    leave();
    session.setUserInfo(null);
    // `setUserInfo` notifies once per call, so the count is 1: id 9 was heard, the later null was
    // not.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
