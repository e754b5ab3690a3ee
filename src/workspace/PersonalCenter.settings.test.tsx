/*
 * Exercises the side panel's rows that do not depend on the project's entries: the version row,
 * clearing the cache, the feedback and account forms, and how its dialogs close. The real
 * navigation stack is rendered against a development server and faked platform services, with only
 * the Home screen and the sign-in bootstrap replaced. A test prepares server, storage and files
 * first, then enters the app, opens the panel where it matters and presses rows by test id.
 * Outcomes are read from the recorded toasts, the fakes, the stored photo index and the navigation
 * state.
 */
import { NavigationContainer, DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { Storage } from '@/core/storage/Storage';
import { OfflineImage, Uploader, type SourceImage } from '@/source';
import { permissions } from '@/platform/permissions';
import { drawnDestructive } from '@/testing/dialogs';
import { fakes } from '@/testing/platform';
import { requestsAnswered, requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';
import { signInAs } from '@/testing/workspace';

// The bootstrap does nothing here, because signInAs prepares the session before the tree is
// rendered.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));
jest.mock('./Home', () => {
  // Required inside the factory, since Jest hoists the mock above the imports and forbids it to
  // use variables from the module's scope.
  const { View } = require('react-native');
  return { Home: () => <View testID="home-screen" /> };
});

const server = withDevServer();
let toasts: string[];
// The uploader is a singleton and the offline index outlives a test, so both are emptied here; a
// photo left over would change the counts in the cache warnings.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = recordToasts();
  Uploader.getInstance().uploadingQueue = [];
  Uploader.getInstance().failedQueue = [];
  OfflineImage.clearOfflineImagesInfo();
});
// Puts back console.log and the methods that holdNext replaced.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before rendering, then moves to the drawer by hand. Waiting for exactly one version
 * request gives the version tests a fixed start: the request after a tap is the second. The last
 * wait lets the other start-up requests finish before a test acts.
 */
async function enter() {
  signInAs(server.current, 1001);
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  await act(async () => navigate('Drawer', { screen: 'Home' }));
  await screen.findByTestId('home-screen');
  await waitFor(() => expect(requestsTo('version/get')).toHaveLength(1));
  await requestsAnswered();
}

async function openDrawer() {
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
}

/**
 * The async act lets promise work started by the press settle before the next step. A missing row
 * fails here, because getByTestId throws.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * The centre and n make the path unique: centre 1011 with n 2 gives a file named 1011-2.jpg.1. The
 * cast is needed because only these fields are filled in.
 */
function photo(centerId: number, patientId: number, n: number): SourceImage {
  return {
    path: `/app/documents/offlineImage/${centerId}-${n}.jpg.1`,
    centerId,
    patientId,
    projectId: 101,
    edc_visit_data_id: 800001,
    fileTypeId: 101001,
    fileNameId: 1,
  } as SourceImage;
}

describe('the about row', () => {
  // The installed version is 1.0.0, and the last column says whether the offer counts as newer.
  // Only 1.0.1 does; an equal or older one must behave as up to date.
  it.each<[string, string, boolean]>([
    ['older', '0.9.9', false],
    ['equal', '1.0.0', false],
    ['newer', '1.0.1', true],
  ])('with an %s offered version', async (_case, version, newer) => {
    // Set before entering, so that the start-up request already gets this version and decides
    // about the dot.
    server.current.state.versionRecord = { ...server.current.state.versionRecord, version };
    await enter();
    expect(screen.getByTestId('pc-about')).toHaveTextContent('关于Velarin1.0.0');
    await waitFor(() => expect(!!screen.queryByTestId('pc-about-dot')).toBe(newer));

    await press('pc-about');
    // A tap asks the server again instead of relying on the start-up answer, hence two requests.
    await waitFor(() => expect(requestsTo('version/get')).toHaveLength(2));
    // The two outcomes exclude each other: a newer offer opens a link without the toast, any other
    // shows the toast and opens nothing.
    if (newer) {
      await waitFor(() => expect(fakes.linking.opened).toHaveLength(1));
      expect(fakes.linking.opened[0]).toContain('pkgname=com.brindlecove.velarin');
      expect(toasts).not.toContain('当前为最新版本');
    } else {
      await waitFor(() => expect(toasts).toContain('当前为最新版本'));
      expect(fakes.linking.opened).toEqual([]);
    }
  });

  it('follows the record of each tap: the dot goes when the offer is withdrawn, and stays without an answer', async () => {
    server.current.state.versionRecord = {
      ...server.current.state.versionRecord,
      version: '2.0',
    };
    await enter();
    await screen.findByTestId('pc-about-dot');
    // The canned failure serves the next version request only; the tap after it gets the server's
    // record again. A failed answer must neither remove the dot that 2.0 brought nor open a link.
    server.current.state.cannedAnswers.push({ path: 'version/get', status: 500, text: 'x' });
    await press('pc-about');
    await waitFor(() => expect(toasts).toContain('网络出了点问题，请重新试试'));
    expect(screen.getByTestId('pc-about-dot')).toBeTruthy();
    expect(fakes.linking.opened).toEqual([]);

    server.current.state.versionRecord = { ...server.current.state.versionRecord, version: '' };
    await press('pc-about');
    await waitFor(() => expect(toasts).toContain('当前为最新版本'));
    expect(screen.queryByTestId('pc-about-dot')).toBeNull();
  });
});

describe('clearing the cache', () => {
  const caches = '/app/caches';
  // One folder holds a byte less than 1024 * 1024 and the other holds the missing byte, so the
  // size comes to exactly 1 MB only if both are measured. The PDF lies beside the folders and
  // shows that clearing does not empty the whole cache directory.
  beforeEach(() => {
    fakes.fileSystem.dirs.add(caches);
    fakes.fileSystem.dirs.add(`${caches}/image_manager_disk_cache`);
    fakes.fileSystem.dirs.add(`${caches}/WebView`);
    fakes.fileSystem.put(`${caches}/image_manager_disk_cache/a.0`, 'x'.repeat(1024 * 1024 - 1));
    fakes.fileSystem.put(`${caches}/WebView/b`, 'y'.repeat(1));
    fakes.fileSystem.put(`${caches}/other.pdf`, 'kept');
  });

  // Two photos of centre 1011 and one of 1012, which makes an index count of 3.
  async function withTwoCentresWaiting() {
    await OfflineImage.addOfflineImages([photo(1011, 500001, 1), photo(1011, 500001, 2)]);
    await OfflineImage.addOfflineImage(photo(1012, 500101, 1));
  }

  // Reads the persisted copy of the index directly, so the tests can compare it with what
  // OfflineImage reports.
  const stored = () => Storage.get('kOfflineImagePathsPersistKey');

  it('measures the cache folders when the drawer opens', async () => {
    await enter();
    // The files are already there, yet the row reads zero: measuring starts with the opening of
    // the panel.
    expect(screen.getByTestId('pc-clear-cache')).toHaveTextContent('清除缓存0.00KB');
    await openDrawer();
    await waitFor(() =>
      expect(screen.getByTestId('pc-clear-cache')).toHaveTextContent('清除缓存1.00MB'),
    );
  });

  it('warns with every photo waiting on the device, also those of another centre; "取消" leaves everything', async () => {
    await withTwoCentresWaiting();
    // Only the current centre's photo is in the queue.
    Uploader.getInstance().uploadingQueue = [photo(1011, 500001, 1)];
    await enter();
    await openDrawer();
    await press('pc-clear-cache');
    await waitFor(() =>
      expect(screen.getByTestId('pc-clear-alert-text')).toHaveTextContent(
        '当前有 3 张图片未上传，该操作会删除未上传图片且无法找回，请确认?',
      ),
    );
    expect(drawnDestructive('清除')).toBe(true);
    await press('pc-clear-cancel');
    expect(screen.queryByTestId('pc-clear-alert')).toBeNull();
    // Cancelling must leave three things alone: the cache files, the index as OfflineImage gives
    // it, and its stored copy.
    expect(fakes.fileSystem.files.has(`${caches}/WebView/b`)).toBe(true);
    expect((await OfflineImage.getOfflineImages())?.count).toBe(3);
    expect(await stored()).toMatchObject({ count: 3 });
    expect(toasts).not.toContain('清理完成');
  });

  // Here the index is empty and the queues hold 3 + 1 = 4 photos, so the warning says 4. In the
  // test above, an index of 3 beside a queue of 1 gave 3, so the larger number is used and not the
  // sum.
  it('counts the queue when it holds more than the index (waiting and failed)', async () => {
    const queue = Uploader.getInstance();
    queue.uploadingQueue = [photo(1011, 1, 1), photo(1011, 1, 2), photo(1011, 1, 3)];
    queue.failedQueue = [photo(1011, 1, 4)];
    await enter();
    await openDrawer();
    await press('pc-clear-cache');
    await waitFor(() =>
      expect(screen.getByTestId('pc-clear-alert-text')).toHaveTextContent(/当前有 4 张图片未上传/),
    );
  });

  it('"清除" deletes the cache folders, measures again and forgets the index after the toast', async () => {
    await withTwoCentresWaiting();
    await enter();
    await openDrawer();
    await press('pc-clear-cache');
    await screen.findByTestId('pc-clear-confirm');
    await press('pc-clear-confirm');
    await waitFor(() => expect(toasts).toContain('清理完成'));
    expect(fakes.fileSystem.dirs.has(`${caches}/WebView`)).toBe(false);
    expect(fakes.fileSystem.files.has(`${caches}/image_manager_disk_cache/a.0`)).toBe(false);
    expect(fakes.fileSystem.files.has(`${caches}/other.pdf`)).toBe(true);
    // The row is measured again after the deletion, so it drops to zero without the panel being
    // reopened.
    expect(screen.getByTestId('pc-clear-cache')).toHaveTextContent('清除缓存0.00KB');
    expect(await OfflineImage.getOfflineImages()).toBeUndefined();
    expect(await stored()).toBeNull();
    // The photo files and the queue stay.
    expect(Uploader.getInstance().uploadingQueue).toEqual([]);
  });

  it('clears at once, without a warning, when nothing waits and the folders are missing', async () => {
    // Removes the folders that beforeEach made, so clearing has to cope with missing ones and
    // still report success.
    fakes.fileSystem.reset();
    await enter();
    await press('pc-clear-cache');
    expect(screen.queryByTestId('pc-clear-alert')).toBeNull();
    await waitFor(() => expect(toasts).toContain('清理完成'));
  });

  it('keeps the index when a deletion fails, and says nothing of success', async () => {
    await withTwoCentresWaiting();
    // Each unlink now fails, as the deletion of a folder could on a device.
    fakes.fileSystem.failing.add('unlink');
    await enter();
    await openDrawer();
    await press('pc-clear-cache');
    await screen.findByTestId('pc-clear-confirm');
    await press('pc-clear-confirm');
    await waitFor(() => expect(screen.queryByTestId('loading-toast')).toBeNull());
    // Waits in real time after the loading toast has gone, so that a success message shown late
    // would still be caught. The count of 3 then proves that the index is dropped only after a
    // successful deletion.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(toasts).not.toContain('清理完成');
    expect((await OfflineImage.getOfflineImages())?.count).toBe(3);
  });
});

describe('the customer-service row and the footer', () => {
  it('shows the row only with numbers and a service time', async () => {
    await enter();
    expect(screen.queryByTestId('pc-customer-service')).toBeNull();
    expect(screen.getByTestId('pc-icp')).toHaveTextContent('沪ICP备00000000号-2A');
  });

  it('opens the feedback form and the cancellation form with the edition in x_field_1', async () => {
    await enter();
    await press('pc-feedback');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WebView'));
    // toEqual compares the whole parameter object, so an additional parameter or a differently
    // built query would fail.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: '我要反馈',
      url: 'http://127.0.0.1:8080/forms/feedback?x_field_1=Velarin',
    });
    await act(async () => navigationRef.goBack());
    await press('pc-cancel-account');
    expect(screen.getByTestId('message-hint-alert')).toHaveTextContent(/注销账号后将您的个人信息/);
    await press('pc-cancel-account-apply');
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        title: '注销账号申请',
        url: 'http://127.0.0.1:8080/forms/cancel-account?x_field_1=Velarin',
      }),
    );
    // The notice must close by itself once the form opens, or it would still be there on return.
    await waitFor(() => expect(screen.queryByTestId('pc-cancel-account-apply')).toBeNull());
  });
});

describe("the browser's back under a dialog of the panel", () => {
  // The browser's back over the open panel resets the navigation to the state kept with
  // the earlier address: the panel closed.
  async function openPanelAndKeepBack() {
    // Taken before the panel opens; read afterwards, the state would contain the open drawer and
    // resetting to it would close nothing. The caller gets a function, so it can open a dialog
    // before going back.
    const closed = navigationRef.getRootState();
    await openDrawer();
    return () => act(async () => navigationRef.resetRoot(closed));
  }

  async function waitingPhotos() {
    await OfflineImage.addOfflineImages([photo(1011, 500001, 1), photo(1011, 500001, 2)]);
  }
  async function onProject102WithCameraBlocked() {
    // Stored before entering, because the start-up reads it to choose the project. Project 102 has
    // the camera entry, and a blocked permission is the answer that brings up the alert.
    await Storage.save('lastProjectIdWhenExit_1001', 102);
    fakes.permissions.requestAnswers['android.permission.CAMERA'] = 'blocked';
  }
  const nothingCleared = async () => {
    // The count matches the two photos of waitingPhotos, so a confirmed clearing would show here.
    expect((await OfflineImage.getOfflineImages())?.count).toBe(2);
    expect(toasts).not.toContain('清理完成');
  };
  const noSettingsOpened = async () => expect(fakes.permissions.openSettingsCalls).toBe(0);
  const stillSignedIn = async () =>
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toContain('Drawer');
  const noFormOpened = async () => expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

  // Each dialog: what is there before, the entry that opens it, the dialog, and what
  // its confirming button would have done, which must not have happened.
  const dialogs: [string, () => Promise<void>, string, string, () => Promise<void>][] = [
    ['the cache warning', waitingPhotos, 'pc-clear-cache', 'pc-clear-alert', nothingCleared],
    [
      'the camera alert',
      onProject102WithCameraBlocked,
      'pc-quenzel',
      'pc-camera-alert',
      noSettingsOpened,
    ],
    ['the logout dialog', async () => undefined, 'pc-logout', 'logout-alert', stillSignedIn],
    [
      'the account-cancellation notice',
      async () => undefined,
      'pc-cancel-account',
      'message-hint-alert',
      noFormOpened,
    ],
  ];

  // The browser's back closes the panel with the dialog; the phone's system back goes to
  // the dialog and leaves the panel open.
  const backs = [
    ["the browser's back", (browserBack: () => Promise<void>) => browserBack()],
    [
      'the system back',
      async (_browserBack: () => Promise<void>, dialog: string) =>
        act(async () => fireEvent(screen.getByTestId(dialog), 'requestClose')),
    ],
  ] as const;
  // Crosses four dialogs with two ways back, giving eight cases. The name and the way come first
  // because the test title takes its two placeholders from the first values.
  const cases = dialogs.flatMap(([name, ...rest]) =>
    backs.map(([way, back]) => [name, way, ...rest, back] as const),
  );

  it.each(cases)(
    'closes %s as its cancel does (%s)',
    async (_name, _way, before, entry, dialog, notConfirmed, back) => {
      await before();
      await enter();
      const browserBack = await openPanelAndKeepBack();
      // Some entries appear only after the project's configuration has arrived, so the entry is
      // awaited before it is pressed.
      await screen.findByTestId(entry);
      await press(entry);
      await screen.findByTestId(dialog);

      // Both ways get the same arguments: the browser's back uses the first, the system back sends
      // requestClose to the dialog itself.
      await back(browserBack, dialog);
      expect(screen.queryByTestId(dialog)).toBeNull();
      await notConfirmed();
      // The panel opens again without it.
      await openDrawer();
      // Leaves time for a dialog whose open state survived to show up again with the panel.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(screen.queryByTestId(dialog)).toBeNull();
    },
  );

  /** Holds the next call of `name` on `target` until the returned release. */
  function holdNext<T extends object>(target: T, name: keyof T & string) {
    // Bound before the spy is installed; looked up later, the name would lead to the spy instead
    // of the real method. Binding also keeps `this`.
    const real = (target[name] as (...args: unknown[]) => Promise<unknown>).bind(target);
    let release: () => void = () => undefined;
    jest.spyOn(target, name as never).mockImplementationOnce(
      ((...args: unknown[]) =>
        new Promise((resolve) => {
          // The real method runs only on release, so its answer reflects the state of that moment.
          // Later calls are not held, because the replacement is used once.
          release = () => resolve(real(...args));
        })) as never,
    );
    // The wrapper looks release up when it is called. Returning the variable itself would hand out
    // the initial function that does nothing, since the real one is assigned only when the held
    // call arrives.
    return () => release();
  }

  // The answer that a dialog waits for comes after the back has closed the panel.
  it.each([
    [
      'the count of waiting photos',
      waitingPhotos,
      'pc-clear-cache',
      'pc-clear-alert',
      () => holdNext(OfflineImage, 'getOfflineImages'),
    ],
    [
      'the camera permission',
      onProject102WithCameraBlocked,
      'pc-quenzel',
      'pc-camera-alert',
      () => holdNext(permissions, 'request'),
    ],
  ] as const)(
    'shows no dialog over Home when %s comes after the back',
    async (_name, before, entry, dialog, hold) => {
      await before();
      await enter();
      const back = await openPanelAndKeepBack();
      await screen.findByTestId(entry);
      // Installed after the start-up and right before the press, so that the press makes the held
      // call and not something earlier.
      const release = hold();
      await press(entry);
      await back();
      // The answer now reaches a panel that is already closed, and must not raise the dialog over
      // Home.
      await act(async () => release());
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(screen.queryByTestId(dialog)).toBeNull();
      // A late answer must not be remembered either, so the dialog has to stay away when the panel
      // opens again.
      await openDrawer();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(screen.queryByTestId(dialog)).toBeNull();
    },
  );
});
