/**
 * Settings of the build. Each comes from an EXPO_PUBLIC_* variable of the build
 * configuration; the defaults point the browser build at the local dev server.
 * A value may hold "{origin}", which stands for the address the browser build
 * was loaded from (or EXPO_PUBLIC_DEV_SERVER_ORIGIN on a phone).
 *
 * Note: the variables must be read as literal `process.env.EXPO_PUBLIC_…`
 * expressions so that the bundler can inline them.
 */
import { deviceInfo } from '@/platform/deviceInfo';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A whole number of milliseconds above 0 from the variable, else the fallback. */
function millis(value: string | undefined, fallback: number): number {
  const n = value !== undefined && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export function serverOrigin(): string {
  return (
    deviceInfo.pageOrigin() ??
    text(process.env.EXPO_PUBLIC_DEV_SERVER_ORIGIN, 'http://127.0.0.1:8080')
  ).replace(/\/+$/, '');
}

/** Replaces "{origin}" in a setting by the server origin. */
export function resolveSetting(value: string): string {
  return value.split('{origin}').join(serverOrigin());
}

export const settings = {
  /** 0 release, 1 test build. */
  buildType: text(process.env.EXPO_PUBLIC_BUILD_TYPE, '1'),
  /**
   * How long a request may go without its whole answer before it is given up
   * and ends as a lost connection would: API calls, and file transfers.
   */
  timeouts: {
    apiMs: millis(process.env.EXPO_PUBLIC_API_TIMEOUT_MS, 30_000),
    transferMs: millis(process.env.EXPO_PUBLIC_TRANSFER_TIMEOUT_MS, 300_000),
  },
  environments: {
    shared: {
      dev: {
        api: text(process.env.EXPO_PUBLIC_API_SHARED_DEV, '{origin}/dev/api/'),
        key: text(process.env.EXPO_PUBLIC_ENVKEY_SHARED_DEV, 'dev'),
        host: text(process.env.EXPO_PUBLIC_HOST_SHARED_DEV, 'dev.sorvana.test'),
      },
      sit: {
        api: text(process.env.EXPO_PUBLIC_API_SHARED_SIT, '{origin}/sit/api/'),
        key: text(process.env.EXPO_PUBLIC_ENVKEY_SHARED_SIT, 'sit'),
        host: text(process.env.EXPO_PUBLIC_HOST_SHARED_SIT, 'sit.sorvana.test'),
      },
      uat: {
        api: text(process.env.EXPO_PUBLIC_API_SHARED_UAT, '{origin}/uat/api/'),
        key: text(process.env.EXPO_PUBLIC_ENVKEY_SHARED_UAT, 'uat'),
        host: text(process.env.EXPO_PUBLIC_HOST_SHARED_UAT, 'uat.sorvana.test'),
      },
      pro: {
        api: text(process.env.EXPO_PUBLIC_API_SHARED_PRO, '{origin}/api/'),
        key: text(process.env.EXPO_PUBLIC_ENVKEY_SHARED_PRO, 'pro'),
        host: text(process.env.EXPO_PUBLIC_HOST_SHARED_PRO, 'sorvana.test'),
      },
    },
    velarin: {
      dev: {
        api: text(process.env.EXPO_PUBLIC_API_VELARIN_DEV, '{origin}/velarin/dev/api/'),
        key: text(process.env.EXPO_PUBLIC_ENVKEY_VELARIN_DEV, 'dev'),
        host: text(process.env.EXPO_PUBLIC_HOST_VELARIN_DEV, 'dev.sorvana.test'),
      },
      sit: {
        api: text(process.env.EXPO_PUBLIC_API_VELARIN_SIT, '{origin}/velarin/sit/api/'),
        key: text(process.env.EXPO_PUBLIC_ENVKEY_VELARIN_SIT, 'sit'),
        host: text(process.env.EXPO_PUBLIC_HOST_VELARIN_SIT, 'sit.sorvana.test'),
      },
      uat: {
        api: text(process.env.EXPO_PUBLIC_API_VELARIN_UAT, '{origin}/velarin/uat/api/'),
        key: text(process.env.EXPO_PUBLIC_ENVKEY_VELARIN_UAT, 'uat'),
        host: text(process.env.EXPO_PUBLIC_HOST_VELARIN_UAT, 'uat.sorvana.test'),
      },
      pro: {
        api: text(process.env.EXPO_PUBLIC_API_VELARIN_PRO, '{origin}/velarin/api/'),
        key: text(process.env.EXPO_PUBLIC_ENVKEY_VELARIN_PRO, 'velarin'),
        host: text(process.env.EXPO_PUBLIC_HOST_VELARIN_PRO, 'velarin.test'),
      },
    },
  },
  downloadUri: {
    iosStoreIds: {
      'Sorvana Lite': text(process.env.EXPO_PUBLIC_IOS_STORE_ID_SORVANALITE, '1000000001'),
      Velarin: text(process.env.EXPO_PUBLIC_IOS_STORE_ID_VELARIN, '1000000002'),
      Pimbrel: text(process.env.EXPO_PUBLIC_IOS_STORE_ID_PIMBREL, '1000000003'),
      Loskar: text(process.env.EXPO_PUBLIC_IOS_STORE_ID_LOSKAR, '1000000004'),
      Ortavi: text(process.env.EXPO_PUBLIC_IOS_STORE_ID_ORTAVI, '1000000005'),
      Brisel: text(process.env.EXPO_PUBLIC_IOS_STORE_ID_BRISEL, '1000000006'),
      Tolvane: text(process.env.EXPO_PUBLIC_IOS_STORE_ID_TOLVANE, '1000000007'),
      Kesparo: text(process.env.EXPO_PUBLIC_IOS_STORE_ID_KESPARO, '1000000008'),
    } as Record<string, string>,
    /** The iOS store page; "{id}" stands for the edition's store id. */
    iosPage: text(process.env.EXPO_PUBLIC_IOS_STORE_PAGE, '{origin}/store/ios/app/id{id}'),
    /** The Android market page; "{pkg}" stands for the package name. */
    androidPage: text(
      process.env.EXPO_PUBLIC_ANDROID_MARKET_PAGE,
      '{origin}/store/android/detail?pkgname={pkg}',
    ),
  },
  /** Where users reach the maker's personal-information team (shown in the privacy policy). */
  privacyContact: {
    email: text(process.env.EXPO_PUBLIC_PRIVACY_EMAIL, 'privacy@brindlecove.example.test'),
    postalAddress: text(
      process.env.EXPO_PUBLIC_PRIVACY_POSTAL_ADDRESS,
      '上海市浦东新区澜屿路 1288 号 6 层',
    ),
    department: text(process.env.EXPO_PUBLIC_PRIVACY_DEPARTMENT, '法务部个人信息保护组'),
    postcode: text(process.env.EXPO_PUBLIC_PRIVACY_POSTCODE, '201210'),
  },
  icpInfo: {
    sorvanaLite: text(process.env.EXPO_PUBLIC_ICP_SORVANALITE, '沪ICP备00000000号-1A'),
    velarin: text(process.env.EXPO_PUBLIC_ICP_VELARIN, '沪ICP备00000000号-2A'),
  },
  /** The pages of the companion web services the side menu opens, the same in every environment. */
  companionPages: {
    tallyrun: text(process.env.EXPO_PUBLIC_TALLYRUN_PAGE, '{origin}/companion/tallyrun/'),
    orrindel: text(process.env.EXPO_PUBLIC_ORRINDEL_PAGE, '{origin}/companion/orrindel/'),
    vimbry: text(process.env.EXPO_PUBLIC_VIMBRY_PAGE, '{origin}/companion/vimbry/'),
    quenzel: text(process.env.EXPO_PUBLIC_QUENZEL_PAGE, '{origin}/companion/quenzel/'),
    /** The first label of the questionnaire page's host; the environment's domain follows it. */
    questionnaireHostLabel: text(process.env.EXPO_PUBLIC_QUESTIONNAIRE_HOST_LABEL, 'survey'),
  },
  /**
   * The production employment-agreement page without its channel value; the page in use
   * is derived from the selected environment's API address when a gate is mounted.
   */
  employmentAgreementPage: text(
    process.env.EXPO_PUBLIC_EMPLOYMENT_AGREEMENT_PAGE,
    'https://verify.sorvana.test/verify/employment-agreement?channel=',
  ),
  /** The outside online-form service's feedback and account-cancellation forms. */
  forms: {
    feedback: text(process.env.EXPO_PUBLIC_FEEDBACK_FORM, '{origin}/forms/feedback'),
    cancelAccount: text(
      process.env.EXPO_PUBLIC_CANCEL_ACCOUNT_FORM,
      '{origin}/forms/cancel-account',
    ),
  },
  errorReporting: {
    /** The address of the outside error-reporting service; by default the dev server's sink. */
    endpoint: text(process.env.EXPO_PUBLIC_ERROR_REPORT_URL, '{origin}/reports/v1/report'),
    /**
     * The service's app key, 64 lower-case hex characters. There is no default:
     * without a key reports are not sent.
     */
    get appKey(): string {
      return text(process.env.EXPO_PUBLIC_ERROR_REPORT_APP_KEY, '');
    },
  },
};
