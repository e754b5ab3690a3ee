import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** Addresses of the routes in the browser build, so that a reload keeps its place. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Loading: '',
      LoginStack: {
        path: 'auth',
        // An address of a sign-in screen opens it above Login, so that back and the
        // return after a reset lead there.
        initialRouteName: 'Login',
        screens: {
          Login: 'login',
          LocalAccountList: 'accounts',
          QuickLogin: 'quick-login',
          QuickLoginGesturePassword: 'quick-login/gesture',
          Agreement: 'agreement',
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
              WebView: 'web',
              Agreement: 'agreement',
              ChangeAccount: 'change-account',
              QuickLoginTypeSettings: 'quick-login-settings',
              GesturePasswordSettings: 'gesture-settings',
            },
          },
        },
      },
      ExtraSettings: {
        path: 'setup',
        screens: {
          QuickLoginSetting: 'quick-login',
          GesturePasswordSettings: 'gesture',
          Agreement: 'agreement',
        },
      },
    },
  },
};
