/*
 * Draws a choice field as tappable option rows, single or multiple choice. A tap goes through
 * `tappedValue`, and its result is passed to the rows' own state, then to the bound form value,
 * then to `changeValue`. The ticks are read from the rows' own state, so a value written to the
 * form from elsewhere does not move them until the widget is mounted again. A frozen field keeps
 * its rows visible but takes no taps.
 */
import { memo, useState } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';

import { EFrozenStatus, type FieldValueData, type FormField } from '../types';

import { FormItemContainer } from './FormItemContainer';
import { formColors } from './formColors';
import { useBoundValue, useFormState } from './useBoundField';

export interface FormCheckboxProps {
  name: string;
  label?: string;
  options?: string[];
  /** True: single choice. */
  isRadio?: boolean;
  /**
   * Used for the ticks only when the form holds null or undefined under `name`; a held '' or []
   * counts as an answer and wins.
   */
  defaultValue?: FieldValueData;
  fieldInfo: FormField;
  required?: boolean;
  iconHidden?: boolean;
  changeValue?: (value: FieldValueData) => void;
}

/** The value after a tap on `option`. */
export function tappedValue(
  held: FieldValueData | undefined,
  option: string,
  isRadio: boolean,
): FieldValueData {
  // Tapping the chosen radio clears it: held 'A', a tap on 'A' gives '' and a tap on 'B' gives
  // 'B'.
  if (isRadio) return held === option ? '' : option;
  // Works on a copy, since the held array is also React state and must not change in place;
  // anything but an array starts as an empty list.
  const list = Array.isArray(held) ? [...held] : [];
  const at = list.indexOf(option);
  if (at >= 0) list.splice(at, 1);
  else list.push(option);
  // The list keeps the order of taps, not of options: ['C'] and a tap on 'A' gives ['C', 'A'].
  return list;
}

function BoundCheckbox({
  form,
  ...props
}: FormCheckboxProps & { form: UseFormReturn<FieldValues> }) {
  const isRadio = !!props.isRadio;
  const empty: FieldValueData = isRadio ? '' : [];
  const [, setValue] = useBoundValue(form, props.name, props.defaultValue ?? empty);
  // The rows' own copy, taken when the widget is created.
  const [held, setHeld] = useState<FieldValueData>(() => {
    const current = form.getValues(props.name) as FieldValueData | undefined;
    return current ?? props.defaultValue ?? empty;
  });
  const frozen = props.fieldInfo.frozen_status === EFrozenStatus.FROZEN;

  const tap = (option: string) => {
    if (frozen) return;
    const next = tappedValue(held, option, isRadio);
    setHeld(next);
    setValue(next);
    props.changeValue?.(next);
  };

  return (
    <FormItemContainer
      label={props.label}
      required={props.required}
      fieldInfo={props.fieldInfo}
      iconHidden={props.iconHidden}
    >
      <View style={[styles.options, frozen && styles.frozen]}>
        {(props.options ?? []).map((option, index) => {
          // The array check matters: `includes` on a plain string would match parts of it, so a
          // held 'AB' would tick 'A'.
          const chosen = isRadio ? held === option : Array.isArray(held) && held.includes(option);
          const picture = isRadio
            ? chosen
              ? Images.edc.form_radio_selected
              : Images.edc.form_radio_unselect
            : chosen
              ? Images.edc.form_checked
              : Images.login.unchecked;
          // The index in the key keeps rows with equal texts apart, though such rows are still
          // ticked together because choice goes by text.
          return (
            <TouchableOpacity
              key={`${index}-${option}`}
              testID={`option-${props.name}-${option}`}
              accessibilityRole={isRadio ? 'radio' : 'checkbox'}
              accessibilityState={{ checked: chosen, disabled: frozen }}
              disabled={frozen}
              style={styles.option}
              onPress={() => tap(option)}
            >
              <Image style={styles.picture} source={picture} />
              <Text style={[styles.title, frozen && styles.frozenTitle]}>{option}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </FormItemContainer>
  );
}

/** Rows of options for single and multiple choice. */
function FormCheckboxImpl(props: FormCheckboxProps) {
  // Without a form nothing is drawn, not even the label. The inner component exists so that its
  // hooks run only once there is a form to bind to.
  const form = useFormState(props.name, 'FormCheckbox');
  return form ? <BoundCheckbox form={form} {...props} /> : null;
}

export const FormCheckbox = memo(FormCheckboxImpl);

const styles = StyleSheet.create({
  options: { marginTop: 6, backgroundColor: formColors.control, borderRadius: 4 },
  frozen: { backgroundColor: formColors.frozenBackground },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  picture: { width: 16, height: 16, marginRight: 8 },
  title: { flex: 1, fontSize: 14, color: formColors.option },
  frozenTitle: { color: formColors.frozenText },
});
