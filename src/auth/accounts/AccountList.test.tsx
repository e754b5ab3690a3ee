import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { changeHost } from '@/core/config/environments';
import {
  getLocalUserInfoMap,
  getUserIdsInLocal,
  globalUserInfo,
  setUserInfo,
  setUserToken,
} from '@/core/session/sessionStore';
import type { AccessRefreshToken, UserDetail } from '@/core/session/types';
import { Storage } from '@/core/storage/Storage';
import { ToastHost } from '@/core/toast/ToastHost';
import { drawnDestructive } from '@/testing/dialogs';
import type { SourceImage } from '@/source';
import { Uploader } from '@/source';
import { requestsTo, signedInPair, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import AccountList, { type AccountListProps } from './AccountList';

const server = withDevServer();
withFakeTimers();

const adam: UserDetail = { id: 1, username: 'adam01', name: '甲乙丙丁' };
const zoe: UserDetail = { id: 2, username: 'Zoe_99', name: '甲乙' };
const bob: UserDetail = { id: 3, username: 'bob_77', name: '甲乙丙' };

let toasts: string[];
let pairs: Record<number, AccessRefreshToken>;

beforeEach(() => {
  changeHost(1);
  toasts = recordToasts();
  Uploader.getInstance().clearQueue();
});
afterEach(() => {
  jest.restoreAllMocks();
  Uploader.getInstance().clearQueue();
});

/** Saves the accounts on the device, each with a token pair unless listed in `withoutPair`. */
async function saveAccounts(users: UserDetail[], withoutPair: number[] = []) {
  pairs = {};
  for (const user of users) {
    if (!withoutPair.includes(user.id!)) pairs[user.id!] = signedInPair(server.current, user.id);
  }
  await Storage.save(
    'USER_IDS_LOCAL_KEY',
    users.map((u) => u.id!),
  );
  await Storage.save('USER_INFO_S_LOCAL_KEY', Object.fromEntries(users.map((u) => [u.id, u])));
  await Storage.save('ACCESS_REFRESH_TOKEN_S_KEY', pairs);
}

/** Makes `user` the signed-in account. */
function signIn(user: UserDetail) {
  setUserToken(pairs[user.id!]);
  setUserInfo(user);
}

const Stack = createStackNavigator();

/** The list inside a screen that owns delete mode, as the embedding screens do. */
function renderList(handlers: Partial<AccountListProps> = {}) {
  const calls = {
    clickItem: jest.fn(),
    clickToAddNewAccount: jest.fn(),
    logout: jest.fn(),
    changeDeleteStatus: jest.fn(),
  };
  function Embedding() {
    const [deleteStatus, setDeleteStatus] = useState(false);
    return (
      <AccountList
        deleteStatus={deleteStatus}
        changeDeleteStatus={(on) => {
          calls.changeDeleteStatus(on);
          setDeleteStatus(on);
        }}
        clickItem={calls.clickItem}
        clickToAddNewAccount={calls.clickToAddNewAccount}
        logout={calls.logout}
        {...handlers}
      />
    );
  }
  render(
    <ToastHost>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Embedding" component={Embedding} />
        </Stack.Navigator>
      </NavigationContainer>
    </ToastHost>,
  );
  return calls;
}

/** The row titles, top to bottom. */
function titles(): string[] {
  return screen.getAllByTestId(/^account-row-/).map((row) => {
    const texts = within(row).getAllByText(/（/);
    return String(texts[0].props.children);
  });
}

async function rowsShown(count: number) {
  // Compare counts: a failed look at the rows themselves would print every element.
  await waitFor(() => expect(screen.queryAllByTestId(/^account-row-/).length).toBe(count));
}

/** Presses a button once it is drawn (alerts draw above the screen a moment later). */
const press = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));
const photoWaiting = (queue: 'uploadingQueue' | 'failedQueue') => {
  Uploader.getInstance()[queue] = [{ path: '/tmp/a.jpg' } as SourceImage];
};

describe('AccountList rows', () => {
  it('puts the signed-in account first and marks it, the rest by user name in code-unit order', async () => {
    await saveAccounts([adam, zoe, bob]);
    signIn(bob);
    renderList();
    await rowsShown(3);
    expect(titles()).toEqual(['bob_77（甲*丙）', 'Zoe_99（甲*）', 'adam01（甲**丁）']);
    await waitFor(() => expect(screen.getAllByTestId('account-current-tag')).toHaveLength(1));
    expect(within(screen.getByTestId('account-row-3')).getByText('当前登录')).toBeTruthy();
    expect(screen.getByTestId('account-count')).toHaveTextContent('账号数量：3');
  });

  it('on the login side orders by user name alone and marks nobody', async () => {
    await saveAccounts([adam, zoe, bob]);
    renderList();
    await rowsShown(3);
    expect(titles()).toEqual(['Zoe_99（甲*）', 'adam01（甲**丁）', 'bob_77（甲*丙）']);
    expect(screen.queryByTestId('account-current-tag')).toBeNull();
  });

  it.each([
    ['a one-character name', '甲'],
    ['no name', undefined],
  ])('shows empty brackets for %s', async (_, name) => {
    await saveAccounts([{ id: 1, username: 'adam01', name }]);
    renderList();
    await rowsShown(1);
    expect(titles()).toEqual(['adam01（）']);
  });

  it('hands a tapped account to the screen, the add row to its own handler', async () => {
    await saveAccounts([adam, zoe]);
    const calls = renderList();
    await rowsShown(2);
    fireEvent.press(screen.getByTestId('account-row-1'));
    await waitFor(() => expect(calls.clickItem).toHaveBeenCalledWith(adam));
    fireEvent.press(screen.getByTestId('account-add'));
    await waitFor(() => expect(calls.clickToAddNewAccount).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('AccountList warnings about photos not yet uploaded', () => {
  it.each(['uploadingQueue', 'failedQueue'] as const)(
    'with a photo in the %s, a row of the signed-in list asks before switching',
    async (queue) => {
      await saveAccounts([adam, zoe]);
      signIn(adam);
      const calls = renderList();
      await waitFor(() => expect(screen.getByTestId('account-current-tag')).toBeTruthy());
      photoWaiting(queue);
      fireEvent.press(screen.getByTestId('account-row-2'));
      expect(
        await screen.findByText('切换账号将清除当前登录账号未上传的数据，确认切换吗？'),
      ).toBeTruthy();
      await press('取消');
      await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
      expect(calls.clickItem).not.toHaveBeenCalled();
      // The signed-in account's own row warns too.
      fireEvent.press(screen.getByTestId('account-row-1'));
      await screen.findByText('切换账号将清除当前登录账号未上传的数据，确认切换吗？');
      expect(drawnDestructive('切换账号')).toBe(true);
      await press('切换账号');
      expect(calls.clickItem).toHaveBeenCalledWith(adam);
    },
  );

  it('on the login side a row never warns, the add row does', async () => {
    await saveAccounts([adam]);
    const calls = renderList();
    await rowsShown(1);
    photoWaiting('uploadingQueue');
    fireEvent.press(screen.getByTestId('account-row-1'));
    await waitFor(() => expect(calls.clickItem).toHaveBeenCalledWith(adam));

    fireEvent.press(screen.getByTestId('account-add'));
    expect(
      await screen.findByText(
        '注册/登录新账号将清除当前登录账号未上传的数据，确认注册/登录新账号吗？',
      ),
    ).toBeTruthy();
    // The confirming button says what it does: it adds an account, it deletes nothing.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    await press('注册/登录新账号');
    expect(calls.clickToAddNewAccount).toHaveBeenCalledTimes(1);
  });
});

describe('AccountList delete mode', () => {
  it('counts the ticks, ticks all and clears all; a tap never enters an account', async () => {
    await saveAccounts([adam, zoe, bob]);
    const calls = renderList();
    await rowsShown(3);
    fireEvent.press(screen.getByTestId('account-delete-mode'));
    expect(calls.changeDeleteStatus).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('account-add')).toBeNull();

    const deleteButton = () => screen.getByTestId('account-delete');
    expect(deleteButton()).toHaveTextContent('删除');
    expect(deleteButton()).toBeDisabled();

    fireEvent.press(screen.getByTestId('account-row-1'));
    fireEvent.press(screen.getByTestId('account-row-2'));
    expect(deleteButton()).toHaveTextContent('删除(2)');
    expect(deleteButton()).toBeEnabled();
    // A tap in delete mode ticks or unticks; it never enters the account.
    fireEvent.press(screen.getByTestId('account-row-2'));
    expect(deleteButton()).toHaveTextContent('删除(1)');
    expect(calls.clickItem).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('account-check-all'));
    expect(deleteButton()).toHaveTextContent('删除(3)');
    expect(screen.getByTestId('account-check-all')).toBeChecked();
    fireEvent.press(screen.getByTestId('account-check-all'));
    expect(deleteButton()).toHaveTextContent('删除');

    fireEvent.press(screen.getByTestId('account-row-3'));
    expect(screen.getByTestId('account-row-3')).toBeChecked();
  });

  it('leaving delete mode and entering it again leaves nothing ticked', async () => {
    await saveAccounts([adam, zoe]);
    function Toggle() {
      const [on, setOn] = useState(true);
      return (
        <>
          <AccountList deleteStatus={on} changeDeleteStatus={setOn} />
          {/* The embedding screen's own way out, like its header's "取消". */}
          <TestButton label="toggle" onPress={() => setOn((v) => !v)} />
        </>
      );
    }
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Toggle" component={Toggle} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await rowsShown(2);
    fireEvent.press(screen.getByTestId('account-row-1'));
    expect(screen.getByTestId('account-delete')).toHaveTextContent('删除(1)');
    await press('toggle');
    await press('toggle');
    expect(screen.getByTestId('account-delete')).toHaveTextContent('删除');
  });
});

function TestButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('AccountList deletion', () => {
  async function tickAndDelete(ids: number[]) {
    fireEvent.press(screen.getByTestId('account-delete-mode'));
    ids.forEach((id) => fireEvent.press(screen.getByTestId(`account-row-${id}`)));
    fireEvent.press(screen.getByTestId('account-delete'));
    await screen.findByTestId('alert-dialog');
  }

  const revoked = (id: number) =>
    server.current.state.accessTokens.get(pairs[id].token!.token)?.revoked;

  it('deletes other accounts while signed in: forgotten, revoked, rows gone, mode ended', async () => {
    await saveAccounts([adam, zoe, bob]);
    signIn(bob);
    const calls = renderList();
    await waitFor(() => expect(screen.getByTestId('account-current-tag')).toBeTruthy());
    await tickAndDelete([2, 1]);
    expect(await screen.findByText('确认删除已保存的账号吗？')).toBeTruthy();
    await press('删除');
    await rowsShown(1);
    expect(toasts).toEqual(['删除成功']);
    expect(screen.getByTestId('account-count')).toHaveTextContent('账号数量：1');
    expect(calls.changeDeleteStatus).toHaveBeenLastCalledWith(false);
    expect(calls.logout).not.toHaveBeenCalled();
    // One request, after the local steps, in ticking order.
    const sent = requestsTo('user/delete_token');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0].body))).toEqual({
      token_list: [
        { id: 2, token: pairs[2].token!.token },
        { id: 1, token: pairs[1].token!.token },
      ],
    });
    expect(revoked(1) && revoked(2)).toBe(true);
    expect(Object.keys(await getLocalUserInfoMap())).toEqual(['3']);
    expect(globalUserInfo).toMatchObject({ id: 3 });
  });

  it('deleting the signed-in account with another logs the session out and tells the screen', async () => {
    await saveAccounts([adam, zoe, bob]);
    signIn(bob);
    await Storage.save('lastProjectIdWhenExit_3', 42);
    const calls = renderList();
    await waitFor(() => expect(screen.getByTestId('account-current-tag')).toBeTruthy());
    photoWaiting('failedQueue');
    await tickAndDelete([3, 1]);
    expect(await screen.findByText('当前登录账号有未上传图片，确认删除账号吗？')).toBeTruthy();
    await press('删除');

    await waitFor(() => expect(calls.logout).toHaveBeenCalledWith(1));
    expect(titles()).toEqual(['Zoe_99（甲*）']);
    // The signed-in account left by the full logout: session, upload queue, remembered project.
    expect(globalUserInfo).toBeNull();
    expect(Uploader.getInstance().failedQueue).toEqual([]);
    expect(await Storage.get('lastProjectIdWhenExit_3')).toBeNull();
    expect(await getUserIdsInLocal()).toEqual([2]);
    expect(revoked(3) && revoked(1)).toBe(true);
  });

  it('deleting every account on the login side tells the screen that none is left', async () => {
    await saveAccounts([adam, zoe]);
    const calls = renderList();
    await rowsShown(2);
    fireEvent.press(screen.getByTestId('account-delete-mode'));
    fireEvent.press(screen.getByTestId('account-check-all'));
    fireEvent.press(screen.getByTestId('account-delete'));
    await press('删除');
    await waitFor(() => expect(calls.logout).toHaveBeenCalledWith(0));
    expect(await getUserIdsInLocal()).toEqual([]);
  });

  it('cancelling the confirmation deletes nothing', async () => {
    await saveAccounts([adam, zoe]);
    renderList();
    await rowsShown(2);
    await tickAndDelete([1]);
    await press('取消');
    expect(screen.getByTestId('account-delete')).toHaveTextContent('删除(1)');
    expect(requestsTo('user/delete_token')).toHaveLength(0);
    expect(Object.keys(await getLocalUserInfoMap())).toEqual(['1', '2']);
  });

  it('when the server does not confirm, still shows what is left and logs a deleted session out', async () => {
    await saveAccounts([adam, zoe, bob]);
    signIn(bob);
    server.current.state.cannedAnswers.push({ path: 'user/delete_token', status: 500 });
    const calls = renderList();
    await waitFor(() => expect(screen.getByTestId('account-current-tag')).toBeTruthy());
    await tickAndDelete([3]);
    await press('删除');

    await waitFor(() => expect(calls.logout).toHaveBeenCalledWith(2));
    expect(titles()).toEqual(['Zoe_99（甲*）', 'adam01（甲**丁）']);
    expect(toasts).toContain('网络出了点问题，请重新试试');
    expect(toasts).not.toContain('删除成功');
    expect(calls.changeDeleteStatus).toHaveBeenLastCalledWith(false);
    expect(globalUserInfo).toBeNull();
  });

  it('leaves accounts without a token pair out of the revocation, and sends none when no pair is left', async () => {
    await saveAccounts([adam, zoe, bob], [1, 2]);
    renderList();
    await rowsShown(3);
    await tickAndDelete([1, 2]);
    await press('删除');
    await rowsShown(1);
    expect(requestsTo('user/delete_token')).toHaveLength(0);
    expect(titles()).toEqual(['bob_77（甲*丙）']);

    await tickAndDelete([3]);
    await press('删除');
    await rowsShown(0);
    expect(JSON.parse(String(requestsTo('user/delete_token')[0].body))).toEqual({
      token_list: [{ id: 3, token: pairs[3].token!.token }],
    });
  });
});
