import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigationService';
import { Placeholder } from '@/core/navigation/Placeholder';
import type { LoginStackParamList } from '@/core/navigation/types';
import { requestsTo, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { ResetPswPhone } from './ResetPswPhone';

withDevServer();
withFakeTimers();
afterEach(() => jest.restoreAllMocks());

const Stack = createStackNavigator<LoginStackParamList>();

function renderScreen() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ResetPswPhone" component={ResetPswPhone} />
        <Stack.Screen name="ResetPsw" component={Placeholder} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const typePhone = (phone: string) =>
  fireEvent.changeText(screen.getByTestId('reset-phone-input'), phone);

function sentBodies() {
  return requestsTo('msg/send_sms').map((r) => JSON.parse(String(r.body)));
}

describe('ResetPswPhone', () => {
  it('offers the send buttons only once a phone is typed', () => {
    renderScreen();
    expect(screen.getByPlaceholderText('注册账号时填写的手机号')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-send-code')).toBeDisabled();
    expect(screen.getByTestId('reset-send-safe-phone')).toBeDisabled();
    typePhone('1');
    expect(screen.getByTestId('reset-send-code')).toBeEnabled();
    expect(screen.getByTestId('reset-send-safe-phone')).toBeEnabled();
  });

  it.each([['reset-send-code'], ['reset-send-safe-phone']])(
    '%s refuses a phone that is no mobile number and sends nothing',
    (button) => {
      const toasts = recordToasts();
      renderScreen();
      typePhone(' 13800000001');
      fireEvent.press(screen.getByTestId(button));
      expect(toasts).toEqual(['请填写正确的手机号码']);
      expect(sentBodies()).toEqual([]);
    },
  );

  it.each([
    ['reset-send-code', '13800000001', { phone: '13800000001', action: 2 }, false],
    ['reset-send-safe-phone', '13800000002', { phone: '13800000002', action: 6 }, true],
  ])('%s sends the code and opens ResetPsw', async (button, phone, body, sendToSafePhone) => {
    renderScreen();
    typePhone(phone);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPsw'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ phone, sendToSafePhone });
    expect(sentBodies()).toEqual([body]);
  });

  it('sends from the keyboard submit key, once while a request is under way', async () => {
    renderScreen();
    typePhone('13800000001');
    fireEvent(screen.getByTestId('reset-phone-input'), 'submitEditing');
    fireEvent(screen.getByTestId('reset-phone-input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('reset-send-code'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPsw'));
    expect(sentBodies()).toHaveLength(1);
  });

  it("stays with the server's refusal as a toast", async () => {
    const toasts = recordToasts();
    renderScreen();
    typePhone('13800000001');
    fireEvent.press(screen.getByTestId('reset-send-safe-phone'));
    await waitFor(() => expect(toasts).toEqual(['该账号未设置安全手机']));
    expect(screen.getByTestId('reset-send-safe-phone')).toBeEnabled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ResetPswPhone');
  });
});
