import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

/** How long a dialog's own message stays. */
export const DIALOG_MESSAGE_MS = 1500;

/** A dialog's own message: shown for 1500 ms each time `show` is called with a text. */
export function useDialogMessage() {
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback((text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(''), DIALOG_MESSAGE_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return { message, show };
}

/** White text on a dark label in the middle of the dialog; nothing for an empty message. */
export function DialogMessage({ message }: { message: string }) {
  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.label}>
        <Text testID="dialog-message" style={styles.text}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    backgroundColor: colors.toast,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
