import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '@/core/config/editions';
import * as environments from '@/core/config/environments';
import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import { Storage } from '@/core/storage/Storage';

jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

// The build type is a constant of the build; these tests set it per test.
let mockBuildType: 0 | 1 | undefined;
jest.mock('@/core/config/environments', () => {
  const actual = jest.requireActual('@/core/config/environments');
  const live = {};
  for (const key of Object.keys(actual)) {
    Object.defineProperty(live, key, {
      enumerable: true,
      get: () => (key === 'BuildType' && mockBuildType !== undefined ? mockBuildType : actual[key]),
    });
  }
  return live;
});

const wait = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function renderLogin() {
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  await act(async () => navigate('LoginStack', { screen: 'Login' }));
  await screen.findByTestId('login-screen');
  await wait();
}

const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

beforeEach(async () => {
  mockBuildType = undefined;
  environments.changeHost(1);
  await Storage.save('hasAgreeSorvanaPrivicy', true);
});

describe('Login: environment sheet', () => {
  it('in a test build lists the environments and switches to the chosen one', async () => {
    mockBuildType = 1;
    await renderLogin();
    fireEvent(screen.getByTestId('login-greeting'), 'longPress');
    await wait();
    expect(screen.getByTestId('env-sheet')).toBeTruthy();
    ['开发', '测试', '验收', '生产', '取消'].forEach((title) =>
      expect(screen.getByText(title)).toBeTruthy(),
    );
    expect(colourOf('测试')).toBe(theme.primaryColor);
    expect(colourOf('取消')).toBe('red');

    await act(async () => fireEvent.press(screen.getByText('验收')));
    await wait();
    expect(screen.queryByTestId('env-sheet')).toBeNull();
    expect(await Storage.get('lastEnvironmentType')).toBe(3);
    expect(environments.API_DEFAULT_HOST).toMatch(/\/uat\/api\/$/);

    fireEvent(screen.getByTestId('login-greeting'), 'longPress');
    await wait();
    expect(colourOf('验收')).toBe(theme.primaryColor);
    await act(async () => fireEvent.press(screen.getByText('取消')));
    await wait();
    expect(screen.queryByTestId('env-sheet')).toBeNull();
    expect(environments.API_DEFAULT_HOST).toMatch(/\/uat\/api\/$/);
  });

  it('marks the environment stored earlier', async () => {
    mockBuildType = 1;
    await Storage.save('lastEnvironmentType', 1);
    await renderLogin();
    fireEvent(screen.getByTestId('login-greeting'), 'longPress');
    await wait();
    expect(colourOf('开发')).toBe(theme.primaryColor);
    expect(colourOf('测试')).not.toBe(theme.primaryColor);
  });

  it('does not open in a release build', async () => {
    mockBuildType = 0;
    await renderLogin();
    fireEvent(screen.getByTestId('login-greeting'), 'longPress');
    await wait();
    expect(screen.queryByTestId('env-sheet')).toBeNull();
  });
});
