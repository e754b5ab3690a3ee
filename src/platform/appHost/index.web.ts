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
} satisfies AppHost;
