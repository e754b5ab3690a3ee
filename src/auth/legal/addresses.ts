import type { AgreementContent } from '@/core/navigation/types';

import { agreementHtml } from './agreementHtml';
import { biomertricAgreement } from './biomertricAgreement';
import { privacyHtml } from './privacyHtml';

/** The app's own legal texts by the name their viewer's address gives them. */
const named: Record<string, AgreementContent> = {
  privacy: privacyHtml,
  agreement: agreementHtml,
  biometric: biomertricAgreement,
};

/** The address name of one of the app's own texts; none for any other text. */
export function legalTextName(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const text = data as Partial<AgreementContent>;
  return Object.keys(named).find(
    (name) => named[name] === data || named[name].title === text.title,
  );
}

/** The text an address names; none for a name it does not know. */
export function legalTextNamed(name: string): AgreementContent | undefined {
  return Object.prototype.hasOwnProperty.call(named, name) ? named[name] : undefined;
}
