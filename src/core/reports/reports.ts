/**
 * Error and event reports to the outside error-reporting service. Both gather
 * their metadata when called and hand the report to the client without
 * waiting; nothing about the service ever reaches the caller.
 *
 * Callers never hand credentials (tokens, passwords, gesture patterns, storage
 * keys) in their extra fields; the user record goes without its personal data
 * (account name, name, e-mail, phone numbers, ID number).
 */
import { deviceInfo, type PowerState } from '@/platform/deviceInfo';
import { errorReporting } from '@/platform/errorReporting';

import { applicationName } from '../config/editions';
import { globalCurrentProjectId } from '../config/project';
import { globalUserInfo } from '../session/sessionStore';
import type { UserDetail } from '../session/types';
import { resolveSetting, settings } from '../settings';

/** Between the name and the message of an error report. */
export const REPORT_SEPARATOR = '   --------  ';

type Extra = Record<string, unknown> | null | undefined;

export interface ReportDeviceInfo {
  systemName: string;
  systemVersion: string;
  usePowerState: PowerState;
  manufacturer: string;
  brand: string;
}

/** The members of the user record that name or reach the person: never in a report. */
const PERSONAL_FIELDS = [
  'username',
  'name',
  'email',
  'phone',
  'safe_phone',
  'idCardNumber',
] as const satisfies readonly (keyof UserDetail)[];
type PersonalField = (typeof PERSONAL_FIELDS)[number];

/** The metadata of an error report, in this field order. */
export interface ReportMetaData {
  platform: string;
  user?: Omit<UserDetail, PersonalField>;
  projectId: number;
  [extra: string]: unknown;
  appInfo: { appName: string; version: string };
  deviceInfo: ReportDeviceInfo;
}

let clientReady = false;

/** Sets the client up once per process, right before the first report is handed over. */
function client() {
  if (!clientReady) {
    clientReady = true;
    errorReporting.setup({
      endpoint: resolveSetting(settings.errorReporting.endpoint),
      appKey: settings.errorReporting.appKey,
    });
  }
  return errorReporting;
}

/** The signed-in user without its personal data; undefined when nobody is signed in. */
function reportUser(): ReportMetaData['user'] | undefined {
  const info = globalUserInfo;
  if (!info || Object.keys(info).length === 0) return undefined;
  const rest: Record<string, unknown> = { ...info };
  PERSONAL_FIELDS.forEach((field) => delete rest[field]);
  return rest as ReportMetaData['user'];
}

/** Extra fields, without those that must stay the report's own. */
function extraFields(extra: Extra, reserved: readonly string[]): Record<string, unknown> {
  if (!extra || typeof extra !== 'object') return {};
  const fields: Record<string, unknown> = { ...extra };
  reserved.forEach((name) => delete fields[name]);
  return fields;
}

function withUser(): { platform: string; user?: ReportMetaData['user'] } {
  const user = reportUser();
  return user ? { platform: deviceInfo.platform, user } : { platform: deviceInfo.platform };
}

/** The metadata of an error report; later fields replace earlier ones, but not the last two. */
export function reportMetaData(extra: Extra, usePowerState: PowerState): ReportMetaData {
  return {
    ...withUser(),
    projectId: globalCurrentProjectId,
    ...extraFields(extra, ['appInfo', 'deviceInfo']),
    appInfo: { appName: applicationName, version: deviceInfo.appVersion() },
    deviceInfo: {
      systemName: deviceInfo.systemName(),
      systemVersion: deviceInfo.systemVersion(),
      usePowerState,
      manufacturer: deviceInfo.manufacturer(),
      brand: deviceInfo.brand(),
    },
  } as ReportMetaData;
}

/** Reports a failure: the text of `errorName`, the separator and `msg`, with `ReportMetaData`. */
export function errorReport(errorName: string, msg?: string | null, extraData?: Extra): void {
  try {
    const message = `${errorName}${REPORT_SEPARATOR}${msg ?? ''}`;
    // Everything but the power state is taken now; the power state is asked for now.
    const metadata = reportMetaData(extraData, {});
    void deviceInfo
      .powerState()
      .catch((): PowerState => ({}))
      .then((usePowerState) => {
        metadata.deviceInfo.usePowerState = usePowerState;
        client().reportError(message, metadata);
      })
      .catch(() => undefined);
  } catch {
    // Reports never fail towards their caller.
  }
}

/** Reports a notable event that is not a failure, with the short event metadata. */
export function eventReport(eventName: string, msg?: unknown, extraData?: Extra): void {
  try {
    client().reportEvent(eventName, msg, { ...withUser(), ...extraFields(extraData, []) });
  } catch {
    // Reports never fail towards their caller.
  }
}

/** For tests: the next report sets the client up again, as in a new process. */
export function resetReportsForTests(): void {
  clientReady = false;
}
