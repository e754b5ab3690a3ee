import { BackHandler } from 'react-native';

import type { AppControl } from './types';

export type { AppControl } from './types';

export const appControl: AppControl = {
  onHardwareBack: (listener) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
