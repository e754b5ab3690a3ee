// The browser build fetches the toast library after the login screen: toasts asked for
// before it arrives wait for it.
import type { ToastLibrary } from './toastLibrary';

jest.mock('./toastLibrary', () => jest.requireActual('./toastLibrary.web'));

// Fresh copies, with the browser's library module under the overlay (the test set-up has
// already loaded the phone's).
let setToastLibraryLoader!: typeof import('./toastLibrary').setToastLibraryLoader;
let setToastHostMounted!: typeof import('./toastOverlay').setToastHostMounted;
let toastOverlay!: typeof import('./toastOverlay').toastOverlay;
jest.isolateModules(() => {
  ({ setToastLibraryLoader } = require('./toastLibrary') as typeof import('./toastLibrary'));
  ({ setToastHostMounted, toastOverlay } =
    require('./toastOverlay') as typeof import('./toastOverlay'));
});

function fakeLibrary() {
  let drawn = 0;
  return {
    positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
    show: jest.fn((text: string, _options?: object) => `${text}#${(drawn += 1)}`),
    hide: jest.fn(),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('toasts in the browser build', () => {
  it('wait for the library, are drawn when it comes, and a toast hidden meanwhile never shows', async () => {
    const library = fakeLibrary();
    let arrive!: (value: ToastLibrary) => void;
    let attempts = 0;
    setToastLibraryLoader(() => {
      attempts += 1;
      // The first fetch fails (a lost connection); the next toast asks again.
      if (attempts === 1) return Promise.reject(new Error('offline'));
      return new Promise((resolve) => (arrive = resolve));
    });
    setToastHostMounted(true);

    const first = toastOverlay.show('账号或密码不能为空', { at: 'center' });
    await settle();
    expect(library.show).not.toHaveBeenCalled();

    const second = toastOverlay.show('验证码已发送', { at: 'top', offset: 100 });
    const gone = toastOverlay.show('已取消', { at: 'bottom' });
    toastOverlay.hide(gone);
    expect(attempts).toBe(2);
    arrive(library as unknown as ToastLibrary);
    await settle();

    expect(library.show.mock.calls.map(([text]) => text)).toEqual([
      '账号或密码不能为空',
      '验证码已发送',
    ]);
    expect(library.show.mock.calls[1][1]).toMatchObject({ position: 120 });
    toastOverlay.hide(first);
    toastOverlay.hide(second);
    expect(library.hide.mock.calls).toEqual([['账号或密码不能为空#1'], ['验证码已发送#2']]);

    // Once it is there, a toast is drawn at once.
    const third = toastOverlay.show('登录失败，请重试', { at: 'center' });
    expect(library.show).toHaveBeenCalledTimes(3);
    toastOverlay.hide(third);
    expect(library.hide).toHaveBeenLastCalledWith('登录失败，请重试#3');
  });
});
