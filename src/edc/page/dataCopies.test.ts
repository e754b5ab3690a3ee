/*
 * Pins down how the page's local and server copies are compared and merged. The cases go from
 * detecting unsaved input, through a plain reload and the reload after a write, to list changes by
 * position. Each builds small entry lists by hand and calls the pure functions directly, so no
 * rendering or request is involved.
 */
import type { DataEntry } from '../types';

import {
  changedList,
  changedSinceWrite,
  hasUnsavedChanges,
  keepEditsSinceWrite,
  keepUnsavedEdits,
} from './dataCopies';

/**
 * The third argument marks whose states a record carries: the default 1 stands for the old copy,
 * and tests pass 2 for freshly loaded records.
 */
const v = (fieldId: number, value: string | string[], question_status = 1) => ({
  fieldId,
  value,
  question_status,
});
const stored: DataEntry[] = [{ dataId: 9, fieldData: [v(1, 'a'), v(2, ['x'])] }];

describe('what counts as unsaved', () => {
  test.each<[string, DataEntry[], DataEntry[], boolean]>([
    ['nothing changed', [{ dataId: 9, fieldData: [v(1, 'a'), v(2, ['x'])] }], stored, false],
    ['a changed stored value', [{ dataId: 9, fieldData: [v(1, 'b'), v(2, ['x'])] }], stored, true],
    ['a typed form never stored', [{ dataId: 0, fieldData: [v(1, 'a')] }], [{ dataId: 0 }], true],
    [
      'a never-stored form typed and cleared again',
      [{ dataId: 0, fieldData: [v(1, ''), v(2, [])] }],
      [{ dataId: 0 }],
      false,
    ],
    [
      'the empty placeholder',
      [{ dataId: 0, fieldData: [] }],
      [{ dataId: 0, fieldData: [] }],
      false,
    ],
    ['an added repeating entry', [...stored, { dataId: 0, fieldData: [v(1, 'c')] }], stored, true],
  ])('%s', (_name, local, remote, unsaved) => {
    // A false row needs both halves of the check to agree: the copies compare equal and no entry
    // without an id holds a value. Either half alone is enough for true.
    expect(hasUnsavedChanges(local, remote)).toBe(unsaved);
  });
});

describe('a reload of the same form', () => {
  test('a single form takes the fresh states and keeps what was typed', () => {
    const oldRemote: DataEntry[] = [{ dataId: 9, fieldData: [v(1, 'a'), v(3, '5')] }];
    // Three cases in one entry: field 1 was typed over, field 3 equals the old server value, and
    // field 4 has no server record at all.
    const oldLocal: DataEntry[] = [
      { dataId: 9, fieldData: [v(1, 'typed'), v(3, '5'), v(4, 'new')] },
    ];
    const fresh: DataEntry[] = [{ dataId: 9, fieldData: [v(1, 'a', 2), v(3, '6', 2)] }];
    // Edits are found against `oldRemote`, not `fresh`. Field 3 is "5" in both old copies, so it
    // is no edit and the fresh "6" wins; comparing with `fresh` would wrongly bring "5" back.
    const next = keepUnsavedEdits(oldLocal, oldRemote, fresh, false);
    expect(next[0].fieldData).toEqual([
      v(1, 'typed', 2),
      // Not typed on the page: the server's fresh value.
      v(3, '6', 2),
      expect.objectContaining({ fieldId: 4, value: 'new', question_status: 0 }),
    ]);
    expect(hasUnsavedChanges(next, fresh)).toBe(true);
    // The fresh copy itself is not touched.
    expect(fresh[0].fieldData?.[0].value).toBe('a');
  });

  test('a repeating form drops a deleted entry and keeps edited and added ones', () => {
    const oldRemote: DataEntry[] = [
      { dataId: 1, fieldData: [v(1, 'a')] },
      { dataId: 2, fieldData: [v(1, 'b')] },
    ];
    // Entry 2 is missing from the fresh list and is skipped. Of the two entries without an id,
    // only the one holding a value is carried over; the blank placeholder is not.
    const oldLocal: DataEntry[] = [
      { dataId: 1, fieldData: [v(1, 'edited')] },
      { dataId: 2, fieldData: [v(1, 'b')] },
      { dataId: 0, fieldData: [v(1, 'added')] },
      { dataId: 0, fieldData: [] },
    ];
    const fresh: DataEntry[] = [{ dataId: 1, fieldData: [v(1, 'a')] }];
    expect(keepUnsavedEdits(oldLocal, oldRemote, fresh, true)).toEqual([
      { dataId: 1, fieldData: [v(1, 'edited')] },
      { dataId: 0, fieldData: [v(1, 'added')] },
    ]);
  });

  test('an emptied repeating form gets its placeholder entry', () => {
    // Entry 5 has no fresh counterpart, which leaves the result empty, and the placeholder is then
    // pushed so that the list never has zero entries.
    expect(keepUnsavedEdits([{ dataId: 5, fieldData: [] }], [], [], true)).toEqual([
      { dataId: 0, fieldData: [] },
    ]);
  });
});

describe("the reload after the page's own write", () => {
  // Builds records without states, because entries are matched with what was sent by field id and
  // value only.
  const w = (fieldId: number, value: string) => ({ fieldId, value });
  // What the save sent: a stored entry and two identical new ones.
  const sent: DataEntry[] = [
    { dataId: 1, fieldData: [w(1, 'a')] },
    { dataId: 0, fieldData: [w(1, 'n')] },
    { dataId: 0, fieldData: [w(1, 'n')] },
  ];
  // The server stored the new ones under ids of their own.
  const fresh: DataEntry[] = [
    { dataId: 1, fieldData: [v(1, 'a')] },
    { dataId: 7, fieldData: [v(1, 'n')] },
    { dataId: 8, fieldData: [v(1, 'n')] },
  ];

  test('entries sent as new are not kept a second time; edits and later additions are', () => {
    const local: DataEntry[] = [
      { dataId: 1, fieldData: [v(1, 'typed since')] },
      { dataId: 0, fieldData: [v(1, 'n')] },
      { dataId: 0, fieldData: [v(1, 'n')] },
      { dataId: 0, fieldData: [v(1, 'added since')] },
    ];
    // Each local new entry uses up one equal entry from those sent as new. The two "n" entries
    // consume both and come back once each as 7 and 8, while "added since" finds no match and is
    // appended.
    expect(keepEditsSinceWrite(local, sent, fresh, true)).toEqual([
      { dataId: 1, fieldData: [v(1, 'typed since')] },
      { dataId: 7, fieldData: [v(1, 'n')] },
      { dataId: 8, fieldData: [v(1, 'n')] },
      { dataId: 0, fieldData: [v(1, 'added since')] },
    ]);
    // Nothing typed since: the server's copy as it is.
    expect(keepEditsSinceWrite(sent, sent, fresh, true)).toEqual(fresh);
  });

  test('a single form keeps only what differs from what was written', () => {
    const written: DataEntry[] = [{ dataId: 0, fieldData: [w(1, 'a')] }];
    const local: DataEntry[] = [{ dataId: 0, fieldData: [w(1, 'a'), v(2, 'b')] }];
    const stored: DataEntry[] = [{ dataId: 9, fieldData: [v(1, 'a', 2)] }];
    // A single form is merged by position, so the local id 0 does not stop it from landing in
    // entry 9. Field 1 equals what was sent and takes the fresh status 2; field 2 was never sent
    // and is added.
    expect(keepEditsSinceWrite(local, written, stored, false)).toEqual([
      { dataId: 9, fieldData: [v(1, 'a', 2), expect.objectContaining({ fieldId: 2, value: 'b' })] },
    ]);
    expect(changedSinceWrite(local, written)).toBe(true);
    // Only the status differs here, and statuses are left out of the comparison.
    expect(changedSinceWrite([{ dataId: 0, fieldData: [v(1, 'a', 2)] }], written)).toBe(false);
  });
});

// Position 3 equals the length of the three-item list, which is what turns a replacement into an
// append.
test.each<[string, number, boolean, number[]]>([
  ['replaces at a position', 1, false, [1, 99, 3]],
  ['appends at the end', 3, false, [1, 2, 3, 99]],
  ['removes at a position', 1, true, [1, 3]],
])('the local list %s', (_name, position, isDelete, ids) => {
  const list = [1, 2, 3].map((dataId) => ({ dataId }));
  expect(changedList(list, { dataId: 99 }, position, isDelete).map((e) => e.dataId)).toEqual(ids);
  // The input list must keep its length, since the function works on a copy.
  expect(list).toHaveLength(3);
});
