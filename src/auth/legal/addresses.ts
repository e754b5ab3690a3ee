import type { AgreementContent } from '@/core/navigation/types';

/** The app's own legal texts, by the name their viewer's address gives them. */
export type LegalTextName = 'privacy' | 'agreement' | 'biometric';

// Each text is a part of the build of its own, loaded when it is first opened.
const loaders: Record<LegalTextName, () => Promise<AgreementContent>> = {
  privacy: () => import('./privacyHtml').then((module) => module.privacyHtml),
  agreement: () => import('./agreementHtml').then((module) => module.agreementHtml),
  biometric: () => import('./biomertricAgreement').then((module) => module.biomertricAgreement),
};

const loaded = new Map<LegalTextName, AgreementContent>();

const isName = (name: string): name is LegalTextName =>
  Object.prototype.hasOwnProperty.call(loaders, name);

/** One of the app's texts, loaded once. */
export async function loadLegalText(name: LegalTextName): Promise<AgreementContent> {
  const text = loaded.get(name) ?? (await loaders[name]());
  loaded.set(name, text);
  return text;
}

// Stand-ins for texts that an address names before they are loaded (a reload of
// the viewer): the viewer loads the text in their place.
const standIns = new Map<LegalTextName, AgreementContent>();

/** The address name of one of the app's own texts; none for any other text. */
export function legalTextName(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const text = data as Partial<AgreementContent>;
  for (const [name, known] of loaded) {
    if (known === data || known.title === text.title) return name;
  }
  for (const [name, standIn] of standIns) if (standIn === data) return name;
  return undefined;
}

/** The text an address names (a stand-in until it is loaded); none for a name it does not know. */
export function legalTextNamed(name: string): AgreementContent | undefined {
  if (!isName(name)) return undefined;
  const text = loaded.get(name) ?? standIns.get(name) ?? { title: '', content: '' };
  if (!loaded.has(name)) standIns.set(name, text);
  return text;
}

/** The name of the text that `data` stands in for, while it is not loaded. */
export function standInName(data: unknown): LegalTextName | undefined {
  for (const [name, standIn] of standIns) if (standIn === data) return name;
  return undefined;
}
