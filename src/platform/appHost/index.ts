import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { AppHost } from './types';

// The native host of the Expo build starts the component named "main"; the app
// registers under its own name and under that one.
export const appHost: AppHost = {
  registerRoot(name: string, component: ComponentType) {
    AppRegistry.registerComponent(name, () => component);
    if (name !== 'main') AppRegistry.registerComponent('main', () => component);
  },
  startAddress: () => undefined,
  showAddress: () => undefined,
  showFocusIn: () => undefined,
};
