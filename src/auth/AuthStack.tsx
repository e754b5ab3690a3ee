import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import type { LoginStackParamList } from '@/core/navigation/types';

import LocalAccountList from './accounts/LocalAccountList';
import { TextContent } from './legal/TextContent';
import { Login } from './Login';
import { QuickLogin } from './quickLogin/QuickLogin';
import { QuickLoginGesturePassword } from './quickLogin/QuickLoginGesturePassword';
import { Register } from './register/Register';
import { ResetPsw } from './reset/ResetPsw';
import { ResetPswPhone } from './reset/ResetPswPhone';

const Stack = createStackNavigator<LoginStackParamList>();

/** The saved-account list and the two quick-login screens slide in from the bottom. */
const fromBottom = TransitionPresets.ModalSlideFromBottomIOS;

/** The login stack: opens on `Login`; no screen shows a header. */
export function AuthStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="LocalAccountList" component={LocalAccountList} options={fromBottom} />
      <Stack.Screen name="QuickLogin" component={QuickLogin} options={fromBottom} />
      <Stack.Screen
        name="QuickLoginGesturePassword"
        component={QuickLoginGesturePassword}
        options={fromBottom}
      />
      <Stack.Screen name="Agreement" component={TextContent} />
      <Stack.Screen name="Register" component={Register} />
      <Stack.Screen name="ResetPsw" component={ResetPsw} />
      <Stack.Screen name="ResetPswPhone" component={ResetPswPhone} />
    </Stack.Navigator>
  );
}
