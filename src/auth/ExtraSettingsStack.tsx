import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import type { ExtraSettingsParamList } from '@/core/navigation/types';

import { Agreement } from './legal/Agreement';
import GesturePasswordSetting from './settings/GesturePasswordSetting';
import QuickLoginTypeSettings from './settings/QuickLoginTypeSettings';

const Stack = createStackNavigator<ExtraSettingsParamList>();

/** The quick-login set-up offered after a sign-in: opens on `QuickLoginSetting`; no header. */
export function ExtraSettingsStackScreen() {
  return (
    <Stack.Navigator initialRouteName="QuickLoginSetting" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="QuickLoginSetting" component={QuickLoginTypeSettings} />
      <Stack.Screen name="GesturePasswordSettings" component={GesturePasswordSetting} />
      <Stack.Screen
        name="Agreement"
        component={Agreement}
        options={TransitionPresets.SlideFromRightIOS}
      />
    </Stack.Navigator>
  );
}
