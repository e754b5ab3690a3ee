/*
 * Drives the two reason dialogs as a user would, through their boxes and buttons, and checks what
 * reaches the callbacks. The change-reason tests share one set of stored entries and vary the
 * local ones, so the number of changes decides which controls appear; the collected submits show
 * whether the dialog went on, and with what. The delete-reason test rerenders one dialog to cover
 * closing and reopening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushAsync } from '@/testing/flush';

import { DeleteFormConfirmAlert } from '../multi/DeleteFormConfirmAlert';
import type { DataEntry, FormField } from '../types';

import { SubmitConfirmAlert } from './SubmitConfirmAlert';

const fields = [
  { fieldId: 1, fieldName: '身高', fieldFormat: 2 },
  { fieldId: 2, fieldName: '体重', fieldFormat: 2 },
  { fieldId: 3, fieldName: '病史', fieldFormat: 5 },
] as FormField[];
/**
 * The server's side in the change-reason tests. Entry 8 holds a list value, needed for the joined
 * display.
 */
const remote: DataEntry[] = [
  {
    dataId: 7,
    fieldData: [
      { fieldId: 1, value: '170' },
      { fieldId: 2, value: '60' },
    ],
  },
  {
    dataId: 8,
    fieldData: [
      { fieldId: 1, value: '150' },
      { fieldId: 3, value: ['A'] },
    ],
  },
];

/**
 * Renders the dialog already open. A call of `submit` adds one element to `submitted`, so `[]`
 * means nothing was handed on and `submitted[0]` is the first call's entries.
 */
function drawChanges(local: DataEntry[], isRepeatForm = false) {
  const submitted: DataEntry[][] = [];
  const cancel = jest.fn();
  render(
    <SubmitConfirmAlert
      show
      remoteDataList={remote}
      submitData={local}
      fieldList={fields}
      isRepeatForm={isRepeatForm}
      submit={(entries) => submitted.push(entries)}
      cancel={cancel}
    />,
  );
  return { submitted, cancel };
}

/**
 * Field 1 goes from 170 to 171 while field 2 stays at 60: one change.
 */
const oneChange: DataEntry[] = [
  {
    dataId: 7,
    fieldData: [
      { fieldId: 1, value: '171' },
      { fieldId: 2, value: '60' },
    ],
  },
];
/**
 * Field 2 is emptied as well, which counts as a second change and brings up the per-change links
 * and the hint.
 */
const twoChanges: DataEntry[] = [
  {
    dataId: 7,
    fieldData: [
      { fieldId: 1, value: '171' },
      { fieldId: 2, value: '' },
    ],
  },
];

describe('the change-reason dialog', () => {
  // The refusal message goes away on a timer, which the first test advances by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one change: its old and new value, no own box, and a reason is asked for', () => {
    const { submitted } = drawChanges(oneChange);
    expect(screen.getByText('数据修改原因')).toBeTruthy();
    expect(screen.getByText(/^身高（"170"\s+修改为 "171"）$/)).toBeTruthy();
    expect(screen.queryByText('单独填写')).toBeNull();
    expect(screen.queryByText(/批量应用/)).toBeNull();
    fireEvent.press(screen.getByTestId('submit-confirm-submit'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('请输入修改原因');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    expect(submitted).toEqual([]);
  });

  test('the common reason goes on every changed value', () => {
    const { submitted } = drawChanges(twoChanges);
    expect(screen.getByText(/批量应用/)).toBeTruthy();
    // The emptied value reads "空"; it has a nested Text of its own, so it is found apart from the
    // rest of the line.
    expect(screen.getByText('空')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('common-reason'), '笔误');
    fireEvent.press(screen.getByTestId('submit-confirm-submit'));
    expect(submitted).toEqual([
      [
        {
          dataId: 7,
          fieldData: [
            { fieldId: 1, value: '171', reason: '笔误' },
            { fieldId: 2, value: '', reason: '笔误' },
          ],
        },
      ],
    ]);
  });

  test('an own reason wins over the common one; an empty common box then stops', () => {
    const { submitted } = drawChanges(twoChanges);
    fireEvent.press(screen.getByTestId('separately-7:1'));
    expect(screen.getByPlaceholderText('请输入修改原因，限50字11')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('own-reason-7:1'), '复测');
    // Field 2 still has no reason and the common box is empty, so the submit is refused although
    // field 1 has one.
    fireEvent.press(screen.getByTestId('submit-confirm-submit'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('请输入修改原因');
    fireEvent.changeText(screen.getByTestId('common-reason'), '录入错误');
    fireEvent.press(screen.getByTestId('submit-confirm-submit'));
    // The common text fills field 2 only, as field 1 already has a reason.
    expect(submitted[0][0].fieldData).toEqual([
      { fieldId: 1, value: '171', reason: '复测' },
      { fieldId: 2, value: '', reason: '录入错误' },
    ]);
  });

  test('a reason over 50 characters is refused', () => {
    const { submitted } = drawChanges(oneChange);
    // The fired event hands over 51 characters regardless of the box's `maxLength`, so the refusal
    // comes from the dialog's check on submit.
    fireEvent.changeText(screen.getByTestId('common-reason'), '因'.repeat(51));
    fireEvent.press(screen.getByTestId('submit-confirm-submit'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('修改原因字数过多，最多50字');
    expect(submitted).toEqual([]);
  });

  test('a repeating form names the entry, lists show joined, and cancel gives up', () => {
    // The unchanged first entry is there to take position 0: the label counts entries to submit,
    // not changes, so entry 8 becomes "第 2 条".
    const { cancel, submitted } = drawChanges(
      [
        remote[0],
        {
          dataId: 8,
          fieldData: [
            { fieldId: 1, value: '150' },
            { fieldId: 3, value: ['A', 'B'] },
          ],
        },
      ],
      true,
    );
    expect(screen.getByText(/^第 2 条：病史（"A"\s+修改为 "A,B"）$/)).toBeTruthy();
    expect(screen.getByText('A,B')).toBeTruthy();
    fireEvent.press(screen.getByTestId('submit-confirm-cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(submitted).toEqual([]);
  });

  test('without changes "提交" hands the entries back at once', () => {
    const { submitted } = drawChanges([remote[0]]);
    fireEvent.press(screen.getByTestId('submit-confirm-submit'));
    // `withReasons` copies stored entries, so the match is by content, not identity.
    expect(submitted).toEqual([[remote[0]]]);
  });
});

test('an empty change list shows only the title and the buttons, and hands the entries back', () => {
  // A local "" against a stored empty list is no change.
  const local: DataEntry[] = [
    {
      dataId: 8,
      fieldData: [
        { fieldId: 1, value: '150' },
        { fieldId: 3, value: ['A'] },
      ],
    },
    { dataId: 0, fieldData: [{ fieldId: 1, value: '1' }] },
  ];
  // Entry 8 matches its stored copy and entry 0 is new, so nothing is listed. The common box
  // depends on 0 < 0 here and stays away.
  const { submitted } = drawChanges(local, true);
  expect(screen.getByText('数据修改原因')).toBeTruthy();
  expect(screen.queryByTestId('common-reason')).toBeNull();
  expect(screen.queryByText('请填写修改数据的原因：')).toBeNull();
  fireEvent.press(screen.getByTestId('submit-confirm-submit'));
  expect(submitted).toEqual([local]);
});

describe('the delete-reason dialog', () => {
  test('an empty reason is refused; a given one is handed on; the next showing starts empty', async () => {
    const submit = jest.fn();
    const cancel = jest.fn();
    const { rerender } = render(<DeleteFormConfirmAlert show submit={submit} cancel={cancel} />);
    // The dialog's icons are drawn once their font has loaded.
    await flushAsync();
    expect(screen.getByText('数据删除原因')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-confirm-submit'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('请输入删除原因');
    fireEvent.changeText(screen.getByTestId('delete-reason'), '  ');
    fireEvent.press(screen.getByTestId('delete-confirm-submit'));
    // Blanks are a reason: it is not trimmed.
    expect(submit).toHaveBeenCalledWith('  ');
    fireEvent.press(screen.getByTestId('delete-confirm-close'));
    expect(cancel).toHaveBeenCalled();
    // Hiding and showing again keeps the same component mounted, so the earlier blanks would
    // survive unless the dialog clears them. The submit that follows proves it does, as the call
    // count stays at 1.
    rerender(<DeleteFormConfirmAlert show={false} submit={submit} cancel={cancel} />);
    rerender(<DeleteFormConfirmAlert show submit={submit} cancel={cancel} />);
    fireEvent.press(screen.getByTestId('delete-confirm-submit'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete-reason').props.maxLength).toBe(50);
  });
});
