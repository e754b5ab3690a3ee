/*
 * Pins how local entries are compared with the server's copies, how values read as text and how
 * reasons are attached to the entries handed on, all on plain data without rendering.
 */
import type { DataEntry, FormField } from '../types';

import { buildChangeList, valueText, withReasons } from './changeList';

const fields = [
  { fieldId: 1, fieldName: '身高', fieldFormat: 2 },
  { fieldId: 2, fieldName: '病史', fieldFormat: 5 },
  { fieldId: 3, fieldName: '备注', fieldFormat: 3 },
] as FormField[];

const remote: DataEntry[] = [
  {
    dataId: 7,
    fieldData: [
      { fieldId: 1, value: '170' },
      { fieldId: 2, value: '' },
      { fieldId: 3, value: 'x' },
    ],
  },
];

// Entry 0 is new and skipped, but still counts for `index`, so entry 7 gets 1. Field 3 is missing
// locally and follows the changed values as a vanished one, with no `value` key.
test('lists changed and vanished values of stored entries only, in order', () => {
  const local: DataEntry[] = [
    { dataId: 0, fieldData: [{ fieldId: 1, value: '1' }] },
    {
      dataId: 7,
      fieldData: [
        { fieldId: 2, value: [] },
        { fieldId: 1, value: '' },
        { fieldId: 9, value: 'y' },
      ],
    },
  ];
  expect(buildChangeList(remote, local, fields)).toEqual([
    // [] against "" is no change; a field outside the list is not listed.
    { fieldId: 1, value: '', oldValue: '170', fieldName: '身高', dataId: 7, index: 1 },
    { fieldId: 3, oldValue: 'x', fieldName: '备注', dataId: 7, index: 1 },
  ]);
});

// An empty server copy switches the comparison off: the value is listed as it is, and `oldValue`
// stays absent rather than becoming "".
test('a stored entry whose server copy holds no values lists every value without an old value', () => {
  const local: DataEntry[] = [{ dataId: 8, fieldData: [{ fieldId: 1, value: '5' }] }];
  expect(buildChangeList([{ dataId: 8, fieldData: [] }], local, fields)).toEqual([
    { fieldId: 1, value: '5', fieldName: '身高', dataId: 8, index: 0 },
  ]);
});

test.each([
  [undefined, '空'],
  ['', '空'],
  [[], '空'],
  [['A', 'B'], 'A,B'],
  ['12', '12'],
])('the value %p reads %p', (value, text) => expect(valueText(value)).toBe(text));

// Field 3 equals the stored "x" and entry 0 is new, so both come back without a `reason`.
test('reasons go on the changed values of stored entries only', () => {
  const local: DataEntry[] = [
    {
      dataId: 7,
      fieldData: [
        { fieldId: 1, value: '171' },
        { fieldId: 3, value: 'x' },
      ],
    },
    { dataId: 0, fieldData: [{ fieldId: 1, value: '1' }] },
  ];
  const changes = buildChangeList(remote, local, fields).map((c) => ({ ...c, reason: '笔误' }));
  expect(withReasons(local, changes)).toEqual([
    {
      dataId: 7,
      fieldData: [
        { fieldId: 1, value: '171', reason: '笔误' },
        { fieldId: 3, value: 'x' },
      ],
    },
    { dataId: 0, fieldData: [{ fieldId: 1, value: '1' }] },
  ]);
});
