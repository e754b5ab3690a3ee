import * as Sharing from 'expo-sharing';
import { Platform, Share as SystemShare } from 'react-native';

import type { Share, ShareFileOptions, ShareOutcome } from './types';

export type { Share, ShareFileOptions, ShareOutcome } from './types';

export const share: Share = {
  shareFile: async ({ path, mimeType, title }: ShareFileOptions): Promise<ShareOutcome> => {
    // The share sheet takes local files by their file address on both platforms.
    const url = path.startsWith('file://') ? path : `file://${path}`;
    if (Platform.OS === 'ios') {
      // The platform's own sheet tells how it ended and through which activity.
      const result = await SystemShare.share({ url, title }, { subject: title });
      if (result.action === SystemShare.dismissedAction) return { kind: 'dismissed' };
      return { kind: 'shared', activityType: result.activityType ?? undefined };
    }
    // Android's chooser does not tell what the user picked.
    await Sharing.shareAsync(url, { mimeType, dialogTitle: title });
    return { kind: 'unknown' };
  },
};
