import { createStackNavigator } from '@react-navigation/stack';

import { Placeholder } from '@/core/navigation/Placeholder';
import type { ExtraSettingsParamList } from '@/core/navigation/types';

const Stack = createStackNavigator<ExtraSettingsParamList>();

// Scaffolding: screens replace their placeholders when they are built.
export function ExtraSettingsStackScreen() {
  return (
    <Stack.Navigator initialRouteName="QuickLoginSetting" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="QuickLoginSetting" component={Placeholder} />
      <Stack.Screen name="GesturePasswordSettings" component={Placeholder} />
      <Stack.Screen name="Agreement" component={Placeholder} />
    </Stack.Navigator>
  );
}
