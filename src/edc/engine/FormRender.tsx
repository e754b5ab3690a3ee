import { FormProvider } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, StyleSheet, Text } from 'react-native';

import { KeyboardAwareScrollView } from '@/platform/keyboardAware';

import { EDCQuestions } from '../questions/EDCQuestions';
import { formColors } from '../widgets/formColors';

import { FieldItem } from './FieldItem';
import { QueryJumpButton } from './QueryJumpButton';
import { engineShared } from './questionTint';
import { useFormRender, type FormRenderProps } from './useFormRender';

/** The column reports its scroll position at most this often. */
const SCROLL_REPORT_MS = 500;

export type { FormRenderHandle, FormRenderProps, FormRenderVisit } from './useFormRender';

/**
 * The form engine: one data entry of a form as a scrolling column of field
 * widgets bound to one form state, with the sub-field rule, in-place edits of the
 * host's entry, the jump buttons to new queries and the field query sheet.
 */
export function FormRender(props: FormRenderProps) {
  const { form, scroll, fields, generation, targets, sheetField, closeSheet, jump, ...on } =
    useFormRender(props);
  const { onText, onOption, onFieldLayout, onScroll } = on;
  const { form: edcForm, visit } = props;
  const iconHidden = !(edcForm && edcForm.formStatus && !edcForm.formRepeat);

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
        <KeyboardAwareScrollView
          ref={scroll}
          testID="form-render-column"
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
          bottomOffset={20}
        >
          {fields.map((field) => (
            <FieldItem
              key={`${generation}-${field.fieldId}`}
              field={field}
              hidden={field.hidden}
              iconHidden={iconHidden}
              onText={onText}
              onOption={onOption}
              onPicked={onText}
              onFieldLayout={onFieldLayout}
            />
          ))}
        </KeyboardAwareScrollView>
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
  content: { paddingBottom: 50 },
});
