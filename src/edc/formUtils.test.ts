/*
 * Checks the form-value helpers on small in-memory field and entry records, with no rendering and
 * no server. The number rule is tested alone first, then as part of `formatSubmitData`, where it
 * decides whether a list of items or false comes back. The later groups cover the sub-field links,
 * which are written into the very records passed in, and the comparison of local and server
 * entries, which must leave both sides as they were.
 */
import { recordToasts } from '@/testing/toasts';

import {
  compareDataListEqual,
  formatSubfield,
  formatSubmitData,
  isVaildInputNumberValue,
} from './formUtils';
import { FormFieldFormat, type DataEntry, type FormField } from './types';

// Puts spied methods back after each test, so a double set up in one cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the number rule', () => {
  // The text is lowercased before matching, so "nD" passes as "nd". "+0" fits the alternative with
  // a leading sign, "5+" the one with a trailing sign.
  it.each([
    '12',
    '-3.5',
    '+0',
    '007',
    '<=5',
    '>>2',
    '\u2265+1.5',
    '\u22643',
    '<7',
    '>=0.25',
    '5+',
    '3.2-',
    'UK',
    'uk',
    'nD',
    'NA',
  ])('accepts %j', (text) => expect(isVaildInputNumberValue(text)).toBe(true));

  // Each alternative is anchored at both ends and has no room for blanks, so " 12" fails here
  // although `formatSubmitData` would trim it first. A trailing sign goes only with a bare
  // unsigned number, which rules out "-5+" and "<5+".
  it.each([
    '.5',
    '5.',
    '1,5',
    '1e3',
    '< 5',
    '<<5',
    '=5',
    '-5+',
    '<5+',
    'N/A',
    'unk',
    '',
    ' 12',
    '12 ',
    '１２',
    '+',
    '>=',
    '5++',
  ])('refuses %j', (text) => expect(isVaildInputNumberValue(text)).toBe(false));
});

/**
 * The cast lets a test leave out the members of `FormField` it does not need. The name ends in the
 * id, so a toast can be traced to its field.
 */
const f = (fieldId: number, fieldFormat: FormFieldFormat, extra: Partial<FormField> = {}) =>
  ({ fieldId, fieldName: `字段${fieldId}`, fieldFormat, ...extra }) as FormField;

describe('formatSubmitData', () => {
  it('trims numbers only, keeps "UK" as typed and walks the ids in numeric order', () => {
    const fields = [
      f(10, FormFieldFormat.Integer, { value: '1' }),
      f(2, FormFieldFormat.Decimals),
      f(3, FormFieldFormat.Text),
      f(4, FormFieldFormat.MultiSelect, { value: ['A'] }),
    ];
    // A sort by text would put "10" before "2". The key `x` is not all digits and is dropped
    // before any field is looked up.
    const values = { '10': ' 12 \n', '2': 'UK', '3': '  as typed ', '4': ['B', 'A'], x: '1' };
    // A deep copy, so that a change inside the nested list of field 4 would show as well.
    const copy = JSON.parse(JSON.stringify(values));
    expect(formatSubmitData(values, fields)).toEqual([
      { fieldId: 2, value: 'UK' },
      { fieldId: 3, value: '  as typed ' },
      { fieldId: 4, value: ['B', 'A'] },
      { fieldId: 10, value: '12' },
    ]);
    expect(values).toEqual(copy);
  });

  it('skips unknown and absent values and empties never stored, tested before trimming', () => {
    const fields = [
      f(1, FormFieldFormat.Integer),
      f(2, FormFieldFormat.Radio),
      f(3, FormFieldFormat.Radio, { value: '是' }),
      f(4, FormFieldFormat.MultiSelect),
      f(5, FormFieldFormat.MultiSelect, { value: ['A'] }),
      f(6, FormFieldFormat.Text),
    ];
    // Field 1 holds blanks, which are not yet empty when that test runs, so it stays and is
    // trimmed to "" afterwards. Fields 2 and 4 are empty and had no earlier value, so they drop
    // out; 3 and 5 had one, so their clearing is written.
    const values = { '1': '   ', '2': '', '3': '', '4': [], '5': [], '6': undefined, '99': 'x' };
    expect(formatSubmitData(values, fields)).toEqual([
      { fieldId: 1, value: '' },
      { fieldId: 3, value: '' },
      { fieldId: 5, value: [] },
    ]);
  });

  it('names only the first failing number field in id order and gives false', () => {
    const toasts = recordToasts();
    const fields = [f(7, FormFieldFormat.Integer), f(3, FormFieldFormat.Decimals)];
    // Both texts break the rule, but id 3 is visited before 7 and the first failure returns at
    // once.
    expect(formatSubmitData({ '7': 'abc', '3': '1.2.3' }, fields)).toBe(false);
    expect(toasts).toEqual(['请输入正确数值格式-字段3']);
  });
});

describe('formatSubfield', () => {
  it('links a child to the last of its pairings and ignores ids not in the list', () => {
    const fields = [
      f(1, FormFieldFormat.Radio),
      f(2, FormFieldFormat.Text),
      f(3, FormFieldFormat.Text),
    ];
    const answer = {
      subFieldList: [
        {
          fieldId: 1,
          optionList: [
            { option: 'A', fieldIdList: [2, 99] },
            { option: 'B', fieldIdList: [2] },
            { option: 'C' },
          ],
        },
        { fieldId: 42, optionList: [{ option: 'A', fieldIdList: [3] }] },
      ],
    };
    // `toBe` tests identity: the same array comes back, its records changed in place. Child 2 is
    // linked to "A" and then overwritten with "B"; parent 42 has no record, so field 3 stays
    // unlinked.
    expect(formatSubfield(answer, fields)).toBe(fields);
    expect(fields[1]).toMatchObject({ parentId: 1, relatedOption: 'B' });
    expect(fields[2].parentId).toBeUndefined();
    expect(formatSubfield({}, fields)).toBe(fields);
  });
});

describe('compareDataListEqual', () => {
  // The statuses are fixed because the comparison keeps only field ids and values. The cast on
  // `value` lets a case pass a number or a list.
  const entry = (dataId: number, ...values: [number, unknown][]): DataEntry => ({
    dataId,
    fieldData: values.map(([fieldId, value]) => ({
      fieldId,
      value: value as string,
      question_status: 2,
      frozen_status: 1,
      sdv_status: 1,
    })),
  });

  // Equality is tried first on the JSON text of the whole lists, then entry by entry. A non-empty
  // list can match only in the first step, so reordering the values around it gives false. In the
  // second step an empty local list matches any server value that is not a list, which makes []
  // against "" true and the reverse false.
  it.each([
    [
      'the same values in another order',
      [entry(1, [1, 'a'], [2, 'b'])],
      [entry(1, [2, 'b'], [1, 'a'])],
      true,
    ],
    [
      'a non-empty list among values in another order',
      [entry(1, [1, 'a'], [2, ['x']])],
      [entry(1, [2, ['x']], [1, 'a'])],
      false,
    ],
    [
      'identical lists in the same order',
      [entry(1, [1, ['x', 'y']])],
      [entry(1, [1, ['x', 'y']])],
      true,
    ],
    [
      'a new entry beside an unchanged one',
      [entry(0, [1, 'z']), entry(1, [1, 'a'])],
      [entry(1, [1, 'a'])],
      true,
    ],
    ['"5" against 5', [entry(1, [1, '5'])], [entry(1, [1, 5])], false],
    [
      'an empty list against ""',
      [entry(1, [1, []], [2, 'a'])],
      [entry(1, [2, 'a'], [1, ''])],
      true,
    ],
    [
      '"" against an empty list',
      [entry(1, [1, ''], [2, 'a'])],
      [entry(1, [2, 'a'], [1, []])],
      false,
    ],
    [
      'a value for a field the server lacks',
      [entry(1, [1, 'a'], [3, 'c'])],
      [entry(1, [1, 'a'], [2, 'c'])],
      false,
    ],
    [
      'stored entries in another order',
      [entry(2, [1, 'b']), entry(1, [1, 'a'])],
      [entry(1, [1, 'a']), entry(2, [1, 'b'])],
      true,
    ],
    [
      'different numbers of stored entries',
      [entry(1, [1, 'a'])],
      [entry(1, [1, 'a']), entry(2, [1, 'b'])],
      false,
    ],
    ['a changed value', [entry(1, [1, 'a'])], [entry(1, [1, 'b'])], false],
  ])('%s', (_name, local, server, equal) => {
    const copies = JSON.stringify([local, server]);
    expect(compareDataListEqual(local as DataEntry[], server as DataEntry[])).toBe(equal);
    expect(JSON.stringify([local, server])).toBe(copies);
  });

  it('treats entries without values and missing lists as empty', () => {
    expect(compareDataListEqual([{ dataId: 1 }], [{ dataId: 1, fieldData: [] }])).toBe(true);
    // A `dataId` of 0 is falsy, so that entry is filtered out and both sides reduce to empty
    // lists.
    expect(compareDataListEqual(undefined, [{ dataId: 0 }])).toBe(true);
  });
});
