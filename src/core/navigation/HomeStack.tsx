import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useMemo, useReducer, type ComponentType } from 'react';
import { Platform } from 'react-native';

import ChangeAccount from '@/auth/accounts/ChangeAccount';
import { Detail, type DetailProps } from '@/cases/detail/Detail';
import { AddVisit } from '@/cases/visits/AddVisit';
import { VisitList } from '@/cases/visits/VisitList';
import { Agreement } from '@/auth/legal/Agreement';
import { Login } from '@/auth/Login';
import GesturePasswordSetting from '@/auth/settings/GesturePasswordSetting';
import QuickLoginTypeSettings from '@/auth/settings/QuickLoginTypeSettings';
import { ErrorBoundary } from './ErrorBoundary';
import type { HomeStackParamList } from './types';
import { SVWebView } from '@/core/webview/SVWebView';
import { BankCard } from '@/profile/bankCard/BankCard';
import { AddCertification } from '@/profile/certificates/AddCertification';
import { Certification } from '@/profile/certificates/Certification';
import { CertificationExample } from '@/profile/certificates/CertificationExample';
import { IDCardUpload } from '@/profile/idCard/IDCardUpload';
import { ExportPatientInfo } from '@/profile/export/ExportPatientInfo';
import { ExportPatientScope } from '@/profile/export/ExportPatientScope';
import { IDCardInfo } from '@/profile/personal/IDCardInfo';
import { UserInfo } from '@/profile/personal/UserInfo';
import { Authentication } from '@/profile/security/Authentication';
import { SecurityPhone } from '@/profile/security/SecurityPhone';
import { SecurityPhoneSettings } from '@/profile/security/SecurityPhoneSettings';
import { FaceDetector } from '@/source/faceCheck/FaceDetector';
import { CRFPrinter } from '@/edc/pdf/CRFPrinter';
import { PDFViewer } from '@/edc/pdf/PDFViewer';
import { CRFTab } from '@/edc/tab/CRFTab';
import { SourceTab } from '@/source/sourceDetail/SourceTab';

import { Apply } from '@/workspace/apply/Apply';
import { refillUploadQueue } from '@/workspace/centerUploads';
import { HomeStackContext, type HomeStackContextValue } from '@/workspace/contexts';
import { CenterList } from '@/workspace/CenterList';
import { Home } from '@/workspace/Home';
import { useTrackHomeStackState } from '@/workspace/homeStackLatest';
import {
  homeStackOperations,
  homeStackReducer,
  initialHomeStackState,
} from '@/workspace/homeStackState';
import { BeInvitedProjects } from '@/workspace/join/BeInvitedProjects';
import { JoinProject } from '@/workspace/join/JoinProject';
import { PatientSearch } from '@/workspace/PatientSearch';
import { ProjectList } from '@/workspace/ProjectList';

const Stack = createStackNavigator<HomeStackParamList>();

// No screen shows the stack's header. In the browser the stack would otherwise let a screen
// grow with its content and scroll the whole page; held to the window, as on a phone, each
// screen's own lists and scroll views scroll, and bars fixed to its bottom stay in view.
const SCREEN_OPTIONS = {
  headerShown: false,
  gestureEnabled: true,
  ...(Platform.OS === 'web' ? { headerMode: 'float' as const } : {}),
};

/** The patient detail with its two tabs, the photo subsystem's and the form subsystem's. */
function DetailScreen(props: DetailProps) {
  return <Detail {...props} SourceTab={SourceTab} CRFTab={CRFTab} />;
}

type RouteName = keyof HomeStackParamList;

/** The screens of the stack in the order they are registered; `Home` first. */
const routes: [RouteName, ComponentType<never>][] = [
  ['Home', Home],
  ['Detail', DetailScreen as ComponentType<never>],
  ['VisitList', VisitList as ComponentType<never>],
  ['AddVisit', AddVisit as ComponentType<never>],
  ['Apply', Apply as ComponentType<never>],
  ['Center', CenterList as ComponentType<never>],
  ['Search', PatientSearch as ComponentType<never>],
  ['CRFPrinter', CRFPrinter as ComponentType<never>],
  ['IDCardUpload', IDCardUpload as ComponentType<never>],
  ['BankCard', BankCard as ComponentType<never>],
  ['Certification', Certification as ComponentType<never>],
  ['AddCertification', AddCertification as ComponentType<never>],
  ['CertificationExample', CertificationExample as ComponentType<never>],
  ['UserInfo', UserInfo as ComponentType<never>],
  ['IDCardInfo', IDCardInfo as ComponentType<never>],
  ['Authentication', Authentication as ComponentType<never>],
  ['SecurityPhone', SecurityPhone as ComponentType<never>],
  ['SecurityPhoneSettings', SecurityPhoneSettings as ComponentType<never>],
  ['JoinProject', JoinProject as ComponentType<never>],
  ['BeInvitedProjects', BeInvitedProjects as ComponentType<never>],
  ['ProjectList', ProjectList as ComponentType<never>],
  ['ExportPatientScope', ExportPatientScope as ComponentType<never>],
  ['ExportPatientInfo', ExportPatientInfo as ComponentType<never>],
  ['WebView', SVWebView as ComponentType<never>],
  ['Agreement', Agreement as ComponentType<never>],
  ['ChangeAccount', ChangeAccount as ComponentType<never>],
  ['QuickLoginTypeSettings', QuickLoginTypeSettings as ComponentType<never>],
  ['Login', Login as ComponentType<never>],
  ['GesturePasswordSettings', GesturePasswordSetting as ComponentType<never>],
  ['PDFViewer', PDFViewer as ComponentType<never>],
  ['FaceDetector', FaceDetector],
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
  useTrackHomeStackState(state);
  // The operations read no state, so they are made once.
  const operations = useMemo(() => homeStackOperations(dispatch, refillUploadQueue), []);
  const value = useMemo<HomeStackContextValue>(
    () => ({ ...operations, state }),
    [operations, state],
  );

  return (
    <HomeStackContext.Provider value={value}>
      {/* A screen that throws leaves the drawer usable; "重试" opens the stack again. */}
      <ErrorBoundary area="signed-in screens">
        <Stack.Navigator initialRouteName="Home" screenOptions={SCREEN_OPTIONS}>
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
      </ErrorBoundary>
    </HomeStackContext.Provider>
  );
}
