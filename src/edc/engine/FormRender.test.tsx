/*
 * Exercises the form engine on seeded forms: what it draws, how edits reach the host's records,
 * what a save or submit hands on, and how the query buttons and sheet behave. A test draws a form
 * by entry and form id, fires events at testIDs, then reads the screen, the host's `dataList` that
 * is edited in place, or the collected submits. The test renderer lays nothing out, so row
 * positions and scroll offsets are fed in as events and scrolling is observed through a spy.
 * `calQuestionTint` is also tested directly with plain numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seedEdc } from '../../../devserver/edcSeed';
import { drawSeededForm } from '@/testing/edcForms';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';

import { SubmitDataOpType, type FormField } from '../types';

import { calQuestionTint } from './questionTint';

// Puts back the `scrollTo` spies, so that a later test does not run with a silenced column.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined both for a field that was not gathered and for one gathered without a value.
 */
const valueOf = (entry: { fieldData: { fieldId: number; value: unknown }[] }, id: number) =>
  entry.fieldData.find((item) => item.fieldId === id)?.value;
/**
 * Looks in the first entry of the host's list, which the engine writes into, not in what was
 * submitted.
 */
const recordOf = (dataList: { fieldData?: { fieldId: number }[] }[], id: number) =>
  dataList[0].fieldData?.find((item) => item.fieldId === id);
const field = (fields: FormField[], id: number) =>
  fields.find((f) => f.fieldId === id) as FormField;

/**
 * Saves and returns the entry of the latest hand-over. An item of `submitted` is a pair of entry
 * and operation; if nothing was handed on, reading `last[1]` throws and the test fails.
 */
function saved(drawn: ReturnType<typeof drawSeededForm>) {
  act(() => drawn.handle().saveData());
  const last = drawn.submitted[drawn.submitted.length - 1];
  expect(last[1]).toBe(SubmitDataOpType.SAVE);
  return last[0];
}

describe('every seeded form', () => {
  // Seeded while the tests are being collected, because `it.each` needs its table before a test
  // runs.
  const seeded = seedEdc();
  const cases = [...seeded.patients.values()]
    .flatMap((patient) => patient.visits.flatMap((visit) => visit.entries))
    .flatMap((entry) =>
      entry.forms.map(({ formId }) => [entry.edc_visit_data_id, formId] as const),
    );

  it.each(cases)('entry %i, form %i: draws each shown field with its label', (entryId, formId) => {
    const drawn = drawSeededForm(entryId, formId);
    // `hidden` is read from the field records after drawing, so the test follows the engine's own
    // hiding and checks that the screen agrees. The label only has to be part of the field's text.
    for (const f of drawn.fields) {
      if (f.hidden) expect(screen.queryByTestId(`field-${f.fieldId}`)).toBeNull();
      else
        expect(screen.getByTestId(`field-${f.fieldId}`)).toHaveTextContent(f.fieldName, {
          exact: false,
        });
    }
  });
});

describe('placeholders', () => {
  it('follow the format', () => {
    drawSeededForm(7001, 801);
    const placeholder = (name: string) => screen.getByTestId(name).props.placeholder;
    expect(placeholder('input-1')).toBe('请填写受试者姓名缩写');
    expect(placeholder('input-2')).toBe('请填写整数');
    expect(placeholder('input-3')).toBe('请填写小数，1位小数点');
    expect(placeholder('input-4')).toBe('请填写小数');
    expect(placeholder('input-5')).toBe('请填写');
    for (const id of [9, 10, 11, 12]) expect(placeholder(`picker-box-${id}`)).toBe('请选择');
  });
});

describe('sub-fields', () => {
  // Two ways of hiding with different results: hiding at load leaves the stored "12" to be saved
  // again, while a change of the parent empties the child in both the field and the host's record.
  it('hide a child at load that keeps its stored value, and empty it when a parent change hides it', () => {
    const drawn = drawSeededForm(7001, 801);
    // 16 hangs on "是" of 15, which holds "否".
    expect(screen.queryByTestId('field-16')).toBeNull();
    expect(valueOf(saved(drawn), 16)).toBe('12');

    fireEvent.press(screen.getByTestId('option-15-是'));
    expect(screen.getByTestId('input-16').props.value).toBe('12');
    // The grandchild 18 stays hidden: its parent 17 holds nothing.
    expect(screen.getByTestId('field-17')).toBeTruthy();
    expect(screen.queryByTestId('field-18')).toBeNull();

    fireEvent.press(screen.getByTestId('option-15-否'));
    expect(screen.queryByTestId('field-16')).toBeNull();
    expect(field(drawn.fields, 16)).toMatchObject({ hidden: true, value: '' });
    expect(recordOf(drawn.dataList, 16)).toMatchObject({ value: '' });
    expect(valueOf(saved(drawn), 16)).toBe('');
    // 17 had no value, but a child emptied by its parent is sent with the empty value.
    expect(valueOf(saved(drawn), 17)).toBe('');
  });

  it('follow a multiple-choice parent and keep an edited child that stays shown', () => {
    const drawn = drawSeededForm(7001, 801);
    fireEvent.changeText(screen.getByTestId('input-8'), '痛风十二年');
    // The press takes "糖尿病" out of the stored choice; "其他" remains and keeps field 8 shown, so its
    // edited text survives.
    fireEvent.press(screen.getByTestId('option-7-糖尿病'));
    expect(screen.getByTestId('input-8').props.value).toBe('痛风十二年');
    expect(recordOf(drawn.dataList, 8)).toMatchObject({ value: '痛风十二年' });
    expect(recordOf(drawn.dataList, 7)).toMatchObject({ value: ['其他'] });

    fireEvent.press(screen.getByTestId('option-7-其他'));
    expect(screen.queryByTestId('field-8')).toBeNull();
    expect(recordOf(drawn.dataList, 8)).toMatchObject({ value: '' });
    expect(recordOf(drawn.dataList, 7)).toMatchObject({ value: [] });
  });

  // Field 20 is shown at load. The press on "药物过敏" changes 19 and hides it, although a second
  // option names it too.
  it('link a child named under two options to the last one only', () => {
    drawSeededForm(7001, 801);
    expect(screen.getByTestId('field-20')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-19-药物过敏'));
    expect(screen.queryByTestId('field-20')).toBeNull();
  });
});

describe('edits in place', () => {
  it('append a record with default states for a first value, and none for the empty text', () => {
    const drawn = drawSeededForm(7001, 801);
    const before = drawn.dataList[0].fieldData?.length;
    // An empty text on a field without a record must not create one, hence the unchanged count.
    fireEvent.changeText(screen.getByTestId('input-4'), '');
    expect(drawn.dataList[0].fieldData).toHaveLength(before as number);
    fireEvent.changeText(screen.getByTestId('input-5'), ' 无 ');
    expect(recordOf(drawn.dataList, 5)).toEqual({
      fieldId: 5,
      value: ' 无 ',
      keep_question_number: 0,
      question_status: 0,
      question_message: '',
      frozen_status: 0,
      sdv_status: 0,
    });
    // Choosing and unchoosing ends with a record holding [], unlike the empty text above, which
    // adds none.
    fireEvent.press(screen.getByTestId('option-14-降糖药'));
    fireEvent.press(screen.getByTestId('option-14-降糖药'));
    expect(recordOf(drawn.dataList, 14)).toMatchObject({ value: [] });
  });

  it('write nothing for a host without an entry, and gather with dataId 0', () => {
    // With an empty list there is no record to write the edit into, yet the typed value has to
    // reach the submit, under `dataId` 0.
    const drawn = drawSeededForm(7011, 803, { props: { dataList: [] } });
    fireEvent.changeText(screen.getByTestId('input-42'), '130');
    act(() => drawn.handle().submitData());
    expect(drawn.submitted).toEqual([
      [{ dataId: 0, fieldData: [{ fieldId: 42, value: '130' }] }, 'SUBMIT'],
    ]);
  });

  it('hand nothing on when a number is malformed', () => {
    const toasts = recordToasts();
    const drawn = drawSeededForm(7001, 801);
    // "1.2.3" has two decimal points. The toast names the field by its label, and the save is
    // dropped whole, not just this value.
    fireEvent.changeText(screen.getByTestId('input-3'), '1.2.3');
    act(() => drawn.handle().saveData());
    expect(drawn.submitted).toEqual([]);
    expect(toasts).toEqual(['请输入正确数值格式-身高']);
  });

  it('reset to the stored values, leaving no earlier input', () => {
    const drawn = drawSeededForm(7001, 801);
    fireEvent.changeText(screen.getByTestId('input-3'), '180');
    fireEvent.press(screen.getByTestId('option-13-回族'));
    // Field 3 has a stored value to return to and field 13 has none, so the reset must restore one
    // and clear the other. The save afterwards shows that the earlier input is gone from the data
    // too, not just from the screen.
    act(() => drawn.handle().resetForm());
    expect(screen.getByTestId('input-3').props.value).toBe('172.5');
    expect(screen.getByTestId('option-13-回族').props.accessibilityState.checked).toBe(false);
    const entry = saved(drawn);
    expect(valueOf(entry, 3)).toBe('172.5');
    expect(valueOf(entry, 1)).toBe('ZXM');
    expect(valueOf(entry, 13)).toBeUndefined();
  });
});

describe('status icons', () => {
  it.each([
    ['a submitted single form', { formStatus: 1, formRepeat: 0 }, true],
    ['a form not submitted', { formStatus: 0, formRepeat: 0 }, false],
    ['a submitted repeating form', { formStatus: 1, formRepeat: 1 }, false],
  ])('%s', (_name, form, shown) => {
    // The icons need a form that is submitted and does not repeat; the two rows expecting none
    // each break one of these conditions.
    drawSeededForm(7001, 801, { form });
    expect(screen.queryByTestId('field-icons-12') !== null).toBe(shown);
    expect(screen.queryByTestId('query-bubble-12') !== null).toBe(shown);
  });
});

describe('the query jump buttons', () => {
  it('target fields with new queries below and above the window', async () => {
    drawSeededForm(7002, 804);
    const layout = (id: number, y: number) =>
      fireEvent(screen.getByTestId(`field-cell-${id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 390, height: 80 } },
      });
    layout(125, 2000);
    layout(132, 2560);
    layout(139, 3120);
    layout(101, 0);
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('form-render-column'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 700 },
          contentSize: { width: 390, height: 4000 },
        },
      });
    // The window covers 0 to 700, so the nearest query below is field 125 at 2000 and none lies
    // above.
    scrollTo(0);
    // The button's icon is drawn once its font has loaded.
    await flushAsync();
    expect(screen.getByTestId('jump-next-query')).toHaveTextContent('下个质疑 ', { exact: false });
    expect(screen.queryByTestId('jump-previous-query')).toBeNull();
    const column = screen.UNSAFE_getByType(require('react-native').ScrollView).instance as {
      scrollTo: (options: unknown) => void;
    };
    // Silenced, so the press moves nothing and no scroll event follows; later positions come from
    // the local `scrollTo`.
    const scrolled = jest.spyOn(column, 'scrollTo').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('jump-next-query'));
    expect(scrolled).toHaveBeenCalledWith({ y: 2000, animated: true });
    // Field 132 wholly above, field 139's top in the window's last 100 points.
    scrollTo(2450);
    // The window now runs from 2450 to 3150. Field 125 ended at 2080 and lies above it; the band
    // for the next query starts at 3050, and field 139's top is at 3120.
    expect(screen.getByTestId('jump-previous-query')).toHaveTextContent('上个质疑 ', {
      exact: false,
    });
    scrollTo(3200);
    // At 3200 field 139, spanning 3120 to 3200, has just left the window, so no query is left
    // below.
    expect(screen.queryByTestId('jump-next-query')).toBeNull();
  });

  it('go on from the row jumped to when tapped again before the column reports', () => {
    drawSeededForm(7002, 804);
    [101, 125, 132, 139].forEach((id, n) =>
      fireEvent(screen.getByTestId(`field-cell-${id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: [0, 2000, 2560, 3120][n], width: 390, height: 80 } },
      }),
    );
    fireEvent.scroll(screen.getByTestId('form-render-column'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: 4000 },
      },
    });
    const column = screen.UNSAFE_getByType(require('react-native').ScrollView).instance as {
      scrollTo: (options: unknown) => void;
    };
    const scrolled = jest.spyOn(column, 'scrollTo').mockImplementation(() => undefined);
    // No scroll event comes between the taps, so the last reported offset stays 0. Going by that
    // alone would pick 2000 three times.
    fireEvent.press(screen.getByTestId('jump-next-query'));
    fireEvent.press(screen.getByTestId('jump-next-query'));
    fireEvent.press(screen.getByTestId('jump-next-query'));
    // Each tap goes on to the next query, none skipped and none gone to twice in a row.
    const ys = scrolled.mock.calls.map(([options]) => (options as { y: number }).y);
    // A jump may call `scrollTo` more than once with the same target, so repeats in a row are
    // collapsed before comparing.
    expect(ys.filter((y, i) => y !== ys[i - 1])).toEqual([2000, 2560, 3120]);
    expect(screen.queryByTestId('jump-next-query')).toBeNull();
    expect(screen.getByTestId('jump-previous-query')).toBeTruthy();
  });

  it('reach a row not drawn yet through its estimated place, then its index', () => {
    // Set back in `finally`, so a failed expectation does not leave fake timers to the following
    // tests.
    jest.useFakeTimers();
    try {
      const drawn = drawSeededForm(7002, 804);
      // Past the load's own nudge of the column.
      act(() => jest.advanceTimersByTime(1000));
      const { FlatList, ScrollView } = require('react-native');
      // Just one row is measured, 80 high, so the estimate for a row at index n is 80 * n; index
      // 10 would give 800.
      fireEvent(screen.getByTestId('field-cell-101'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
      });
      const list = screen.UNSAFE_getByType(FlatList);
      act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 0 }] }));
      const target = drawn.fields.findIndex((f) => f.fieldId === 125);
      const column = screen.UNSAFE_getByType(ScrollView).instance as {
        scrollTo: (options: unknown) => void;
      };
      const scrolled = jest.spyOn(column, 'scrollTo').mockImplementation(() => undefined);
      fireEvent.press(screen.getByTestId('jump-next-query'));
      // Unmeasured: first to the estimate from the rows measured so far.
      expect(scrolled).toHaveBeenLastCalledWith({ y: 80 * target, animated: false });
      // The row is drawn and measured there; the next try goes to it by its index.
      fireEvent(screen.getByTestId('field-cell-125'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 2000, width: 390, height: 80 } },
      });
      act(() => jest.advanceTimersByTime(60));
      expect(scrolled).toHaveBeenLastCalledWith({ y: 2000, animated: true });
      // Nothing further is tried once the row was reached.
      scrolled.mockClear();
      act(() => jest.advanceTimersByTime(1000));
      expect(scrolled).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // `expected` tells two empty results apart: undefined when neither a position nor a view is
  // known, `{}` when rows are known but none is a target. With offset 0 and height 700 the band is
  // 600 to 700: a top at 650 is next, one at 550 is neither. With offset 140 a row from 100 to 140
  // counts as previous, its end touching the window's top.
  it.each([
    ['nothing recorded', [], 0, undefined, undefined],
    [
      'a top in the last 100 points counts as next',
      [{ y: 650, height: 40 }],
      0,
      undefined,
      { next: 0 },
    ],
    ['a top above that band does not', [{ y: 550, height: 40 }], 0, undefined, {}],
    [
      'a field wholly above is previous',
      [
        { y: 100, height: 40 },
        { y: 900, height: 40 },
      ],
      140,
      undefined,
      { previous: 0, next: 1 },
    ],
    [
      'the nearest one of each',
      [
        { y: 10, height: 40 },
        { y: 300, height: 40 },
        { y: 1200, height: 40 },
        { y: 1500, height: 40 },
      ],
      400,
      undefined,
      { previous: 1, next: 2 },
    ],
    [
      'rows not drawn count by their index against the rows in view',
      [undefined, { y: 300, height: 40 }, undefined, undefined],
      400,
      { first: 1, last: 2 },
      { previous: 1, next: 3 },
    ],
    [
      'a row not drawn above the view is previous, below it next',
      [undefined, undefined, undefined],
      0,
      { first: 1, last: 1 },
      { previous: 0, next: 2 },
    ],
    ['rows not drawn and nothing in view', [undefined, undefined], 0, undefined, undefined],
  ])('work out: %s', (_name, records, offset, viewable, expected) => {
    const entries = records.map((position, index) => ({ index, position }));
    const targets = calQuestionTint(entries, offset, 700, viewable);
    if (expected === undefined) expect(targets).toBeUndefined();
    else expect(targets).toEqual({ previous: undefined, next: undefined, ...expected });
  });
});

describe('the query sheet', () => {
  it('opens for the tapped field and names it, and closes again', () => {
    drawSeededForm(7001, 801);
    fireEvent.press(screen.getByTestId('query-icon-12'));
    expect(screen.getByTestId('question-sheet')).toHaveTextContent('字段数据质疑', {
      exact: false,
    });
    expect(screen.getByTestId('question-sheet')).toHaveTextContent('确诊日期', { exact: false });
    fireEvent.press(screen.getByTestId('question-sheet-close'));
    expect(screen.queryByTestId('question-sheet')).toBeNull();
  });

  it('never opens without a visit (the repeating-form editor)', () => {
    drawSeededForm(7001, 801, { props: { visit: undefined } });
    fireEvent.press(screen.getByTestId('query-icon-12'));
    expect(screen.queryByTestId('question-sheet')).toBeNull();
  });

  it('stops hearing the event when the engine leaves', () => {
    const drawn = drawSeededForm(7001, 801);
    // The bus outlives the screen, so a listener left behind would still be counted after the
    // unmount.
    expect(fakes.eventBus.listenerCount('clickToShowQuestionAlert')).toBe(1);
    drawn.screen.unmount();
    expect(fakes.eventBus.listenerCount('clickToShowQuestionAlert')).toBe(0);
  });
});

describe('the load', () => {
  it('nudges the column 500 ms after interactions so that it reports where it stands', () => {
    jest.useFakeTimers();
    try {
      drawSeededForm(7002, 804);
      const column = screen.UNSAFE_getByType(require('react-native').ScrollView).instance as {
        scrollTo: (options: unknown) => void;
      };
      const scrollTo = jest.spyOn(column, 'scrollTo').mockImplementation(() => undefined);
      scrollTo.mockClear();
      // At 100 ms the nudge must not have come yet; another 500 bring the clock to 600, past the
      // delay.
      act(() => jest.advanceTimersByTime(100));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(500));
      // One point is enough to make the column scroll and so report its offset.
      expect(scrollTo).toHaveBeenCalledWith({ y: 1, animated: true });
    } finally {
      jest.useRealTimers();
    }
  });
});
