import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import type { AgreementContent, LoginStackParamList } from '@/core/navigation/types';
import { fakes } from '@/testing/platform';

import { agreementPageHtml } from './agreementPage';
import { biomertricAgreement } from './biomertricAgreement';
import { privacyHtml } from './privacyHtml';
import { TextContent } from './TextContent';

jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

/** Lets real time pass, so that screen transitions finish inside act(). */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const shownHtml = () => {
  const source = fakes.webView.props?.source;
  return source && 'html' in source ? source.html : undefined;
};

describe('agreementPageHtml', () => {
  it('shows an HTML document as it is', () => {
    expect(agreementPageHtml(privacyHtml.content)).toBe(privacyHtml.content);
  });

  it('sets plain text apart in paragraphs, escaped, keeping line breaks inside one', () => {
    const html = agreementPageHtml('第一段\n第二行\n\n  <b>第二段</b> & 更多 \n \n\n第三段\n');
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('width=device-width');
    expect([...html.matchAll(/<p>([\s\S]*?)<\/p>/g)].map((m) => m[1])).toEqual([
      '第一段<br>第二行',
      '&lt;b&gt;第二段&lt;/b&gt; &amp; 更多',
      '第三段',
    ]);
  });

  it('gives the biometric-login agreement its nine paragraphs', () => {
    const html = agreementPageHtml(biomertricAgreement.content);
    expect(html.match(/<p>/g)).toHaveLength(9);
  });

  it.each([undefined, null, ''])('shows an empty page for %p', (content) => {
    expect(agreementPageHtml(content)).toBe('');
  });
});

const Stack = createStackNavigator<LoginStackParamList>();

function LoginProbe({ route }: StackScreenProps<LoginStackParamList, 'Login'>) {
  return <Text testID="login-params">{JSON.stringify(route.params ?? {})}</Text>;
}

describe('TextContent', () => {
  const text: AgreementContent = { title: '测试协议', content: '一段\n\n两段' };

  function renderLoginStack() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="Login"
            component={LoginProbe}
            initialParams={{ from: 'LocalAccountList' }}
          />
          <Stack.Screen name="Agreement" component={TextContent} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  async function open(shouldShow: boolean) {
    await act(async () => navigate('Agreement', { data: text, shouldShow }));
    await wait(50);
  }

  it.each([true, false])(
    'goes back to Login with showPop %p from the back control',
    async (shouldShow) => {
      renderLoginStack();
      await open(shouldShow);
      expect(screen.getByText('测试协议')).toBeTruthy();
      expect(shownHtml()).toContain('<p>两段</p>');

      await act(async () => fireEvent.press(screen.getByTestId('nav-bar-back')));
      await wait(50);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
      expect(JSON.parse(screen.getByTestId('login-params').props.children)).toEqual({
        from: 'LocalAccountList',
        showPop: shouldShow,
      });
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    },
  );

  it('consumes the hardware back button, and lets it go once closed', async () => {
    renderLoginStack();
    await open(true);
    let consumed = false;
    await act(async () => {
      consumed = fakes.appControl.pressBack();
    });
    await wait(50);
    expect(consumed).toBe(true);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Login',
      params: { showPop: true },
    });
    expect(fakes.appControl.listeners).toHaveLength(0);
  });

  it('leads any other way back to the same place', async () => {
    renderLoginStack();
    await open(true);
    await act(async () => navigationRef.goBack());
    await wait(50);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Login',
      params: { from: 'LocalAccountList', showPop: true },
    });
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('shows the title over an empty page when the text has no content', async () => {
    renderLoginStack();
    await act(async () => navigate('Agreement', { data: { title: '空白' } as AgreementContent }));
    await wait(50);
    expect(screen.getByText('空白')).toBeTruthy();
    expect(shownHtml()).toBe('');
  });
});

describe('Agreement', () => {
  async function renderSignedIn() {
    render(
      <NavigationContainer ref={navigationRef}>
        <AuthLoadingStackScreen />
      </NavigationContainer>,
    );
    await act(async () => navigate('Drawer', { screen: 'Home' }));
    await screen.findByTestId('home-screen');
  }

  function drawerStatus(): string {
    const root = navigationRef.getRootState();
    const drawer = root?.routes[root.index].state as {
      history?: { type: string; status?: string }[];
    };
    return drawer?.history?.find((h) => h.type === 'drawer')?.status ?? 'closed';
  }

  it('opened from the side panel, goes back and opens the panel again', async () => {
    await renderSignedIn();
    await act(async () => fireEvent.press(screen.getByTestId('home-menu-button')));
    await act(async () => fireEvent.press(screen.getByTestId('pc-agreement')));
    expect(drawerStatus()).toBe('closed');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Agreement');
    expect(screen.getByText('Velarin用户协议')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('nav-bar-back')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    await wait(30);
    expect(drawerStatus()).toBe('open');
  });

  it('with pop only goes back', async () => {
    await renderSignedIn();
    await act(async () =>
      navigate('Drawer', {
        screen: 'HomeStack',
        params: { screen: 'Agreement', params: { data: biomertricAgreement, pop: true } },
      }),
    );
    expect(screen.getByText('指纹和面容登录授权协议')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('nav-bar-back')));
    await wait(30);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(drawerStatus()).toBe('closed');
  });
});
