/*
 * Shows one field's query in a bottom sheet, read-only, with all text taken from the props. It
 * keeps no state: the sheet is `visible` for as long as it is mounted, so the parent closes it by
 * no longer rendering it once `dismiss` runs.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BottomSheet } from '@/core/widgets/BottomSheet';

import type { FormField } from '../types';
import { formColors } from '../widgets/formColors';

export interface QuestionSheetProps {
  field: FormField;
  /**
   * Both names are optional; missing or empty ones are dropped before joining, so a visit "V1"
   * without a form name reads "V1", with no stray separator.
   */
  formName?: string;
  visitName?: string;
  dismiss: () => void;
}

/** The query sheet of one field, until the queries can be read and answered here. */
export function QuestionSheetPlaceholder({
  field,
  formName,
  visitName,
  dismiss,
}: QuestionSheetProps) {
  // `||` gives an empty message the same fallback text as a missing one, which `??` would not.
  return (
    <BottomSheet visible dismiss={dismiss} testID="question-sheet">
      <View style={styles.body}>
        <Text style={styles.title}>质疑 · {field.fieldName}</Text>
        <Text style={styles.where}>{[visitName, formName].filter(Boolean).join(' · ')}</Text>
        <Text style={styles.message}>{field.question_message || '暂无质疑内容'}</Text>
        <Text style={styles.note}>查看和回复质疑的功能尚未开放</Text>
        <TouchableOpacity accessibilityRole="button" style={styles.close} onPress={dismiss}>
          <Text style={styles.closeText}>关闭</Text>
        </TouchableOpacity>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: formColors.text },
  where: { fontSize: 13, color: formColors.muted },
  message: { fontSize: 14, color: formColors.error },
  note: { fontSize: 13, color: formColors.muted },
  close: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12 },
  closeText: { fontSize: 15, color: formColors.text },
});
