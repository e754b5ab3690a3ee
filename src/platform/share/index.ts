import * as Sharing from 'expo-sharing';

import type { Share, ShareFileOptions } from './types';

export type { Share, ShareFileOptions } from './types';

export const share: Share = {
  shareFile: async ({ path, mimeType, title }: ShareFileOptions) => {
    // The share sheet takes local files by their file address on both platforms.
    await Sharing.shareAsync(path.startsWith('file://') ? path : `file://${path}`, {
      mimeType,
      dialogTitle: title,
    });
  },
};
