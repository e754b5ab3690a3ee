import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';

import { SVWebView, type WebViewParams } from './SVWebView';

type TestStack = {
  Home: { dismissWebView?: boolean } | undefined;
  Other: undefined;
  WebView: WebViewParams | undefined;
};

const Stack = createStackNavigator<TestStack>();
const navigationRef = createNavigationContainerRef<TestStack>();

function RouteName() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

async function openWebView(params?: WebViewParams) {
  render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{
        index: 2,
        routes: [{ name: 'Home' }, { name: 'Other' }, { name: 'WebView', params }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={RouteName} />
        <Stack.Screen name="Other" component={RouteName} />
        <Stack.Screen name="WebView" component={SVWebView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const current = () => navigationRef.getCurrentRoute();
const flush = () => act(async () => {});

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('SVWebView', () => {
  it('loads the url, and shows the given title over the page title', async () => {
    await openWebView({ url: 'https://pages.test/a', title: '我要反馈' });
    expect(fakes.webView.props?.source).toEqual({ uri: 'https://pages.test/a' });
    fakes.webView.finishLoad('页面标题');
    expect(screen.getByText('我要反馈')).toBeTruthy();
    expect(screen.queryByText('页面标题')).toBeNull();
  });

  it("shows the loaded page's title when no title is given", async () => {
    await openWebView({ url: 'https://pages.test/a' });
    fakes.webView.finishLoad('问卷调查');
    expect(screen.getByText('问卷调查')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('says once that the link is invalid when there is no url', async () => {
    await openWebView();
    await flush();
    expect(toasts).toEqual(['链接无效']);
    expect(fakes.webView.props?.source).toEqual({ uri: '' });
  });

  it('hides the progress bar 500 ms after the first load and does not bring it back', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      await openWebView({ url: 'https://pages.test/a' });
      expect(screen.getByTestId('web-view-progress')).toBeTruthy();
      fakes.webView.progress(0.5);
      fakes.webView.finishLoad('A');
      await act(async () => jest.advanceTimersByTime(499));
      expect(screen.getByTestId('web-view-progress')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('web-view-progress')).toBeNull();
      fakes.webView.progress(0.2);
      fakes.webView.finishLoad('B');
      expect(screen.queryByTestId('web-view-progress')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes back inside the page history first, on the hardware button and the back arrow', async () => {
    await openWebView({ url: 'https://pages.test/a', page: 'Home' });
    fakes.webView.navigate('https://pages.test/b', true);
    await act(async () => expect(fakes.appControl.pressBack()).toBe(true));
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    expect(fakes.webView.goBackCalls).toBe(2);
    expect(current()?.name).toBe('WebView');
  });

  it('on the first page, hardware back returns to `page` with dismissWebView true', async () => {
    await openWebView({ url: 'https://pages.test/a', page: 'Home' });
    await act(async () => expect(fakes.appControl.pressBack()).toBe(true));
    expect(current()?.name).toBe('Home');
    expect(current()?.params).toEqual({ dismissWebView: true });
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('without `page`, back on the first page goes back one screen', async () => {
    await openWebView({ url: 'https://pages.test/a' });
    await act(async () => fakes.appControl.pressBack());
    expect(current()?.name).toBe('Other');
    // The listener went with the screen.
    expect(fakes.appControl.listeners).toHaveLength(0);
  });

  it('the close icon leaves at once, whatever the page history', async () => {
    await openWebView({ url: 'https://pages.test/a' });
    fakes.webView.navigate('https://pages.test/b', true);
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    await flush();
    expect(current()?.name).toBe('Other');
    expect(fakes.webView.goBackCalls).toBe(0);
  });

  it('shows the error view for a failed load; a tap reloads', async () => {
    await openWebView({ url: 'https://pages.test/down' });
    fakes.webView.fail();
    expect(screen.getByText('无法打开页面')).toBeTruthy();
    expect(screen.getByText('点击屏幕重新加载')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web-view-error'));
    expect(fakes.webView.reloadCalls).toBe(1);
    expect(screen.queryByText('无法打开页面')).toBeNull();
  });

  it('saves a posted image into the caches folder and shares it', async () => {
    await openWebView({ url: 'https://pages.test/a' });
    fakes.webView.post(JSON.stringify({ url: 'data:image/png;base64,AAEC', isBase64: true }));
    await flush();
    expect(fakes.share.shared).toHaveLength(1);
    expect(fakes.share.shared[0]).toMatchObject({ mimeType: 'image/*', title: '分享' });
    expect(fakes.share.shared[0].path).toMatch(/^\/app\/caches\/[0-9a-f]{32}\.png$/);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a message that is no JSON', 'hello', '出了点问题，请重新试试！'],
    ['a message without url', '{"format":"pdf"}', '出了点问题，请重新试试！'],
    [
      'a download answered 404',
      '{"url":"https://files.test/gone.pdf","format":"pdf"}',
      '下载失败，请重试',
    ],
  ])('tells the user about %s', async (_, message, text) => {
    fakes.fileSystem.downloads.set('https://files.test/gone.pdf', { status: 404 });
    await openWebView({ url: 'https://pages.test/a' });
    fakes.webView.post(message);
    await flush();
    expect(toasts).toEqual([text]);
    expect(fakes.share.shared).toEqual([]);
  });

  it('says nothing when a download gets no answer', async () => {
    fakes.fileSystem.downloads.set('https://files.test/x.pdf', 'fail');
    await openWebView({ url: 'https://pages.test/a' });
    fakes.webView.post('{"url":"https://files.test/x.pdf"}');
    await flush();
    expect(toasts).toEqual([]);
  });
});
