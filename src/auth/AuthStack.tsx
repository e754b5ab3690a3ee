import { createStackNavigator } from '@react-navigation/stack';

import { Placeholder } from '@/core/navigation/Placeholder';
import type { LoginStackParamList } from '@/core/navigation/types';

const Stack = createStackNavigator<LoginStackParamList>();

// Scaffolding: the login stack with its routes; each screen replaces its placeholder
// when it is built.
export function AuthStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Placeholder} />
      <Stack.Screen name="LocalAccountList" component={Placeholder} />
      <Stack.Screen name="QuickLogin" component={Placeholder} />
      <Stack.Screen name="QuickLoginGesturePassword" component={Placeholder} />
      <Stack.Screen name="Agreement" component={Placeholder} />
      <Stack.Screen name="Register" component={Placeholder} />
      <Stack.Screen name="ResetPsw" component={Placeholder} />
      <Stack.Screen name="ResetPswPhone" component={Placeholder} />
    </Stack.Navigator>
  );
}
