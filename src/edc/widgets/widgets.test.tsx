import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';

import { Images } from '@/assets';
import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';
import { HomeStackContext, initialHomeStackState, type PermissionEntry } from '@/workspace';

import { FormFieldFormat, type FieldValueData, type FormField } from '../types';

import { FormCheckbox } from './FormCheckbox';
import { FormItemContainer } from './FormItemContainer';
import { FormTextInput } from './FormTextInput';
import { FormTimePicker } from './FormTimePicker';
import { pickerStart, QVDatePicker } from './QVDatePicker';
import { TextAreaItem } from './TextAreaItem';

afterEach(() => jest.restoreAllMocks());

const held: { form?: UseFormReturn } = {};
function Host({
  children,
  permissions = [{ code: 'SVX_QUERY_LIST' }],
  values = {},
}: {
  children: ReactNode;
  permissions?: PermissionEntry[];
  values?: Record<string, FieldValueData>;
}) {
  const form = useForm({ defaultValues: values });
  useEffect(() => {
    held.form = form;
  });
  return (
    <HomeStackContext.Provider value={{ state: { ...initialHomeStackState, permissions } }}>
      <FormProvider {...form}>{children}</FormProvider>
    </HomeStackContext.Provider>
  );
}

const info = (extra: Partial<FormField> = {}): FormField => ({
  fieldId: 17,
  fieldName: '收缩压',
  fieldFormat: FormFieldFormat.Integer,
  ...extra,
});

describe('the field frame', () => {
  it.each([
    [0, Images.edc.none_question],
    [1, Images.edc.none_question],
    [2, Images.edc.create_question],
    [3, Images.edc.replied_question],
    [4, Images.edc.new_reply_question],
    [5, Images.edc.closed_question],
  ])('shows query state %i with its picture', (status, picture) => {
    render(
      <Host>
        <FormItemContainer label="字段" fieldInfo={info({ question_status: status })} />
      </Host>,
    );
    expect(
      screen.getByTestId('query-icon-17').findByType(require('react-native').Image).props.source,
    ).toBe(picture);
  });

  it.each([
    [{ sdv_status: 1, frozen_status: 1 }, Images.edc.sdv, Images.edc.frozened],
    [{}, Images.edc['no-sdv'], Images.edc['no-frozen']],
  ])('shows the SDV and frozen states %j', (states, sdv, frozen) => {
    render(
      <Host>
        <FormItemContainer label="字段" fieldInfo={info(states)} />
      </Host>,
    );
    expect(screen.getByTestId('sdv-icon-17').props.source).toBe(sdv);
    expect(screen.getByTestId('frozen-icon-17').props.source).toBe(frozen);
  });

  it('sends the field for a query state above 1, and nothing at 1', () => {
    const heard: unknown[] = [];
    fakes.eventBus.on('clickToShowQuestionAlert', (payload) => heard.push(payload));
    const answered = info({ question_status: 3 });
    const { rerender } = render(
      <Host>
        <FormItemContainer label="字段" fieldInfo={info({ question_status: 1 })} />
      </Host>,
    );
    fireEvent.press(screen.getByTestId('query-icon-17'));
    expect(heard).toEqual([]);
    rerender(
      <Host>
        <FormItemContainer label="字段" fieldInfo={answered} />
      </Host>,
    );
    fireEvent.press(screen.getByTestId('query-icon-17'));
    expect(heard).toEqual([answered]);
  });

  it('refuses a user without the query right and hides the bubble', () => {
    const toasts = recordToasts();
    const heard: unknown[] = [];
    fakes.eventBus.on('clickToShowQuestionAlert', (payload) => heard.push(payload));
    render(
      <Host permissions={[{ code: 'SVX_REPLY_QUERY' }]}>
        <FormItemContainer
          label="字段"
          fieldInfo={info({ question_status: 2, question_message: '请核实' })}
        />
      </Host>,
    );
    expect(screen.queryByTestId('query-bubble-17')).toBeNull();
    fireEvent.press(screen.getByTestId('query-icon-17'));
    expect(toasts).toEqual(['您没有查看质疑权限']);
    expect(heard).toEqual([]);
  });

  it.each([
    [1, '请核实'],
    [2, '请核实(2)'],
  ])('shows the bubble with %i open queries as %j', (count, text) => {
    render(
      <Host>
        <FormItemContainer
          label="字段"
          fieldInfo={info({
            question_status: 2,
            question_message: '请核实',
            keep_question_number: count,
          })}
        />
      </Host>,
    );
    expect(screen.getByTestId('query-bubble-17')).toHaveTextContent(text);
  });

  it('draws no title area without a label, and no icons or bubble when told', () => {
    const withMessage = info({ question_status: 2, question_message: '请核实' });
    const { rerender } = render(
      <Host>
        <FormItemContainer fieldInfo={withMessage} />
      </Host>,
    );
    expect(screen.queryByTestId('field-title-17')).toBeNull();
    rerender(
      <Host>
        <FormItemContainer label="字段" iconHidden fieldInfo={withMessage} />
      </Host>,
    );
    expect(screen.queryByTestId('field-icons-17')).toBeNull();
    expect(screen.queryByTestId('query-bubble-17')).toBeNull();
  });

  it('puts the icons under a label wider than the window less 144 points', () => {
    render(
      <Host>
        <FormItemContainer label="很长的字段名称" required fieldInfo={info()} />
      </Host>,
    );
    expect(screen.getByTestId('field-title-17')).toHaveTextContent('*很长的字段名称', {
      exact: false,
    });
    const measure = (width: number) =>
      fireEvent(screen.getByTestId('field-label-measure-17'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      });
    // The test window is 750 points wide.
    measure(750 - 144 + 1);
    expect(screen.getByTestId('field-icons-17').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ alignSelf: 'flex-end' })]),
    );
    measure(750 - 144);
    expect(screen.getByTestId('field-icons-17').props.style).toEqual(
      expect.arrayContaining([false]),
    );
  });
});

describe('the widgets write the form state and report each change', () => {
  it('text box: the text as typed, with its unit', () => {
    const changes: string[] = [];
    render(
      <Host values={{ '17': '120' }}>
        <FormTextInput
          name="17"
          label="收缩压"
          fieldInfo={info({ fieldUnit: 'mmHg' })}
          onChange={(t) => changes.push(t)}
        />
      </Host>,
    );
    expect(screen.getByTestId('input-17').props.value).toBe('120');
    fireEvent.changeText(screen.getByTestId('input-17'), ' 125 ');
    expect(held.form?.getValues('17')).toBe(' 125 ');
    expect(changes).toEqual([' 125 ']);
    expect(screen.getByTestId('unit-17').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  it.each([
    ['single: tapping the chosen option clears it', true, '是', ['是'], ['']],
    ['single: another option replaces it', true, '是', ['否'], ['否']],
    ['multiple: B then A gives B, A', false, [], ['B', 'A'], [['B'], ['B', 'A']]],
    ['multiple: unticking the only one leaves an empty list', false, ['A'], ['A'], [[]]],
    ['multiple: a held text not among the options stays', false, ['X'], ['C'], [['X', 'C']]],
  ])('option rows, %s', (_name, isRadio, start, taps, expected) => {
    const changes: FieldValueData[] = [];
    render(
      <Host values={{ '17': start }}>
        <FormCheckbox
          name="17"
          label="选项"
          options={isRadio ? ['是', '否'] : ['A', 'B', 'C']}
          isRadio={isRadio}
          defaultValue={start}
          fieldInfo={info({
            fieldFormat: isRadio ? FormFieldFormat.Radio : FormFieldFormat.MultiSelect,
          })}
          changeValue={(v) => changes.push(v)}
        />
      </Host>,
    );
    for (const option of taps) fireEvent.press(screen.getByTestId(`option-17-${option}`));
    expect(changes).toEqual(expected);
    expect(held.form?.getValues('17')).toEqual(expected[expected.length - 1]);
  });

  it.each([
    [FormFieldFormat.Date, 'date', '2026-11-02', new Date(2026, 0, 5, 8, 4, 9), '2026-01-05'],
    [FormFieldFormat.Time, 'time', '08:30:00', new Date(2026, 0, 5, 7, 4, 9), '07:04:09'],
    [
      FormFieldFormat.DateTime,
      'datetime',
      '',
      new Date(2026, 8, 1, 23, 0, 5),
      '2026-09-01 23:00:05',
    ],
  ])(
    'picker box of format %i: mode %s, confirmed text zero-padded',
    (format, mode, start, picked, text) => {
      const changes: string[] = [];
      render(
        <Host values={{ '17': start }}>
          <FormTimePicker
            name="17"
            label="时间"
            format={format}
            placeholder="请选择"
            defaultValue={start}
            fieldInfo={info({ fieldFormat: format })}
            changeValue={(t) => changes.push(t)}
          />
        </Host>,
      );
      fireEvent.press(screen.getByTestId('picker-open-17'));
      expect(screen.getByTestId('date-wheel').props.mode).toBe(mode);
      fireEvent(screen.getByTestId('date-wheel'), 'dateChange', picked);
      fireEvent.press(screen.getByText('确定'));
      expect(changes).toEqual([text]);
      expect(held.form?.getValues('17')).toBe(text);
      expect(screen.getByTestId('picker-box-17').props.value).toBe(text);
      expect(screen.queryByTestId('date-wheel')).toBeNull();
    },
  );

  it('picker box of a partial date opens the partial-date sheet', () => {
    const changes: string[] = [];
    render(
      <Host values={{ '17': '2019-UK-UK' }}>
        <FormTimePicker
          name="17"
          label="确诊日期"
          format={FormFieldFormat.DateString}
          defaultValue="2019-UK-UK"
          fieldInfo={info({ fieldFormat: FormFieldFormat.DateString })}
          changeValue={(t) => changes.push(t)}
        />
      </Host>,
    );
    fireEvent.press(screen.getByTestId('picker-open-17'));
    fireEvent.press(screen.getByTestId('date-picker-uk-confirm'));
    expect(changes).toEqual(['2019-UK-UK']);
    expect(screen.queryByTestId('date-picker-uk')).toBeNull();
  });

  it('dismissing the picker changes nothing', () => {
    const changes: string[] = [];
    render(
      <Host values={{ '17': '2026-11-02' }}>
        <FormTimePicker
          name="17"
          format={FormFieldFormat.Date}
          defaultValue="2026-11-02"
          fieldInfo={info()}
          changeValue={(t) => changes.push(t)}
        />
      </Host>,
    );
    fireEvent.press(screen.getByTestId('picker-open-17'));
    fireEvent.press(screen.getByText('取消'));
    expect(changes).toEqual([]);
    expect(held.form?.getValues('17')).toBe('2026-11-02');
  });
});

describe('frozen fields are read-only', () => {
  const frozen = (format: FormFieldFormat) => info({ fieldFormat: format, frozen_status: 1 });

  it('in the text box, the option rows and the picker box', () => {
    const changes: unknown[] = [];
    render(
      <Host values={{ '1': '56', '2': '男', '3': '2026-01-01' }}>
        <FormTextInput
          name="1"
          label="年龄"
          fieldInfo={frozen(FormFieldFormat.Integer)}
          onChange={(t) => changes.push(t)}
        />
        <FormCheckbox
          name="2"
          label="性别"
          options={['男', '女']}
          isRadio
          defaultValue="男"
          fieldInfo={frozen(FormFieldFormat.Radio)}
          changeValue={(v) => changes.push(v)}
        />
        <FormTimePicker
          name="3"
          label="日期"
          format={FormFieldFormat.Date}
          defaultValue="2026-01-01"
          fieldInfo={frozen(FormFieldFormat.Date)}
          changeValue={(v) => changes.push(v)}
        />
      </Host>,
    );
    expect(screen.getByTestId('input-1').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('option-2-女'));
    expect(screen.queryByTestId('picker-open-3')).toBeNull();
    expect(screen.getByTestId('picker-box-3').props.editable).toBe(false);
    expect(changes).toEqual([]);
    expect(held.form?.getValues()).toEqual({ '1': '56', '2': '男', '3': '2026-01-01' });
  });
});

describe('a widget outside a form state', () => {
  it('logs an error and draws nothing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<FormTextInput name="1" fieldInfo={info()} />);
    expect(screen.queryByTestId('input-1')).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});

describe('QVDatePicker', () => {
  const now = new Date(2026, 4, 6, 9, 8, 7);
  it.each([
    ['time', '', now],
    ['time', '05:06:07', new Date(2026, 4, 6, 5, 6, 7)],
    ['date', '1900-01-02', new Date(1900, 0, 2)],
    ['datetime', '2026-12-31 23:59:58', new Date(2026, 11, 31, 23, 59, 58)],
    ['date', '2026-13-40', now],
  ] as const)('starts mode %s with %j where it should', (mode, text, expected) => {
    expect(pickerStart(mode, text, now)).toEqual(expected);
  });

  it('confirms the picked moment in the text of its mode, and cancels through the backdrop', () => {
    const confirm = jest.fn();
    const dismiss = jest.fn();
    render(
      <QVDatePicker
        visible
        mode="datetime"
        defaultValue="2026-01-02 03:04:05"
        confirm={confirm}
        dismiss={dismiss}
      />,
    );
    expect(screen.getByTestId('date-wheel').props.minimumDate).toEqual(new Date(1900, 0, 1));
    fireEvent.press(screen.getByText('确定'));
    expect(confirm).toHaveBeenCalledWith('2026-01-02 03:04:05');
    fireEvent.press(screen.getByTestId('qv-date-picker-backdrop'));
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('TextAreaItem', () => {
  it('defaults to 200 characters and "请输入", and reports every change', () => {
    const onChange = jest.fn();
    render(<TextAreaItem title="修改原因" required onChange={onChange} />);
    expect(screen.getByText('修改原因', { exact: false })).toHaveTextContent('*修改原因');
    const box = screen.getByTestId('text-area');
    expect(box.props).toMatchObject({ maxLength: 200, placeholder: '请输入' });
    act(() => fireEvent.changeText(box, '录入错误'));
    expect(onChange).toHaveBeenCalledWith('录入错误');
  });
});
