import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import { EEDCQuestionMessageStatus, EEDCQuestionStatus, type EDCQuestionMessage } from '../types';
import { DateToString } from '@/core/widgets';

/** The status tag of a query: its text and ground, or none. */
export function questionTag(status: number | undefined): { text: string; color: string } | null {
  switch (status) {
    case EEDCQuestionStatus.NEW:
      return { text: '新建', color: theme.errorColor };
    case EEDCQuestionStatus.REPLYED:
      return { text: '已回复', color: theme.successColor };
    case EEDCQuestionStatus.NEW_REPLYED:
      return { text: '新回复', color: theme.stressColor };
    case EEDCQuestionStatus.CLOSED:
      return { text: '已关闭', color: colors.disabled };
    default:
      return null;
  }
}

const MESSAGE_LABELS: Record<number, string> = {
  [EEDCQuestionMessageStatus.NEW]: '[新建质疑]',
  [EEDCQuestionMessageStatus.REPLYED]: '[回复质疑]',
  [EEDCQuestionMessageStatus.CLOSED]: '[关闭质疑]',
};

export const messageLabel = (type: number) => MESSAGE_LABELS[type] ?? '';

/** The creator line: the user name, and the person's name in brackets when there is one. */
export function creatorText(
  message: Pick<EDCQuestionMessage, 'creator_username' | 'creator_name'>,
) {
  const name = message.creator_name ? `【${message.creator_name}】` : '';
  return `${message.creator_username ?? ''}${name}`;
}

/**
 * `create_time` in local time, "YYYY-MM-DD HH:mm:ss". The server sends a date-time text or
 * a count of milliseconds; a text without a zone is already local. What cannot be read is
 * shown as it came.
 */
export function messageTime(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') return '';
  const numeric = typeof value === 'number' || /^\d+$/.test(value);
  const date = numeric
    ? new Date(Number(value))
    : new Date(String(value).replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2'));
  return Number.isNaN(date.getTime()) ? String(value) : DateToString(date);
}
