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

/** The six project switches that Home and the patient search hand to the patient detail. */
export interface DetailParams {
  is_sd_on_in_sorvana_lite?: boolean;
  is_edc_on_in_sorvana_lite?: boolean;
  default_module_in_sorvana_lite?: string;
  module_display_order_in_sorvana_lite?: string;
  is_face_detect_on?: boolean;
  is_upload_from_local_disabled?: boolean;
  /** Back from the employment-agreement page: show the agreement dialog again. */
  dismissWebView?: boolean;
  /** Opened from an address: the patient and its centre in the current project. */
  patientId?: number;
  centerId?: number;
}

/** Where the add-visit screen was opened from. */
export type AddVisitTriggerPage = 'VISIT_LIST' | 'VISIT_DETAIL';

export interface AddVisitParams {
  visitId?: number;
  title?: string;
  edcVisitDataId?: number;
  visitTime?: string;
  fromPage?: AddVisitTriggerPage;
}

export interface WebViewParams {
  url?: string;
  title?: string;
  /** The route to return to, with `dismissWebView` true, when the page is closed. */
  page?: string;
}

/** A record handed on between screens as it came from the server. */
type Passed = Record<string, unknown>;

export type HomeStackParamList = {
  Home: { shouldRefresh?: boolean; dismissWebView?: boolean } | undefined;
  Detail: DetailParams | undefined;
  VisitList: { currentVisitDataId?: number } | undefined;
  AddVisit: AddVisitParams | undefined;
  Apply: undefined;
  Center: undefined;
  Search: undefined;
  CRFPrinter: { project_id?: number; patient?: Passed } | undefined;
  IDCardUpload: undefined;
  BankCard: { info?: Passed; fromAuth?: boolean; isNew?: boolean } | undefined;
  Certification: { list?: Passed[]; editingCer?: Passed } | undefined;
  AddCertification: { info?: Passed } | undefined;
  CertificationExample: undefined;
  UserInfo: undefined;
  IDCardInfo: undefined;
  Authentication:
    | {
        nextPage?: 'SecurityPhoneSettings' | 'BankCard';
        isNew?: boolean;
        isDeleteSecurityPhone?: boolean;
      }
    | undefined;
  SecurityPhone: undefined;
  SecurityPhoneSettings: { isNew?: boolean; fromAuth?: boolean } | undefined;
  JoinProject: undefined;
  BeInvitedProjects: undefined;
  ProjectList: undefined;
  ExportPatientScope: undefined;
  ExportPatientInfo: { current_user_only?: boolean } | undefined;
  WebView: WebViewParams | undefined;
  Agreement: AgreementParams | undefined;
  ChangeAccount: Record<string, unknown> | undefined;
  QuickLoginTypeSettings: QuickLoginSettingParams | undefined;
  Login: LoginParams | undefined;
  GesturePasswordSettings: QuickLoginSettingParams | undefined;
  PDFViewer: { title?: string; url?: string } | undefined;
  FaceDetector: undefined;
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
