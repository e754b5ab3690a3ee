import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, theme } from '@/core/theme';

import { DialogShell } from './DialogShell';

export interface AlertDialogButton {
  text: string;
  onPress: () => void;
  /** A cancelling button is drawn in grey. */
  cancel?: boolean;
  /** A button that drops or replaces data is drawn in the warning colour. */
  destructive?: boolean;
  testID?: string;
}

export interface AlertDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  buttons: AlertDialogButton[];
  /** The back button; nothing happens when absent (the dialog must be answered). */
  onRequestClose?: () => void;
  testID?: string;
  /** Colour of the text under the title; the edition's text colour when absent. */
  messageColor?: string;
  messageTestID?: string;
}

/** A system-style dialog: a title, a text and a row of buttons, drawn the same everywhere. */
export function AlertDialog(props: AlertDialogProps) {
  return (
    <DialogShell
      visible={props.visible}
      onRequestClose={props.onRequestClose}
      testID={props.testID ?? 'alert-dialog'}
      style={styles.box}
    >
      <Text style={styles.title}>{props.title}</Text>
      {props.message ? (
        <Text
          testID={props.messageTestID}
          style={[styles.message, props.messageColor ? { color: props.messageColor } : null]}
        >
          {props.message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {props.buttons.map((button, index) => (
          <TouchableOpacity
            key={button.text}
            accessibilityRole="button"
            testID={button.testID}
            style={[styles.button, index > 0 ? styles.divided : null]}
            onPress={button.onPress}
          >
            <Text
              style={[
                styles.buttonText,
                button.cancel ? styles.cancelText : null,
                button.destructive ? styles.destructiveText : null,
              ]}
            >
              {button.text}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 20 },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    lineHeight: 21,
    color: theme.textColor,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 10,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  buttonText: { fontSize: 16, color: theme.primaryColor, fontWeight: 'bold' },
  cancelText: { color: colors.textSecondary, fontWeight: 'normal' },
  destructiveText: { color: theme.warningColor },
});
