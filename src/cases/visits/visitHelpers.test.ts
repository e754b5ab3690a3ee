/*
 * Pins down how visit records become display entries, when a deletion is refused and how its
 * warning is worded. Small builders make the visits, tables list the cases, and the toast is
 * mocked so that refusals can be observed.
 */
import { SVToast } from '@/core/toast/SVToast';

import { VisitDisplayType } from '../enums';
import type { PatientVisit, VisitDataDetail } from '../types';
import {
  deleteVisitAble,
  deleteVisitTips,
  flatVisitDataList,
  flatVisitDataListWithoutAddButton,
  formatVisitDataList,
} from './visitHelpers';

/**
 * Without `entries` the status key is left out altogether, which lets the tables tell a missing
 * list from an empty one.
 */
const once = (id: number, entries?: number[]): PatientVisit => ({
  visitId: id,
  visitName: `V${id}`,
  repeated_type: 'ONCE',
  ...(entries ? { edc_visit_data_status: entries.map((e) => ({ edc_visit_data_id: e })) } : {}),
});
const repeated = (id: number, entries?: number[]): PatientVisit => ({
  ...once(id, entries),
  repeated_type: 'REPEATED',
});
/**
 * The add entry has no id, so it appears as its `displayType`; one flat array thus shows both
 * order and kind.
 */
const ids = (list: { edc_visit_data_id?: number; displayType?: string }[]) =>
  list.map((e) => e.edc_visit_data_id ?? e.displayType);

describe('formatVisitDataList and the flattening functions', () => {
  // Columns are the case name, the input, and the flattened result with and without the add entry.
  // A repeated visit ends in an add entry even when it has no entries, while a one-time visit
  // without entries yields nothing. An unknown repeat type keeps its entries but gets no add
  // entry.
  it.each([
    ['no list', undefined, [], []],
    ['an empty list', [], [], []],
    [
      'a one-time and a repeated visit',
      [once(1, [11]), repeated(2, [21, 22])],
      [11, 21, 22, 'ADD_BUTTON'],
      [11, 21, 22],
    ],
    ['a repeated visit without entries', [repeated(3)], ['ADD_BUTTON'], []],
    ['a repeated visit with an empty list', [repeated(3, [])], ['ADD_BUTTON'], []],
    ['a one-time visit with two entries', [once(4, [41, 42])], [41, 42], [41, 42]],
    ['a one-time visit without entries', [once(5)], [], []],
    ['an unknown repeat type', [{ ...once(6, [61]), repeated_type: 'X' }], [61], [61]],
  ])('%s', (_name, list, withAdd, withoutAdd) => {
    // Compared again at the end, to prove that formatting and flattening leave the caller's
    // records unchanged.
    const before = JSON.stringify(list);
    const shown = formatVisitDataList(list as PatientVisit[] | undefined);
    expect(ids(flatVisitDataList(shown))).toEqual(withAdd);
    expect(ids(flatVisitDataListWithoutAddButton(shown))).toEqual(withoutAdd);
    expect(JSON.stringify(list)).toBe(before);
  });

  it('marks entries and builds the add entry from the visit record', () => {
    const list = [once(1, [11, 12]), { ...repeated(2, [21]), extra: 'kept' }];
    const flat = flatVisitDataList(formatVisitDataList(list));
    // Of a one-time visit just the first entry, 11, is marked `VISIT`; entry 12 stays as it was.
    // Entries of a repeated visit get `editable` instead.
    expect(flat[0]).toEqual({ edc_visit_data_id: 11, displayType: VisitDisplayType.VISIT });
    expect(flat[1]).toEqual({ edc_visit_data_id: 12 });
    expect(flat[2]).toEqual({ edc_visit_data_id: 21, editable: true });
    // The add entry copies the visit's own fields, unknown ones like `extra` included, but not its
    // entries.
    expect(flat[3]).toEqual({
      visitId: 2,
      visitName: 'V2',
      repeated_type: 'REPEATED',
      extra: 'kept',
      displayType: VisitDisplayType.ADD_BUTTON,
    });
    // The caller's records carry none of the marks.
    expect(list[0].edc_visit_data_status?.[0]).toEqual({ edc_visit_data_id: 11 });
    // Still one entry: the add entry went into a new array, not into the caller's.
    expect(list[1].edc_visit_data_status).toHaveLength(1);
  });

  // Flattening does not copy, so a count written through the flat list shows up in the nested one.
  // Code that changes a flat entry changes the display list too.
  it('hands back the entries of the display list themselves', () => {
    const shown = formatVisitDataList([repeated(2, [21])]);
    flatVisitDataList(shown)[0].count = 9;
    expect(shown[0].edc_visit_data_status?.[0].count).toBe(9);
  });

  it('keeps the snake-case names of the CRF tab records', () => {
    // The entry list is empty, so the one flat entry is the add entry, and it must carry the names
    // exactly as the record spells them.
    const shown = formatVisitDataList([
      { visit_id: 7, visit_name: '随访', repeated_type: 'REPEATED', edc_visit_data_status: [] },
    ]);
    expect(flatVisitDataList(shown)[0]).toMatchObject({ visit_id: 7, visit_name: '随访' });
  });
});

describe('deleteVisitAble and deleteVisitTips', () => {
  const show = jest.spyOn(SVToast, 'show').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps the mock in place, so each case sees just its own toasts.
  beforeEach(() => show.mockClear());

  const FROZEN = '访视包含已冻结的eCRF数据，不能删除该访视，如需删除请先取消数据冻结';
  const SETTLED = '访视已完成，不能删除该访视';
  // Frozen forms block when the scope holds `is_edc_on`, a settled source when it holds
  // `is_sd_on`. When both apply, the frozen message wins; an empty scope blocks nothing.
  it.each<[string, VisitDataDetail, boolean, string | undefined]>([
    ['frozen forms out of scope', { data_scope: ['is_sd_on'], frozen_number: 2 }, true, undefined],
    ['frozen forms in scope', { data_scope: ['is_edc_on'], frozen_number: 1 }, false, FROZEN],
    [
      'frozen and settled: the frozen toast',
      { data_scope: ['is_sd_on', 'is_edc_on'], frozen_number: 1, source_exist_settled: true },
      false,
      FROZEN,
    ],
    ['settled in scope', { data_scope: ['is_sd_on'], source_exist_settled: true }, false, SETTLED],
    [
      'settled out of scope',
      { data_scope: ['is_edc_on'], source_exist_settled: true },
      true,
      undefined,
    ],
    ['empty scope', { data_scope: [] }, true, undefined],
  ])('deleteVisitAble: %s', (_name, detail, able, toast) => {
    expect(deleteVisitAble(detail)).toBe(able);
    // A refusal must explain itself with the exact text, and a permitted deletion must stay
    // silent.
    if (toast) expect(show).toHaveBeenCalledWith(toast);
    else expect(show).not.toHaveBeenCalled();
  });

  // Locked files are mentioned before filled forms, and a count of 0 is left out. In the rows
  // where either count is positive, the ending names both files and form data whatever the scope;
  // otherwise the scope decides what is named. With no scope and no counts the text is empty.
  it.each<[VisitDataDetail, string]>([
    [
      { data_scope: ['is_sd_on'], filled_number: 1, file_lock_count: 1 },
      '包含已锁定的源文件，且已录入表单数据，删除后此访视下的源文件及表单数据将一并删除',
    ],
    [
      { data_scope: ['is_sd_on', 'is_edc_on'], filled_number: 1, file_lock_count: 0 },
      '已录入表单数据，删除后此访视下的源文件及表单数据将一并删除',
    ],
    [
      { data_scope: [], file_lock_count: 3 },
      '包含已锁定的源文件，删除后此访视下的源文件及表单数据将一并删除',
    ],
    [{ data_scope: ['is_edc_on', 'is_sd_on'] }, '下的源文件及表单数据将一并删除'],
    [{ data_scope: ['is_sd_on'] }, '下的源文件将一并删除'],
    [{ data_scope: ['is_edc_on'] }, '下的表单数据将一并删除'],
    [{ data_scope: [], filled_number: 0, file_lock_count: 0 }, ''],
  ])('deleteVisitTips %j', (detail, text) => {
    // The exact text matters because `useVisitList` sets it straight between the quoted entry name
    // and the closing question.
    expect(deleteVisitTips(detail)).toBe(text);
  });
});
