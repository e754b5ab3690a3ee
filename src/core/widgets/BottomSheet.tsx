import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

export interface BottomSheetProps {
  visible: boolean;
  /** Called on a tap of the backdrop and on the back button. */
  dismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/** A panel at the bottom of the screen over a backdrop darkened with 30 % black, fading in. */
export function BottomSheet({ visible, dismiss, children, testID }: BottomSheetProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={dismiss}>
      <View style={styles.shade}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <View testID={testID} style={styles.panel}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.maskLight },
  panel: { width: '100%', backgroundColor: colors.white },
});
