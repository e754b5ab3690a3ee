import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useMemo, useReducer, type ComponentType } from 'react';

import ChangeAccount from '@/auth/accounts/ChangeAccount';
import { Agreement } from '@/auth/legal/Agreement';
import { Login } from '@/auth/Login';
import GesturePasswordSetting from '@/auth/settings/GesturePasswordSetting';
import QuickLoginTypeSettings from '@/auth/settings/QuickLoginTypeSettings';
import { Placeholder } from '@/core/navigation/Placeholder';
import type { HomeStackParamList } from '@/core/navigation/types';
import { SVWebView } from '@/core/webview/SVWebView';
import { CRFTabScreen } from '@/edc';

import { HomeStackContext, type HomeStackContextValue } from './contexts';
import { Home } from './Home';
import { homeStackOperations, homeStackReducer, initialHomeStackState } from './homeStackState';

const Stack = createStackNavigator<HomeStackParamList>();

type RouteName = keyof HomeStackParamList;

/**
 * The screens of the stack in the order they are registered; `Home` first. The
 * screens still to be built stand as placeholders that name their route.
 */
const routes: [RouteName, ComponentType<never>][] = [
  ['Home', Home],
  ['Detail', Placeholder],
  ['VisitList', Placeholder],
  ['AddVisit', Placeholder],
  ['Apply', Placeholder],
  ['Center', Placeholder],
  ['Search', Placeholder],
  ['CRFPrinter', Placeholder],
  ['IDCardUpload', Placeholder],
  ['BankCard', Placeholder],
  ['Certification', Placeholder],
  ['AddCertification', Placeholder],
  ['CertificationExample', Placeholder],
  ['UserInfo', Placeholder],
  ['IDCardInfo', Placeholder],
  ['Authentication', Placeholder],
  ['SecurityPhone', Placeholder],
  ['SecurityPhoneSettings', Placeholder],
  ['JoinProject', Placeholder],
  ['BeInvitedProjects', Placeholder],
  ['ProjectList', Placeholder],
  ['ExportPatientScope', Placeholder],
  ['ExportPatientInfo', Placeholder],
  ['WebView', SVWebView as ComponentType<never>],
  ['Agreement', Agreement as ComponentType<never>],
  ['ChangeAccount', ChangeAccount as ComponentType<never>],
  ['QuickLoginTypeSettings', QuickLoginTypeSettings as ComponentType<never>],
  ['Login', Login as ComponentType<never>],
  ['GesturePasswordSettings', GesturePasswordSetting as ComponentType<never>],
  ['PDFViewer', Placeholder],
  ['FaceDetector', Placeholder],
  ['CRFTab', CRFTabScreen as ComponentType<never>],
];

/** The registered route names, in order (for tests and the address table). */
export const homeStackRouteNames: readonly RouteName[] = routes.map(([name]) => name);

/**
 * The home stack: every signed-in screen, opening on `Home`, with the
 * per-project state offered through `HomeStackContext`. No header; back-swipe
 * everywhere but in `WebView`.
 */
export function HomeStackScreen() {
  const [state, dispatch] = useReducer(homeStackReducer, initialHomeStackState);
  // The operations read no state, so they are made once.
  const operations = useMemo(() => homeStackOperations(dispatch), []);
  const value = useMemo<HomeStackContextValue>(
    () => ({ ...operations, state }),
    [operations, state],
  );

  return (
    <HomeStackContext.Provider value={value}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false, gestureEnabled: true }}
      >
        {routes.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType<object>}
            options={
              name === 'Home'
                ? TransitionPresets.ModalSlideFromBottomIOS
                : name === 'WebView'
                  ? { gestureEnabled: false }
                  : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </HomeStackContext.Provider>
  );
}
