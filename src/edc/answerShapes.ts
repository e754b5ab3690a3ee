/**
 * The loose shape checks of the eCRF answers the form tab and the form page draw (see
 * `shapeOf`): a wrong kind of field counts as a failed call. A form and a field are
 * nothing without their ids, so those must be there.
 */
import { kinds, listOf, mapOf, required, shapeOf } from '@/core/session/answers';

import type { EDCVisitForms, FieldListResponse } from './types';

const { flagOrNumber, number, text } = kinds;

/** A field's value: a text, or a list of texts (the options chosen). */
const fieldValue = (value: unknown) =>
  typeof value === 'string' ? text(value) : listOf(text)(value);

const form = shapeOf({
  formId: required(number),
  formName: text,
  formStatus: flagOrNumber,
  formRepeat: flagOrNumber,
  keep_question_number: number,
});

const valueEntry = shapeOf({
  fieldId: required(number),
  value: fieldValue,
  keep_question_number: number,
  question_status: number,
  question_message: text,
  frozen_status: number,
  sdv_status: number,
  reason: text,
});

const field = shapeOf({
  fieldId: required(number),
  fieldName: text,
  fieldFormat: number,
  fieldOption: listOf(text),
  fieldAccuracy: number,
  fieldUnit: text,
  isRequired: flagOrNumber,
});

const subField = shapeOf({
  fieldId: required(number),
  optionList: listOf(shapeOf({ option: text, fieldIdList: listOf(number) })),
});

/** `edc/visit/get`: the forms of each visit entry. */
export const visitFormsShape = shapeOf<EDCVisitForms>({
  edc_visit_data_form: mapOf(listOf(form)),
});

/** `edc/field/get`: one form's fields with the stored entries. */
export const fieldListShape = shapeOf<FieldListResponse>({
  formId: number,
  formRepeat: flagOrNumber,
  edcField: listOf(field),
  dataList: listOf(shapeOf({ dataId: number, fieldData: listOf(valueEntry) })),
  subFieldList: listOf(subField),
});

export { checkedPayload as shaped } from '@/core/session/answers';
