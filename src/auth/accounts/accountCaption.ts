import type { UserDetail } from '@/core/session/types';
import { secureName } from '@/source';

/**
 * The caption of an account: its user name, then the masked personal name in
 * full-width brackets. A name too short to mask (none, or one character) leaves
 * the brackets empty, so that no unmasked name is shown.
 */
export function accountCaption(user: UserDetail | null | undefined): string {
  const name = user?.name;
  const masked = typeof name === 'string' && name.length >= 2 ? secureName(name) : '';
  const username = typeof user?.username === 'string' ? user.username : '';
  return `${username}（${masked}）`;
}
