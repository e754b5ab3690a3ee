import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { colors } from '@/core/theme';
import { DialogShell } from '@/core/widgets';

import { budgetAlertText, showsBudgetAlert } from './budgetAlertText';
import { CloseIconButton } from './CloseIconButton';
import type { BudgetCheckPurpose } from './enums';
import type { BudgetCheckResult } from './types';

export interface CaseUpperLimitAlertProps {
  data?: BudgetCheckResult | null;
  purpose: BudgetCheckPurpose;
  dismiss?: () => void;
}

/**
 * Tells why the budget does not allow an action on the patient. It only words the
 * answer of the budget check; its close icon is the one way out.
 */
export function CaseUpperLimitAlert({ data, purpose, dismiss }: CaseUpperLimitAlertProps) {
  if (!data || !showsBudgetAlert(data)) return null;
  const { form, title, text } = budgetAlertText(data, purpose);
  return (
    <DialogShell
      visible
      testID="case-upper-limit-alert"
      style={[styles.panel, { height: form === 'A' ? 160 : 280 }]}
    >
      <View style={styles.top}>
        <Text testID="case-upper-limit-title" style={styles.title}>
          {title}
        </Text>
        <CloseIconButton
          testID="case-upper-limit-close"
          style={styles.close}
          onPress={() => dismiss?.()}
        />
      </View>
      <View style={styles.body}>
        {form === 'B' ? <Image source={Images.home.upper_limit} style={styles.picture} /> : null}
        <Text testID="case-upper-limit-text" style={styles.text}>
          {text}
        </Text>
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  panel: { width: 312, maxWidth: undefined, maxHeight: undefined, borderRadius: 10, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  close: { position: 'absolute', right: 0, top: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 80, height: 80, marginBottom: 12 },
  text: { fontSize: 14, lineHeight: 21, color: colors.textSecondary, textAlign: 'center' },
});
