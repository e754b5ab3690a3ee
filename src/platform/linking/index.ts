import { Linking as RNLinking } from 'react-native';

import type { Linking } from './types';

export type { Linking } from './types';

export const linking: Linking = {
  openURL: async (url) => {
    await RNLinking.openURL(url);
  },
  phoneCall: async (phoneNumber) => {
    await RNLinking.openURL(`tel:${phoneNumber.replace(/\s+/g, '')}`);
  },
};
