import type { NavigatorScreenParams } from '@react-navigation/native';

/** A legal text: `content` is a whole HTML document or plain text with blank-line paragraphs. */
export interface AgreementContent {
  title: string;
  content: string;
}

export interface AgreementParams {
  data?: AgreementContent;
  shouldShow?: boolean;
  pop?: boolean;
}

export interface LoginParams {
  /** "LocalAccountList" when the saved-account list pushed the screen. */
  from?: string;
  /** Set by the login-stack legal-text viewer: true shows the consent pop-up again. */
  showPop?: boolean;
}

export interface QuickLoginParams {
  /** The method to start with. */
  type?: string;
  /** Stored tokens can no longer be renewed: only password and SMS code are offered. */
  isForceOut?: boolean;
  from?: 'LocalAccountList';
}

export interface QuickLoginGesturePasswordParams {
  from?: 'LocalAccountList';
}

export interface QuickLoginSettingParams {
  fromLogin?: boolean;
  type?: string;
  on?: boolean;
  otherType?: string;
}

export interface ResetPswParams {
  /** The mobile number typed on `ResetPswPhone`. */
  phone?: string;
  /** The code goes to the account's security phone. */
  sendToSafePhone?: boolean;
  /** The account's user name, when a known account resets through its security phone. */
  username?: string;
}

export type LoginStackParamList = {
  Login: LoginParams | undefined;
  LocalAccountList: Record<string, unknown> | undefined;
  QuickLogin: QuickLoginParams | undefined;
  QuickLoginGesturePassword: QuickLoginGesturePasswordParams | undefined;
  Agreement: AgreementParams | undefined;
  Register: Record<string, unknown> | undefined;
  ResetPsw: ResetPswParams | undefined;
  ResetPswPhone: Record<string, unknown> | undefined;
};

export type ExtraSettingsParamList = {
  QuickLoginSetting: QuickLoginSettingParams | undefined;
  GesturePasswordSettings: QuickLoginSettingParams | undefined;
  Agreement: AgreementParams | undefined;
};

export type HomeStackParamList = {
  Home: { dismissWebView?: boolean } | undefined;
  WebView: Record<string, unknown> | undefined;
  Agreement: AgreementParams | undefined;
  ChangeAccount: Record<string, unknown> | undefined;
  QuickLoginTypeSettings: QuickLoginSettingParams | undefined;
  GesturePasswordSettings: QuickLoginSettingParams | undefined;
};

export type DrawerParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type RootStackParamList = {
  LoginStack: NavigatorScreenParams<LoginStackParamList> | undefined;
  Drawer: NavigatorScreenParams<DrawerParamList> | { screen: 'Home' } | undefined;
  Loading: undefined;
  ExtraSettings: NavigatorScreenParams<ExtraSettingsParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
