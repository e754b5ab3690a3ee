import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import ChangeAccount from '@/auth/accounts/ChangeAccount';
import { Agreement } from '@/auth/legal/Agreement';
import GesturePasswordSetting from '@/auth/settings/GesturePasswordSetting';
import QuickLoginTypeSettings from '@/auth/settings/QuickLoginTypeSettings';
import { SVWebView } from '@/core/webview/SVWebView';
import type { HomeStackParamList } from '@/core/navigation/types';

import { Home } from './Home';

const Stack = createStackNavigator<HomeStackParamList>();

// The signed-in copies of screens that sign-in and the core build: the web view,
// the legal-text viewer, the account switch and the two quick-login settings screens.
/** The home stack: opens on `Home`; no header; back-swipe everywhere but in `WebView`. */
export function HomeStackScreen() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, gestureEnabled: true }}
    >
      <Stack.Screen
        name="Home"
        component={Home}
        options={TransitionPresets.ModalSlideFromBottomIOS}
      />
      <Stack.Screen name="WebView" component={SVWebView} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Agreement" component={Agreement} />
      <Stack.Screen name="ChangeAccount" component={ChangeAccount} />
      <Stack.Screen name="QuickLoginTypeSettings" component={QuickLoginTypeSettings} />
      <Stack.Screen name="GesturePasswordSettings" component={GesturePasswordSetting} />
    </Stack.Navigator>
  );
}
