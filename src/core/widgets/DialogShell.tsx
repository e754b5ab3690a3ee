import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Global } from '@/core/global';
import { colors, radii } from '@/core/theme';
import { ToastLayer } from '@/core/toast/ToastLayer';

/**
 * "card": a white rounded card over the darkened screen. "picture": no card, the
 * content (a picture shown large) centred on a darker veil.
 */
export type DialogLook = 'card' | 'picture';

export interface DialogShellProps {
  visible: boolean;
  /** The back button; absent, the dialog must be answered. */
  onRequestClose?: () => void;
  /**
   * A touch or a click released anywhere, on the content or beside it; absent,
   * touches beside the dialog do nothing.
   */
  onReleaseAnywhere?: () => void;
  /** "card" when absent. */
  look?: DialogLook;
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
  onReleaseAnywhere,
  look = 'card',
  testID,
  style,
  children,
}: DialogShellProps) {
  const picture = look === 'picture';
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => onRequestClose?.()}
    >
      <ToastLayer>
        <View
          style={[styles.shade, picture ? styles.pictureVeil : null]}
          // The responder sees the release of a mouse as well as of a finger.
          onStartShouldSetResponder={onReleaseAnywhere ? () => true : undefined}
          onResponderRelease={onReleaseAnywhere}
        >
          <View testID={testID} style={[picture ? styles.picture : styles.card, style]}>
            {children}
          </View>
        </View>
      </ToastLayer>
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
  pictureVeil: { backgroundColor: colors.previewVeil },
  card: {
    width: Global.gScreen.screen_width - 60,
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
    overflow: 'hidden',
  },
  picture: { alignItems: 'center', justifyContent: 'center' },
});
