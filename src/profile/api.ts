/** The personal centre's server calls. */
import { Checker } from '@/core/request/Checker';
import { Fetch } from '@/core/request/Fetch';
import { deviceInfo } from '@/platform/deviceInfo';

import type { VersionInfo } from './types';

export type { VersionInfo } from './types';

/** The version record for the installed version, or undefined after the failure toasts. */
export async function getVersion(): Promise<VersionInfo | undefined> {
  const result = await Fetch.get<VersionInfo>('version/get', { version: deviceInfo.appVersion() });
  return Checker.verify<VersionInfo>(result);
}
