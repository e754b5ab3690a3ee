import { envKey, host } from '@/core/config/environments';
import { globalUserInfo, globalUserToken } from '@/core/session/sessionStore';
import { resolveSetting, settings } from '@/core/settings';

export type CompanionService = 'Tallyrun' | 'Orrindel' | 'Vimbry' | 'Quenzel';

const pages: Record<CompanionService, () => string> = {
  Tallyrun: () => settings.companionPages.tallyrun,
  Orrindel: () => settings.companionPages.orrindel,
  Vimbry: () => settings.companionPages.vimbry,
  Quenzel: () => settings.companionPages.quenzel,
};

/** Services that also receive the current project's id. */
const WITH_PID = new Set<CompanionService>(['Vimbry', 'Quenzel']);

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A query in the given key order (URLSearchParams keeps it). */
function query(fields: [string, unknown][]): string {
  return new URLSearchParams(fields.map(([key, value]) => [key, text(value)])).toString();
}

/**
 * The address of a companion service, put together from the values current now:
 * the environment's key, the signed-in user and the access token, and for two of
 * them the current project.
 */
export function companionUrl(service: CompanionService, projectId: number | undefined): string {
  const fields: [string, unknown][] = [
    ['env', envKey],
    ['uid', globalUserInfo?.id],
    ['username', globalUserInfo?.username],
    ['token', globalUserToken?.token?.token],
  ];
  if (WITH_PID.has(service)) fields.push(['pid', projectId]);
  return `${resolveSetting(pages[service]())}?${query(fields)}`;
}

/** The questionnaire page: on the environment's own domain, with user, token and project. */
export function questionnaireUrl(projectId: number | undefined): string {
  const fields: [string, unknown][] = [
    ['uid', globalUserInfo?.id],
    ['token', globalUserToken?.token?.token],
    ['pid', projectId],
  ];
  return `https://${settings.companionPages.questionnaireHostLabel}.${host}/questionnaire/?${query(fields)}`;
}
