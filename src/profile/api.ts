/** The personal centre's server calls. */
import { Checker } from '@/core/request/Checker';
import { Fetch } from '@/core/request/Fetch';
import { deviceInfo } from '@/platform/deviceInfo';

import { payloadMember, verifiedGet } from '@/core/request/calls';

import type { BankCardInfo, Certificate, VersionInfo } from './types';

export type { BankCardInfo, Certificate, VersionInfo } from './types';

/** The version record for the installed version, or undefined after the failure toasts. */
export async function getVersion(): Promise<VersionInfo | undefined> {
  const result = await Fetch.get<VersionInfo>('version/get', { version: deviceInfo.appVersion() });
  return Checker.verify<VersionInfo>(result);
}

/** The user's certificates (possibly none), or nothing after the failure toasts. */
export async function certificateList(): Promise<Certificate[] | undefined> {
  return payloadMember<Certificate[]>(await verifiedGet('certificate/list'), 'list');
}

/** The user's bank-card binding: an empty record when no card is bound. */
export function bankCardInfo(): Promise<BankCardInfo | undefined> {
  return verifiedGet<BankCardInfo>('bank_card/detail');
}
