/*
 * A purely controlled dialog: it holds no state, and each press goes straight to a callback of the
 * owner. Nothing disappears until the owner lowers `visible`, so every handler that should close
 * the dialog has to do that itself. Reading the agreement is separate from answering, which lets
 * the owner bring the dialog back after the page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, theme } from '@/core/theme';
import { DialogShell } from '@/core/widgets';

/**
 * The callbacks are passed directly as `onPress`, so at run time they receive the press event
 * although their types show no parameter. A function with an optional first parameter would take
 * that event for its value.
 */
export interface AgreementAlertProps {
  visible: boolean;
  /** Opens the agreement page. */
  agreement: () => void;
  /** "同意". */
  agreed: () => void;
  /** "不同意". */
  dismiss: () => void;
}

/** Asks for the flexible-employment partner agreement; only its buttons close it. */
export function AgreementAlert({ visible, agreement, agreed, dismiss }: AgreementAlertProps) {
  // The theme colour is added inline over the static styles, marking the link and the agreeing
  // button, while the declining button keeps a secondary text colour.
  return (
    <DialogShell visible={visible} testID="employment-agreement-alert" style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.title}>请同意协议后继续</Text>
        <Text style={styles.text}>请您在点击同意协议前仔细阅读</Text>
        <Pressable accessibilityRole="link" testID="agreement-link" onPress={agreement}>
          <Text style={[styles.link, { color: theme.primaryColor }]}>《灵活就业合作伙伴协议》</Text>
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="agreement-decline"
          style={styles.button}
          onPress={dismiss}
        >
          <Text style={styles.decline}>不同意</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          testID="agreement-agree"
          style={styles.button}
          onPress={agreed}
        >
          <Text style={[styles.agree, { color: theme.primaryColor }]}>同意</Text>
        </Pressable>
      </View>
    </DialogShell>
  );
}

/**
 * The card has a fixed height: the button row takes 48 of its 180 and the body centres its content
 * in what is left. Both buttons have `flex: 1`, so they share the row equally on either side of
 * the hairline.
 */
const styles = StyleSheet.create({
  card: { width: 280, height: 180 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 14, color: colors.textSecondary },
  link: { marginTop: 6, fontSize: 14 },
  buttons: {
    height: 48,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  decline: { fontSize: 16, color: colors.textSecondary },
  agree: { fontSize: 16, fontWeight: 'bold' },
});
