import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Global } from '@/core/global';
import { colors } from '@/core/theme';

export interface DialogShellProps {
  visible: boolean;
  /** The back button; absent, the dialog must be answered. */
  onRequestClose?: () => void;
  testID?: string;
  /** Laid over the card's own look (a height, a larger radius). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The one frame of every dialog: a white rounded card at the centre, over the
 * screen darkened behind it, fading in. Touches outside the card do nothing.
 */
export function DialogShell({
  visible,
  onRequestClose,
  testID,
  style,
  children,
}: DialogShellProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => onRequestClose?.()}
    >
      <View style={styles.shade}>
        <View testID={testID} style={[styles.card, style]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: colors.mask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: Global.gScreen.screen_width - 60,
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
