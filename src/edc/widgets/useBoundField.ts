import {
  useController,
  useFormContext,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';

import type { FieldValueData } from '../types';

/**
 * The engine's form state for a widget, or null (after an error line) when the
 * widget is drawn outside an engine or without a name.
 */
export function useFormState(
  name: string | undefined,
  widget: string,
): UseFormReturn<FieldValues> | null {
  const form = useFormContext() as UseFormReturn<FieldValues> | null;
  if (!form || !name) {
    console.error(`${widget} needs a name inside a form engine`);
    return null;
  }
  return form;
}

/** A widget bound to the form state under `name`, with or without a default value. */
export function useBoundValue(
  form: UseFormReturn<FieldValues>,
  name: string,
  defaultValue?: FieldValueData,
): [FieldValueData | undefined, (value: FieldValueData) => void] {
  const { field } = useController({
    control: form.control,
    name,
    ...(defaultValue === undefined ? {} : { defaultValue }),
  });
  return [field.value as FieldValueData | undefined, field.onChange];
}
