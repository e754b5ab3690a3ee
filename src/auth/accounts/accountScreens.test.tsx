/*
 * Drives both account screens through the rendered app: accounts are saved to device storage with
 * token pairs, a screen is opened by navigation, rows and buttons are pressed, and the resulting
 * route, session globals, storage and server requests are checked. The first group starts with
 * user A signed in, the second with nobody signed in. Saving an account and signing it in are
 * separate steps, and signIn needs save to have run first because it reads the stored pair.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  appendQuickLoginTypeToLocal,
  appendTokenToLocal,
  appendUserIdToLocal,
  appendUserInfoToLocal,
  getChangeAccountStatus,
  getTokenInfo,
  getUserIdsInLocal,
  globalUserInfo,
  globalUserToken,
  setGesturePassword,
  setUserInfo,
  setUserToken,
  updateChangeAccountStatus,
} from '@/core/session/sessionStore';
import type { AccessRefreshToken, UserDetail } from '@/core/session/types';
import { QuickLoginType } from '@/core/user/userEnums';
import { OfflineImage, Uploader } from '@/source';
import type { SourceImage } from '@/source';
import { flushAsync } from '@/testing/flush';
import { requestsTo, signedInPair, withDevServer } from '@/testing/serverHooks';

import {
  back,
  current,
  currentStack,
  open,
  recordToastCalls,
  renderApp,
  TRANSITION,
  wait,
} from '../settings/appHarness';

// The app's start-up step does nothing here, so the session and the opening route come from each
// test's own setup. Jest hoists this call above the imports, so the app loads with the mock in
// place.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

const server = withDevServer();

/**
 * By user name A sorts before B, which gives the row order when nobody is signed in.
 */
const userA: UserDetail = { id: 1001, username: '13800000001', name: '王晓明' };
const userB: UserDetail = { id: 1002, username: '13800000002', name: '李静' };
/**
 * Both dates are long past, so the pair cannot be renewed and entering the account must end in a
 * forced-out login.
 */
const expiredPair = (id: number): AccessRefreshToken => ({
  token: { id, token: `stale-${id}` },
  refresh_token: {
    refresh_token: `stale-refresh-${id}`,
    rotate_after: '2000-01-01T00:00:00Z',
    expired_at: '2000-01-02T00:00:00Z',
  },
});

/** Delete mode slides the rows' content over 200 ms. */
const MODE_SWITCH = 250;

let toasts: ReturnType<typeof recordToastCalls>;
beforeEach(() => {
  toasts = recordToastCalls();
});
// The uploader is a singleton, so a photo queued by one test would still be waiting in the next
// and raise the warning there. Restoring the mocks also undoes the getOfflineImages spy.
afterEach(() => {
  Uploader.getInstance().clearQueue();
  jest.restoreAllMocks();
});

/** Saves an account on the device with a pair the server issued (or the one given). */
async function save(user: UserDetail, pair?: AccessRefreshToken) {
  const id = Number(user.id);
  // The default pair comes from the running server, which therefore accepts it; passing a pair
  // replaces that, for example with an expired one.
  await appendTokenToLocal(pair ?? signedInPair(server.current, id));
  await appendUserInfoToLocal(user);
  await appendUserIdToLocal(id);
  await flushAsync();
}

async function signIn(user: UserDetail) {
  // Takes the pair that save stored; for an account not saved before, the session token would be
  // null.
  setUserToken((await getTokenInfo(user.id)) ?? null);
  setUserInfo(user);
  await flushAsync();
}

const row = (user: UserDetail) => screen.getByTestId(`account-row-${String(user.id)}`);

/** A tap and what it starts: the warning check, leaving the session, the token calls. */
async function tap(element: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(element);
  // The press returns before the asynchronous handlers finish, so the checks that follow need this
  // wait.
  await wait(TRANSITION);
}

describe('ChangeAccount', () => {
  // The search is limited to the navigation bar because the list's delete-mode button shows the
  // same text as the delete-mode title.
  const headerTitle = () => {
    const bar = within(screen.getByTestId('change-account')).getByTestId('nav-bar');
    return within(bar).queryByText(/切换账号|删除已保存账号/)?.props.children;
  };

  async function openSwitch() {
    renderApp();
    // With initial set to false, the stack keeps its first route below ChangeAccount, which gives
    // popToTop a Home to return to.
    await open('Drawer', {
      screen: 'HomeStack',
      params: { screen: 'ChangeAccount', initial: false },
    });
    // The tag needs both the loaded accounts and currentID, which is set only after interactions.
    // A tap before that would find currentID null and skip the photo warning.
    await screen.findByTestId('account-current-tag');
  }

  beforeEach(async () => {
    await save(userA);
    await save(userB);
    await signIn(userA);
  });

  it('lists the signed-in account first, marked; tapping it returns to Home untouched', async () => {
    const photo: SourceImage = { path: '/offlineImage/a.jpg.1' };
    await openSwitch();
    expect(headerTitle()).toBe('切换账号');
    const rows = screen.getAllByTestId(/^account-row-/).map((r) => r.props.testID);
    expect(rows).toEqual(['account-row-1001', 'account-row-1002']);

    // One queued photo is enough to bring up the warning, even for the signed-in account's own
    // row.
    Uploader.getInstance().uploadingQueue = [photo];
    await tap(row(userA));
    // The list warns first, as for any row while photos wait.
    const dialog = screen.getByTestId('alert-dialog');
    fireEvent.press(within(dialog).getByRole('button', { name: '切换账号' }));
    // Confirming reaches clickItem, which sees the current id and pops to the top before anything
    // leaves the session. That is why the user and the queued photo are unchanged and no token is
    // verified.
    await waitFor(() => expect(currentStack()).toEqual(['Home']));
    expect(globalUserInfo).toEqual(userA);
    expect(Uploader.getInstance().uploadingQueue).toEqual([photo]);
    expect(requestsTo('user/verify_token')).toHaveLength(0);
  });

  it('leaves the session, then enters the other account on its challenge', async () => {
    await openSwitch();
    await tap(row(userB));
    await waitFor(() => expect(current().name).toBe('QuickLogin'));
    expect(current().params).toEqual({ type: QuickLoginType.PSW, isForceOut: false });
    // The login stack holds the challenge alone, so there is no account list beneath it to go back
    // to.
    expect(currentStack()).toEqual(['QuickLogin']);
    expect(globalUserInfo).toEqual(userB);
    expect(globalUserToken?.token?.id).toBe(1002);
    expect(await getChangeAccountStatus()).toBe(true);
    // The account left stays saved on the device.
    expect(await getUserIdsInLocal()).toEqual([1001, 1002]);
    expect(requestsTo('user/verify_token')).toHaveLength(1);
  });

  it('challenges by the gesture pattern when the other account has one', async () => {
    // Both records belong to 1002: the stored type selects the challenge screen, and the pattern
    // is what that screen is to check.
    await appendQuickLoginTypeToLocal(1002, QuickLoginType.GESTURE);
    await setGesturePassword(1002, '0125');
    await openSwitch();
    await tap(row(userB));
    await waitFor(() => expect(current().name).toBe('QuickLoginGesturePassword'));
    expect(current().params).toBeUndefined();
  });

  it('opens QuickLogin forced out for an account whose refresh token has expired', async () => {
    // Takes the place of the valid pair saved in beforeEach.
    await appendTokenToLocal(expiredPair(1002));
    await openSwitch();
    await tap(row(userB));
    await waitFor(() => expect(current().name).toBe('QuickLogin'));
    expect(current().params).toEqual({ isForceOut: true });
    expect(globalUserInfo).toEqual(userB);
    // The expiry is found from the stored dates, so the server is not asked.
    expect(requestsTo('user/verify_token')).toHaveLength(0);
  });

  it('warns before switching while photos wait anywhere on the device', async () => {
    // The upload queue is empty here, so the warning comes from the offline photos alone.
    jest.spyOn(OfflineImage, 'getOfflineImages').mockResolvedValue({ count: 2 });
    await openSwitch();
    await tap(row(userB));
    expect(screen.getByText('切换账号将清除当前登录账号未上传的数据，确认切换吗？')).toBeTruthy();
    // The cancel button has no handler, so clickItem is not called and user A stays signed in.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(current().name).toBe('ChangeAccount'));
    expect(globalUserInfo).toEqual(userA);
  });

  it('the add-account row leaves the session for Login', async () => {
    await openSwitch();
    await tap(screen.getByTestId('account-add'));
    expect(current().name).toBe('Login');
    // Leaving the session clears the user in memory, while both accounts stay saved on the phone.
    expect(globalUserInfo).toBeNull();
    expect(await getUserIdsInLocal()).toEqual([1001, 1002]);
  });

  it('delete mode: its own title, "取消" leaves it; deleting the signed-in account opens the saved-account list', async () => {
    await openSwitch();
    fireEvent.press(screen.getByText('删除已保存账号'));
    await wait(MODE_SWITCH);
    expect(headerTitle()).toBe('删除已保存账号');
    const bar = within(screen.getByTestId('change-account')).getByTestId('nav-bar');
    expect(within(bar).queryByTestId('nav-bar-back-icon')).toBeNull();
    fireEvent.press(within(bar).getByText('取消'));
    await wait(MODE_SWITCH);
    expect(headerTitle()).toBe('切换账号');

    fireEvent.press(screen.getByText('删除已保存账号'));
    await wait(MODE_SWITCH);
    // Only 1001 is ticked, and it is the signed-in account, so it is removed by a full logout. One
    // account remains, so logout receives 1 and opens LocalAccountList; with 0 it would open
    // Login.
    fireEvent.press(row(userA));
    fireEvent.press(screen.getByTestId('account-delete'));
    await wait(MODE_SWITCH);
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(current().name).toBe('LocalAccountList'));
    await wait(TRANSITION);
    expect(await getUserIdsInLocal()).toEqual([1002]);
    // This toast appears only once the server has accepted the revocation, or when there was no
    // token to revoke.
    expect(toasts.texts).toContain('删除成功');
  });
});

describe('LocalAccountList', () => {
  async function openList() {
    renderApp();
    await open('LoginStack', { screen: 'LocalAccountList' });
    await screen.findByTestId('account-row-1001');
  }

  beforeEach(async () => {
    await save(userA);
    await save(userB);
  });

  it('clears a half-entered session each time it gains focus', async () => {
    // Stands for an entry given up on its challenge screen: a user is set and the change flag is
    // on, and the list's focus effect must clear both.
    await signIn(userB);
    await updateChangeAccountStatus(true);
    await openList();
    expect(screen.getByText('登录已保存账号')).toBeTruthy();
    expect(screen.queryByTestId('account-current-tag')).toBeNull();
    expect(globalUserInfo).toBeNull();
    expect(await getChangeAccountStatus()).toBe(false);
  });

  it('pushes the challenge above the list, and going back leaves nothing signed in', async () => {
    await openList();
    // A second tap while the first entry's check runs starts nothing.
    fireEvent.press(row(userA));
    // With currentID null the first press reaches clickItem without waiting, so the busy flag is
    // already set when this press arrives.
    fireEvent.press(row(userB));
    await waitFor(() => expect(current().name).toBe('QuickLogin'));
    await waitFor(() =>
      expect(current().params).toEqual({
        type: QuickLoginType.PSW,
        isForceOut: false,
        from: 'LocalAccountList',
      }),
    );
    expect(currentStack()).toEqual(['LocalAccountList', 'QuickLogin']);
    // One request, with user A current, shows that the press on B started no entry of its own.
    expect(requestsTo('user/verify_token')).toHaveLength(1);
    expect(globalUserInfo).toEqual(userA);

    // Going back gives the list focus again, and its focus effect clears the user and the change
    // flag that the entry had set.
    await back();
    expect(currentStack()).toEqual(['LocalAccountList']);
    expect(globalUserInfo).toBeNull();
    expect(await getChangeAccountStatus()).toBe(false);

    // The entry is over: the next tap enters again.
    await tap(row(userB));
    await waitFor(() => expect(current().name).toBe('QuickLogin'));
    expect(globalUserInfo).toEqual(userB);
  });

  it('pushes a forced-out QuickLogin for an account that cannot be renewed', async () => {
    await appendTokenToLocal(expiredPair(1001));
    await openList();
    // With nobody signed in, the photo check is skipped and the tap goes straight to the entry.
    await tap(row(userA));
    expect(current()).toEqual({
      name: 'QuickLogin',
      params: { isForceOut: true, from: 'LocalAccountList' },
    });
  });

  it('the add-account row pushes Login with the way back to the list', async () => {
    await openList();
    await tap(screen.getByTestId('account-add'));
    expect(current()).toEqual({ name: 'Login', params: { from: 'LocalAccountList' } });
    // Login is pushed, not swapped in, so the list stays beneath it.
    expect(currentStack()).toEqual(['LocalAccountList', 'Login']);
  });

  it('delete mode: "取消" in the header leaves it; deleting every account replaces the list with Login', async () => {
    await openList();
    // Outside delete mode the header's back button is hidden, and its "取消" title with it.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('删除已保存账号'));
    await wait(MODE_SWITCH);
    fireEvent.press(screen.getByText('取消'));
    await wait(MODE_SWITCH);
    expect(screen.getByText('删除已保存账号')).toBeTruthy();

    fireEvent.press(screen.getByText('删除已保存账号'));
    await wait(MODE_SWITCH);
    // Ticks 1001 and 1002. Neither is signed in, so each is forgotten by its id without a logout.
    fireEvent.press(screen.getByTestId('account-check-all'));
    fireEvent.press(screen.getByTestId('account-delete'));
    await wait(MODE_SWITCH);
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(current().name).toBe('Login'));
    // No account remains, so the list is replaced and not covered: going back cannot reach an
    // empty list.
    await waitFor(() => expect(currentStack()).toEqual(['Login']));
    expect(await getUserIdsInLocal()).toEqual([]);
  });
});
