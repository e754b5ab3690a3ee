import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { legalTextName, legalTextNamed } from '@/auth/legal/addresses';

import { startPath } from './startPath';
import type { RootStackParamList } from './types';

export { startPath } from './startPath';

/** A flag read back from an address ("true" or anything else). */
const flag = (value: string) => value === 'true';

/**
 * The legal-text viewer: the address names one of the app's texts (other texts are
 * left out of it), and its flags read back as booleans.
 */
const agreement = {
  path: 'agreement',
  parse: { data: legalTextNamed, shouldShow: flag, pop: flag },
  stringify: { data: (data: unknown) => legalTextName(data) as string },
};

// The patient detail's switches and ids, read back from its address.
const detailParse = {
  is_sd_on_in_sorvana_lite: flag,
  is_edc_on_in_sorvana_lite: flag,
  is_face_detect_on: flag,
  is_upload_from_local_disabled: flag,
  dismissWebView: flag,
  patientId: Number,
  centerId: Number,
};

// Route parameters that carry personal data never go into an address, where the
// browser would keep them in its history.
const PERSONAL_PARAMS = new Set([
  'phone',
  'username',
  'safe_phone',
  'idCardNumber',
  'name',
  // Records of patients, bank cards and certificates handed between screens.
  'patient',
  'info',
  'list',
  'editingCer',
]);

// The in-app web view's target carries the user's access token in its query: the
// target stays in the route's state, and its address is the bare path.
const STATE_ONLY_PATHS = /^\/app\/web(\?|$)/;

/**
 * Removes the personal parameters from the query of an address, and the whole query
 * of a screen whose parameters stay in its state.
 */
export function withoutPersonalParams(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  if (STATE_ONLY_PATHS.test(path)) return path.slice(0, at);
  const query = new URLSearchParams(path.slice(at + 1));
  [...query.keys()].filter((k) => PERSONAL_PARAMS.has(k)).forEach((k) => query.delete(k));
  const rest = query.toString();
  return rest ? `${path.slice(0, at)}?${rest}` : path.slice(0, at);
}

let firstAddressRead = false;

/**
 * The app opened where the first screen decided, not where its address leads: later
 * addresses (the browser's back and forward) are read as they are.
 */
export function markStartAddressRead(): void {
  firstAddressRead = true;
}

/** Addresses of the routes in the browser build, so that a reload keeps its place. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state, options) => withoutPersonalParams(getPathFromState(state, options)),
  getStateFromPath: (path, options) => {
    const opening = !firstAddressRead;
    firstAddressRead = true;
    return getStateFromPath(opening ? startPath(path) : path, options);
  },
  config: {
    screens: {
      Loading: '',
      LoginStack: {
        path: 'auth',
        // An address of a sign-in screen opens it above Login, so that back and the
        // return after a reset lead there.
        initialRouteName: 'Login',
        screens: {
          Login: { path: 'login', parse: { showPop: flag } },
          LocalAccountList: 'accounts',
          QuickLogin: 'quick-login',
          QuickLoginGesturePassword: 'quick-login/gesture',
          Agreement: agreement,
          Register: 'register',
          ResetPsw: 'reset-password',
          ResetPswPhone: 'reset-password/phone',
        },
      },
      Drawer: {
        path: 'app',
        screens: {
          HomeStack: {
            path: '',
            // An address of a signed-in screen opens it above Home, so that back leads there.
            initialRouteName: 'Home',
            screens: {
              Home: 'home',
              Detail: { path: 'patient', parse: detailParse },
              VisitList: { path: 'patient/visits', parse: { currentVisitDataId: Number } },
              AddVisit: {
                path: 'patient/visits/edit',
                parse: { visitId: Number, edcVisitDataId: Number },
              },
              Apply: 'approval',
              Center: 'centers',
              Search: 'search',
              CRFPrinter: 'patient/crf',
              IDCardUpload: 'me/id-card/upload',
              BankCard: 'me/bank-card',
              Certification: 'me/certificates',
              AddCertification: 'me/certificates/edit',
              CertificationExample: 'me/certificates/example',
              UserInfo: 'me',
              IDCardInfo: 'me/id-card',
              Authentication: 'me/authentication',
              SecurityPhone: 'me/security-phone',
              SecurityPhoneSettings: 'me/security-phone/edit',
              JoinProject: 'projects/join',
              BeInvitedProjects: 'projects/applications',
              ProjectList: 'projects',
              ExportPatientScope: 'export',
              ExportPatientInfo: 'export/accounts',
              WebView: 'web',
              Agreement: agreement,
              ChangeAccount: 'change-account',
              QuickLoginTypeSettings: 'quick-login-settings',
              Login: 'login',
              GesturePasswordSettings: 'gesture-settings',
              PDFViewer: 'pdf',
              FaceDetector: 'face-check',
            },
          },
        },
      },
      ExtraSettings: {
        path: 'setup',
        screens: {
          QuickLoginSetting: 'quick-login',
          GesturePasswordSettings: 'gesture',
          Agreement: agreement,
        },
      },
    },
  },
};
