import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { lazyScreen } from '@/core/navigation/lazyScreen';
import { loadDeferred } from '@/core/navigation/loadDeferred';
import type { LoginStackParamList } from '@/core/navigation/types';

import { Login } from './Login';

const Stack = createStackNavigator<LoginStackParamList>();

// Only the login screen comes with the start-up bundle; the others are fetched with
// the rest of the app when first shown, or once the login screen is up.
const LocalAccountList = lazyScreen(() => loadDeferred().then((app) => app.LocalAccountList));
const QuickLogin = lazyScreen(() => loadDeferred().then((app) => app.QuickLogin));
const QuickLoginGesturePassword = lazyScreen(() =>
  loadDeferred().then((app) => app.QuickLoginGesturePassword),
);
const TextContent = lazyScreen(() => loadDeferred().then((app) => app.TextContent));
const Register = lazyScreen(() => loadDeferred().then((app) => app.Register));
const ResetPsw = lazyScreen(() => loadDeferred().then((app) => app.ResetPsw));
const ResetPswPhone = lazyScreen(() => loadDeferred().then((app) => app.ResetPswPhone));

const deferred = [
  LocalAccountList,
  QuickLogin,
  QuickLoginGesturePassword,
  TextContent,
  Register,
  ResetPsw,
  ResetPswPhone,
];

/** Starts loading the sign-in screens other than the login screen; a failure waits for the visit. */
export async function preloadSignInScreens(): Promise<void> {
  await Promise.all(deferred.map((screen) => screen.preload().catch(() => undefined)));
}

/** The saved-account list and the two quick-login screens slide in from the bottom. */
const fromBottom = TransitionPresets.ModalSlideFromBottomIOS;

/** The login stack: opens on `Login`; no screen shows a header. */
export function AuthStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="Login"
        component={Login}
        listeners={{ focus: () => void preloadSignInScreens() }}
      />
      <Stack.Screen
        name="LocalAccountList"
        component={LocalAccountList.Screen}
        options={fromBottom}
      />
      <Stack.Screen name="QuickLogin" component={QuickLogin.Screen} options={fromBottom} />
      <Stack.Screen
        name="QuickLoginGesturePassword"
        component={QuickLoginGesturePassword.Screen}
        options={fromBottom}
      />
      <Stack.Screen name="Agreement" component={TextContent.Screen} />
      <Stack.Screen name="Register" component={Register.Screen} />
      <Stack.Screen name="ResetPsw" component={ResetPsw.Screen} />
      <Stack.Screen name="ResetPswPhone" component={ResetPswPhone.Screen} />
    </Stack.Navigator>
  );
}
