import { useContext } from 'react';

import { HomeStackContext } from '@/workspace';

/** The permission code of the right to see field queries. */
export const QUERY_LIST_PERMISSION = 'SVX_QUERY_LIST';

/** The event the field frame sends with a field's record to open its queries. */
export const CLICK_TO_SHOW_QUESTION_ALERT = 'clickToShowQuestionAlert';

/** Whether the user's permissions for the current project and centre hold `code`. */
export function useHasPermission(code: string): boolean {
  const context = useContext(HomeStackContext) as { state?: { permissions?: unknown } };
  const permissions = context.state?.permissions;
  return (
    Array.isArray(permissions) &&
    permissions.some((entry) => (entry as { code?: unknown } | null)?.code === code)
  );
}
