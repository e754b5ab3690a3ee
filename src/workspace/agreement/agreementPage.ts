import { settings } from '@/core/settings';

/**
 * The employment-agreement page for an API base URL (scheme, host, "/api/"): the host
 * `verify` under the API host's parent domain, path "/verify/employment-agreement",
 * ending in the query key `channel` without its value.
 */
export function agreementPageFor(apiBase: string): string {
  const pieces = apiBase.slice(0, -4).split('.');
  return `https://verify.${pieces.slice(1).join('.')}verify/employment-agreement?channel=`;
}

/** The page address shared by every gate of the process; replaced when a gate is mounted. */
export let agreementPageAddress: string = settings.employmentAgreementPage;

export function deriveAgreementPage(apiBase: string): void {
  agreementPageAddress = agreementPageFor(apiBase);
}
