import * as Print from 'expo-print';

import type { Printer } from './types';

export type { Printer } from './types';

export const printer: Printer = {
  printDocument: async (url) => {
    await Print.printAsync({ uri: url });
  },
};
