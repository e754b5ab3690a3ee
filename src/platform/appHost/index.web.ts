// Expo's start-up for the browser; among others it installs the loader of the
// build's on-demand parts (a script tag per chunk).
import 'expo';

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { AppHost } from './types';

export const appHost = {
  registerRoot(name: string, component: ComponentType) {
    AppRegistry.registerComponent(name, () => component);
    const rootTag = document.getElementById('root') ?? document.getElementById('main');
    AppRegistry.runApplication(name, { rootTag });
  },
  startAddress: () => `${window.location.pathname}${window.location.search}`,
  showAddress: (address: string) => window.history.replaceState(window.history.state, '', address),
  showFocusIn(color: string) {
    const id = 'app-focus-style';
    const style =
      document.getElementById(id) ?? document.head.appendChild(document.createElement('style'));
    style.id = id;
    style.textContent = focusRules(color);
  },
} satisfies AppHost;

/** Only a colour may reach the style sheet: anything else leaves the browser's own look. */
const CSS_COLOR = /^(#[0-9a-fA-F]{3,8}|rgba?\([0-9.,\s%]+\))$/;

function focusRules(color: string): string {
  if (!CSS_COLOR.test(color)) return '';
  return [
    // A field shows its focus as its underline in the app's colour, also on a click.
    `input:focus, textarea:focus { outline: none; box-shadow: inset 0 -2px 0 ${color}; }`,
    // Buttons and other focusable views: no rectangle after a tap or click, a ring
    // in the app's colour when reached from the keyboard.
    `[tabindex]:focus:not(:focus-visible) { outline: none; }`,
    `[tabindex]:focus-visible { outline: 2px solid ${color}; outline-offset: 2px; }`,
  ].join('\n');
}
