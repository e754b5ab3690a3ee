import { Image } from 'react-native';

import { Global } from '@/core/global';
import { DialogShell } from '@/core/widgets';

/** A picture full-screen over a dark veil; a touch or click released anywhere closes it. */
export function PreviewModal({
  source,
  onClose,
}: {
  source?: { uri: string } | number;
  onClose: () => void;
}) {
  return (
    <DialogShell
      visible={source !== undefined}
      look="picture"
      onRequestClose={onClose}
      onReleaseAnywhere={onClose}
      testID="certification-preview"
    >
      {source !== undefined ? (
        <Image
          source={source}
          resizeMode="contain"
          style={{
            width: Global.gScreen.screen_width - 20,
            height: Global.gScreen.screen_height - 120,
          }}
        />
      ) : null}
    </DialogShell>
  );
}
