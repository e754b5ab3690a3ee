import { Image, Modal, StyleSheet, View } from 'react-native';

import { Global } from '@/core/global';
import { colors } from '@/core/theme';

/** A picture full-screen over a dark veil; a touch ending anywhere closes it. */
export function PreviewModal({
  source,
  onClose,
}: {
  source?: { uri: string } | number;
  onClose: () => void;
}) {
  return (
    <Modal transparent animationType="fade" visible={source !== undefined} onRequestClose={onClose}>
      <View style={styles.veil} onTouchEnd={onClose} testID="certification-preview">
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.previewVeil,
  },
});
