/*
 * Drives the logout dialog through the rendered app: accounts are saved and signed in, the drawer
 * menu opens the dialog, and a button answers it. The tests then compare the warning text, the
 * screen reached, the toasts, the saved accounts and the error report. Photos are placed straight
 * into the shared upload queue before the dialog opens, because its text depends on how many are
 * waiting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  appendTokenToLocal,
  appendUserIdToLocal,
  appendUserInfoToLocal,
  getUserIdsInLocal,
  setUserInfo,
  setUserToken,
} from '@/core/session/sessionStore';
import type { AccessRefreshToken, UserDetail } from '@/core/session/types';
import { OfflineImage, Uploader } from '@/source';
import type { SourceImage } from '@/source';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';

import {
  current,
  open,
  recordToastCalls,
  renderApp,
  TRANSITION,
  wait,
} from '../settings/appHarness';

// Babel-jest hoists this above the imports, so the app's modules already receive the empty
// start-up when they load.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

const APP_KEY = 'cd'.repeat(32);

/**
 * Carries phone and identity numbers on purpose: the report test searches for them and must not
 * find them.
 */
const userA: UserDetail = {
  id: 1001,
  username: '13800000001',
  name: '王晓明',
  phone: '13800000001',
  safe_phone: '13900000001',
  idCardNumber: '110101199003074514',
};
const userB: UserDetail = { id: 1002, username: '13800000002', name: '李静' };
/**
 * The fixed prefixes let one search for `access-secret` or `refresh-secret` find a leaked token
 * whichever account it belongs to.
 */
const pairOf = (id: number): AccessRefreshToken => ({
  token: { id, token: `access-secret-${id}` },
  refresh_token: {
    refresh_token: `refresh-secret-${id}`,
    rotate_after: '2099-01-01T00:00:00Z',
    expired_at: '2099-02-01T00:00:00Z',
  },
});

const photo = (name: string, extra: Partial<SourceImage> = {}): SourceImage => ({
  path: `/offlineImage/${name}.jpg.1`,
  imageName: `${name}.jpg`,
  projectId: 7,
  centerId: 3,
  patientId: 11,
  ...extra,
});

let toasts: ReturnType<typeof recordToastCalls>;
beforeEach(() => {
  process.env.EXPO_PUBLIC_ERROR_REPORT_APP_KEY = APP_KEY;
  fakes.deviceInfo.values.pageOrigin = 'http://reports.test';
  toasts = recordToastCalls();
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_ERROR_REPORT_APP_KEY;
  // The uploader is one shared instance, so photos left in it would raise the count in the next
  // test's warning.
  Uploader.getInstance().clearQueue();
  jest.restoreAllMocks();
});

/** Saves the accounts on the device and signs the first one in. */
async function signIn(...accounts: UserDetail[]) {
  for (const account of accounts) {
    const id = Number(account.id);
    await appendTokenToLocal(pairOf(id));
    await appendUserInfoToLocal(account);
    await appendUserIdToLocal(id);
  }
  // The first account passed becomes the session; the others are merely saved, which decides where
  // a logout leads.
  setUserToken(pairOf(Number(accounts[0].id)));
  setUserInfo(accounts[0]);
  await flushAsync();
}

async function openLogoutAlert() {
  renderApp();
  await open('Drawer', { screen: 'Home' });
  fireEvent.press(screen.getByTestId('home-menu-button'));
  await wait(TRANSITION);
  fireEvent.press(screen.getByTestId('pc-logout'));
  await wait(50);
}

/**
 * Compared with `toBe`, so the text has to be a single string child, not a list of pieces.
 */
const alertText = () => screen.getByTestId('logout-alert-text').props.children;

async function confirm() {
  fireEvent.press(screen.getByText('退出'));
  await wait(300 + TRANSITION);
}

describe('LogoutAlert', () => {
  it('with nothing waiting and another saved account: no report, the saved-account list and "操作成功"', async () => {
    await signIn(userA, userB);
    await openLogoutAlert();
    expect(screen.getAllByText('退出登录').length).toBeGreaterThan(0);
    expect(alertText()).toBe('退出登录将清除本地未上传数据，确认退出?');

    await confirm();
    // Account 1002 is still saved, so the list of accounts opens; with no account left, as in the
    // next test, it is the login screen.
    expect(current().name).toBe('LocalAccountList');
    expect(toasts.texts).toEqual(['操作成功']);
    expect(await getUserIdsInLocal()).toEqual([1002]);
    expect(fakes.errorReporting.reports).toEqual([]);
  });

  it('with photos waiting and failed: warns with their count, reports them without credentials, opens Login', async () => {
    await signIn(userA);
    const queue = Uploader.getInstance();
    queue.uploadingQueue = [photo('a1'), photo('a2')];
    queue.failedQueue = [photo('f1', { uploadStatus: 3 as never })];
    await openLogoutAlert();
    // Two waiting and one failed make 3: failed photos would be lost too, so they count.
    expect(alertText()).toBe('当前有 3 张图片未上传，退出登录将清除未上传数据，确认退出?');

    await confirm();
    expect(current().name).toBe('Login');
    expect(toasts.texts).toEqual([]);
    expect(await getUserIdsInLocal()).toEqual([]);
    expect(queue.uploadingQueue).toEqual([]);

    const reports = fakes.errorReporting.reports;
    expect(reports).toHaveLength(1);
    const [report] = reports as { name: string; message: unknown; metadata: never }[];
    expect(report).toMatchObject({ type: 'event', name: '退出登录时，有未上传图片', message: '' });
    // The images come in queue order, the waiting ones before the failed one, and the array must
    // match in length.
    expect(report.metadata).toMatchObject({
      user: { id: 1001 },
      unUploadCount: 3,
      images: [photo('a1'), photo('a2'), photo('f1', { uploadStatus: 3 as never })],
    });
    // Searching the serialised report finds a leaked value at any depth, including fields the
    // match above doesn't mention.
    const sent = JSON.stringify(report);
    ['access-secret', 'refresh-secret', '13800000001', '13900000001', '110101199003074514'].forEach(
      (secret) => expect(sent).not.toContain(secret),
    );
  });

  it('counts every photo waiting on the device, not only the current centre queue', async () => {
    await signIn(userA, userB);
    // The store reports 5 while the queue holds 1, so the two sources can be told apart.
    jest.spyOn(OfflineImage, 'getOfflineImages').mockResolvedValue({ count: 5 });
    Uploader.getInstance().uploadingQueue = [photo('a1')];
    await openLogoutAlert();
    expect(alertText()).toBe('当前有 5 张图片未上传，退出登录将清除未上传数据，确认退出?');

    await confirm();
    const [report] = fakes.errorReporting.reports as { metadata: Record<string, unknown> }[];
    // The count comes from the store, but the images listed are those in the queue, so 5 is
    // reported with a single image.
    expect(report.metadata).toMatchObject({ unUploadCount: 5, images: [photo('a1')] });
    expect(current().name).toBe('LocalAccountList');
  });

  it('"取消" closes the dialog and leaves the session as it was', async () => {
    await signIn(userA);
    await openLogoutAlert();
    fireEvent.press(screen.getByText('取消'));
    // The dialog may take a moment to go after the press, so its absence is waited for before the
    // session is checked.
    await waitFor(() => expect(screen.queryByTestId('logout-alert')).toBeNull());
    expect(await getUserIdsInLocal()).toEqual([1001]);
    expect(current().name).toBe('Home');
  });
});
