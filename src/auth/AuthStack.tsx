import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { LoginStackParamList } from '@/core/navigation/types';

import { Login } from './Login';

const Stack = createStackNavigator<LoginStackParamList>();

// Only the login screen comes with the start-up bundle; the others are fetched when
// first shown, or once the login screen is up (`preloadSignInScreens`).
const LocalAccountList = lazyScreen(() =>
  import('./accounts/LocalAccountList').then((module) => module.default),
);
const QuickLogin = lazyScreen(() =>
  import('./quickLogin/QuickLogin').then((module) => module.QuickLogin),
);
const QuickLoginGesturePassword = lazyScreen(() =>
  import('./quickLogin/QuickLoginGesturePassword').then(
    (module) => module.QuickLoginGesturePassword,
  ),
);
const TextContent = lazyScreen(() =>
  import('./legal/TextContent').then((module) => module.TextContent),
);
const Register = lazyScreen(() => import('./register/Register').then((module) => module.Register));
const ResetPsw = lazyScreen(() => import('./reset/ResetPsw').then((module) => module.ResetPsw));
const ResetPswPhone = lazyScreen(() =>
  import('./reset/ResetPswPhone').then((module) => module.ResetPswPhone),
);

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
