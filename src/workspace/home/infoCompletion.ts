import { globalUserInfo } from '@/core/session/sessionStore';
import { bankCardInfo, certificateList, isBankCardBound } from '@/profile';

import type { ProjectSVConfig } from '../types';

export type InfoCompletionTitle = 'id_card' | 'certification' | 'bank_card';

/** One personal record a project requires before patients may be added. */
export interface InfoCompletionItem {
  title: InfoCompletionTitle;
  status: 'UNDO' | 'DONE';
}

/** The required items of a configuration, in their fixed order. */
export function requiredInfoTitles(config: ProjectSVConfig): InfoCompletionTitle[] {
  const titles: InfoCompletionTitle[] = [];
  if (config.is_id_card_required) titles.push('id_card');
  if (config.is_certificate_required) titles.push('certification');
  if (config.is_bank_card_required) titles.push('bank_card');
  return titles;
}

/**
 * Looks each item up, one after the other: the ID card in the signed-in user's record,
 * the certificates and the bank card on the server. A failed request counts as missing.
 */
export async function lookUpInfos(
  titles: readonly InfoCompletionTitle[],
): Promise<InfoCompletionItem[]> {
  const items: InfoCompletionItem[] = [];
  for (const title of titles) {
    let done: boolean;
    if (title === 'id_card') done = globalUserInfo?.idCardIsVerified === true;
    else if (title === 'certification') done = ((await certificateList()) ?? []).length > 0;
    else done = isBankCardBound(await bankCardInfo());
    items.push({ title, status: done ? 'DONE' : 'UNDO' });
  }
  return items;
}

/** The first personal record the join wizard must open, or `JoinProject` when none is missing. */
export async function firstJoinScreen(
  setJoinBusy: (busy: boolean) => void,
): Promise<'IDCardUpload' | 'AddCertification' | 'BankCard' | 'JoinProject'> {
  if (globalUserInfo?.idCardIsVerified !== true) return 'IDCardUpload';
  setJoinBusy(true);
  const certificates = await certificateList();
  if (!certificates?.length) {
    setJoinBusy(false);
    return 'AddCertification';
  }
  const card = await bankCardInfo();
  setJoinBusy(false);
  return isBankCardBound(card) ? 'JoinProject' : 'BankCard';
}
