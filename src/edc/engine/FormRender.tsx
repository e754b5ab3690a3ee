import { FormProvider } from 'react-hook-form';
import { useCallback } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ScrollViewProps,
} from 'react-native';

import { KeyboardAwareScrollView } from '@/platform/keyboardAware';

import { EDCQuestions } from '../questions/EDCQuestions';
import type { FormField } from '../types';
import { formColors } from '../widgets/formColors';

import { FieldCell } from './FieldCell';

import { FieldItem } from './FieldItem';
import { QueryJumpButton } from './QueryJumpButton';
import { engineShared } from './questionTint';
import { useFormRender, type FormRenderProps } from './useFormRender';

/** The column reports its scroll position at most this often. */
const SCROLL_REPORT_MS = 500;
/**
 * Rows drawn before the column has measured itself, and the window of rows kept
 * drawn around the view (in screen heights). Tests have no layout, so every row is
 * drawn there at once.
 */
export const COLUMN_WINDOW = {
  initialNumToRender: process.env.NODE_ENV === 'test' ? 1000 : 12,
  maxToRenderPerBatch: 10,
  windowSize: 7,
};

// The keyboard-aware scroll view under the list; it keeps the focused field above the keyboard.
const renderColumnScroll = (props: ScrollViewProps) => (
  <KeyboardAwareScrollView {...props} bottomOffset={20} />
);

export type { FormRenderHandle, FormRenderProps, FormRenderVisit } from './useFormRender';

/**
 * The form engine: one data entry of a form as a scrolling column of field
 * widgets bound to one form state, with the sub-field rule, in-place edits of the
 * host's entry, the jump buttons to new queries and the field query sheet.
 */
export function FormRender(props: FormRenderProps) {
  const { form, scroll, fields, generation, redraw, targets, sheetField, closeSheet, jump, ...on } =
    useFormRender(props);
  const { contentTop } = on;
  const { onText, onOption, onScroll, onViewableItemsChanged, onScrollToIndexFailed } = on;
  const { form: edcForm, visit } = props;
  const iconHidden = !(edcForm && edcForm.formStatus && !edcForm.formRepeat);

  const renderItem: ListRenderItem<FormField> = useCallback(
    ({ item }) => (
      <FieldItem
        field={item}
        hidden={item.hidden}
        iconHidden={iconHidden}
        onText={onText}
        onOption={onOption}
        onPicked={onText}
      />
    ),
    [iconHidden, onText, onOption],
  );
  const keyOf = useCallback((field: FormField) => `${generation}-${field.fieldId}`, [generation]);

  return (
    <FormProvider {...form}>
      <KeyboardAvoidingView
        style={styles.area}
        behavior="padding"
        keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : -100}
      >
        {typeof props.title === 'string' ? (
          <Text style={styles.title}>{props.title}</Text>
        ) : (
          (props.title ?? null)
        )}
        <FlatList
          ref={scroll}
          testID="form-render-column"
          data={fields}
          // Sub-field rules change `hidden` in the field records themselves.
          extraData={redraw}
          renderItem={renderItem}
          keyExtractor={keyOf}
          CellRendererComponent={FieldCell}
          ListHeaderComponent={<View ref={contentTop} collapsable={false} style={styles.top} />}
          renderScrollComponent={renderColumnScroll}
          initialNumToRender={COLUMN_WINDOW.initialNumToRender}
          maxToRenderPerBatch={COLUMN_WINDOW.maxToRenderPerBatch}
          windowSize={COLUMN_WINDOW.windowSize}
          onViewableItemsChanged={onViewableItemsChanged}
          onScrollToIndexFailed={onScrollToIndexFailed}
          style={styles.column}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={SCROLL_REPORT_MS}
          onScroll={onScroll}
          onLayout={(event) => {
            engineShared.visibleHeight = event.nativeEvent.layout.height;
          }}
        />
        <QueryJumpButton direction="previous" target={targets.previous} onJump={jump} />
        <QueryJumpButton direction="next" target={targets.next} onJump={jump} />
        {sheetField && visit && edcForm ? (
          <EDCQuestions
            field={sheetField}
            visit={visit}
            formName={edcForm.formName}
            dismiss={closeSheet}
          />
        ) : null}
      </KeyboardAvoidingView>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: formColors.text, padding: 15 },
  column: { flex: 1 },
  // Room below the last field for the next-query button, which stands 60 points
  // above the bottom, so that it never covers the field's icons at the end.
  content: { paddingBottom: 110 },
  top: { height: 0 },
});
