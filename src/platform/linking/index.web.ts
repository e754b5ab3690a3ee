import type { Linking } from './types';

export type { Linking } from './types';

function follow(href: string, target?: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  if (target) {
    anchor.target = target;
    anchor.rel = 'noopener noreferrer';
  }
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

export const linking = {
  // A new tab stands for the system browser; the app's page stays where it is.
  openURL: async (url: string) => follow(url, '_blank'),
  // The browser hands "tel:" to the system's phone app, where there is one.
  phoneCall: async (phoneNumber: string) => follow(`tel:${phoneNumber.replace(/\s+/g, '')}`),
} satisfies Linking;
