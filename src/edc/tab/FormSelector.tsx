/*
 * Shows the forms in a bottom sheet and reports the user's choice. It holds no state: `visible`
 * decides whether it is open, and neither a chosen form nor a cancel closes it from within, so the
 * parent must change `visible` in answer to the callbacks. The list scrolls inside a sheet of
 * fixed height while its head row stays in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { SheetFrame } from '@/core/widgets';

import { FormIcon } from '../page/FormSubmitBar';
import type { EDCForm } from '../types';

export interface FormSelectorProps {
  visible: boolean;
  forms: EDCForm[];
  currentForm?: EDCForm;
  /**
   * Called for the current form too; whether that counts as a change is for the parent to decide.
   */
  onSelectForm: (form: EDCForm) => void;
  /**
   * Shared by the close icon and by the sheet frame's own closing.
   */
  cancel: () => void;
}

/** The bottom sheet listing the selected entry's forms ("选择表单"). */
export function FormSelector({
  visible,
  forms,
  currentForm,
  onSelectForm,
  cancel,
}: FormSelectorProps) {
  return (
    <SheetFrame
      visible={visible}
      onClose={cancel}
      dim="dark"
      fade={false}
      testID="form-selector"
      style={styles.sheet}
    >
      <FlatList
        data={forms}
        keyExtractor={(form) => String(form.formId)}
        stickyHeaderIndices={[0]}
        ListHeaderComponent={
          <View style={styles.head}>
            <Text style={styles.headText}>选择表单</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="form-selector-close"
              onPress={cancel}
            >
              <MaterialIcons name="close" size={20} color={colors.textMuted} />
            </TouchableOpacity>
          </View>
        }
        renderItem={({ item }) => {
          // Compared by id, so a reloaded copy of the same form is still marked. With no current
          // form the right side is undefined and no row matches.
          const current = item.formId === currentForm?.formId;
          // A form without a count is treated as having 0 queries and gets no label.
          const queries = item.keep_question_number ?? 0;
          return (
            <TouchableOpacity
              testID={`form-option-${item.formId}`}
              style={styles.row}
              onPress={() => onSelectForm(item)}
            >
              <FormIcon submitted={Boolean(item.formStatus)} size={18} />
              <Text style={[styles.name, current ? styles.currentName : null]} numberOfLines={1}>
                {item.formName}
              </Text>
              {queries > 0 ? <Text style={styles.queries}>质疑 {queries}</Text> : null}
              {current ? <MaterialIcons name="check" size={18} color={theme.primaryColor} /> : null}
            </TouchableOpacity>
          );
        }}
      />
    </SheetFrame>
  );
}

/**
 * The name takes the free width and is cut to one line, which keeps the query label and the check
 * mark within the 44-high row.
 */
const styles = StyleSheet.create({
  sheet: { height: 350 },
  head: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, gap: 8 },
  name: { flex: 1, fontSize: 15, color: colors.text },
  currentName: { color: theme.primaryColor },
  queries: { fontSize: 13, color: theme.errorColor },
});
