// Test fixtures of the form engine: a seeded form as the dev server gives it,
// turned into the display copy its host makes, and the engine drawn in a host.
import { render } from '@testing-library/react-native';

import { seedEdc } from '../../devserver/edcSeed';
import { HomeStackContext, initialHomeStackState, type PermissionEntry } from '@/workspace';

import { formatSubfield } from '@/edc/formUtils';
import type {
  DataEntry,
  EDCForm,
  FieldListResponse,
  FormField,
  FormWriteEntry,
  SubmitDataOpType,
} from '@/edc/types';

import { FormRender, type FormRenderHandle, type FormRenderProps } from '@/edc/engine/FormRender';

/** The answer `edc/field/get` gives for a seeded entry and form. */
export function seededAnswer(entryId: number, formId: number): FieldListResponse {
  const edc = seedEdc();
  const form = edc.forms.get(formId);
  if (!form) throw new Error(`no seeded form ${formId}`);
  return JSON.parse(
    JSON.stringify({
      formId,
      formRepeat: form.formRepeat ? 1 : 0,
      edcField: form.fields,
      dataList: edc.data.get(`${entryId}:${formId}`) ?? [],
      ...(form.subFields.length ? { subFieldList: form.subFields } : {}),
    }),
  ) as FieldListResponse;
}

/** The host's display copy: the first entry's values and states merged in, sub-fields linked. */
export function displayCopy(answer: FieldListResponse): {
  fields: FormField[];
  dataList: DataEntry[];
} {
  const dataList: DataEntry[] = answer.dataList?.length
    ? answer.dataList
    : [{ dataId: 0, fieldData: [] }];
  const values = dataList[0].fieldData ?? [];
  const fields = (answer.edcField ?? []).map((field) => {
    const stored = values.find((item) => item.fieldId === field.fieldId);
    if (!stored) return { ...field };
    const { fieldId: _id, ...states } = stored;
    return { ...field, ...states };
  });
  return { fields: formatSubfield(answer, fields), dataList };
}

export const QUERY_RIGHT = [{ code: 'SVX_QUERY_LIST' }];

export interface DrawnEngine {
  handle: () => FormRenderHandle;
  submitted: [FormWriteEntry, SubmitDataOpType][];
  fields: FormField[];
  dataList: DataEntry[];
  screen: ReturnType<typeof render>;
}

/** Draws the engine for a seeded form in a host holding the query right (unless told not). */
export function drawSeededForm(
  entryId: number,
  formId: number,
  options: {
    form?: Partial<EDCForm>;
    permissions?: PermissionEntry[];
    props?: Partial<FormRenderProps>;
  } = {},
): DrawnEngine {
  const { fields, dataList } = displayCopy(seededAnswer(entryId, formId));
  const submitted: [FormWriteEntry, SubmitDataOpType][] = [];
  let handle: FormRenderHandle | undefined;
  const form: EDCForm = { formId, formName: '表单', formStatus: 1, formRepeat: 0, ...options.form };
  const screen = render(
    <HomeStackContext.Provider
      value={{
        state: { ...initialHomeStackState, permissions: options.permissions ?? QUERY_RIGHT },
      }}
    >
      <FormRender
        fieldList={fields}
        dataList={dataList}
        form={form}
        visit={{ edc_visit_data_id: entryId, visit_name: '筛选期' }}
        submit={(entry, op) => submitted.push([entry, op])}
        onRef={(h) => {
          handle = h;
        }}
        {...options.props}
      />
    </HomeStackContext.Provider>,
  );
  return {
    handle: () => {
      if (!handle) throw new Error('no handle yet');
      return handle;
    },
    submitted,
    fields,
    dataList,
    screen,
  };
}
