/*
 * Checks `moveAfterSubmit` as a plain function, with no screen or server. It takes a snapshot of
 * the tab plus the entry or form the user chose in the prompt, if any, and the table states which
 * selection should follow. `tab` builds the snapshot, and each row overrides just what its case
 * needs.
 */
import type { EDCForm, EDCVisitDataEntry, EDCVisitForms } from '../types';

import { moveAfterSubmit, type TabSnapshot } from './moves';

const entry = (id: number): EDCVisitDataEntry => ({ edc_visit_data_id: id, visit_id: 1 });
/**
 * Status 0 stands for not submitted and 1 for submitted. No entry id is set here, so one found on
 * a result must have been added by the move.
 */
const form = (formId: number, formStatus = 0): EDCForm => ({
  formId,
  formName: `表单${formId}`,
  formStatus,
});

/** Entry 1 with four forms (the third not submitted), entry 2, entry 3 without forms, entry 4. */
function tab(overrides: { map?: Record<string, EDCForm[]>; current?: number; at?: number } = {}) {
  // Entry 3 has no key at all, which is how an entry without forms is represented here.
  const map: Record<string, EDCForm[]> = overrides.map ?? {
    '1': [form(11, 1), form(12), form(13), form(14, 1)],
    '2': [form(21), form(22)],
    '4': [form(41, 1)],
  };
  const at = overrides.at ?? 1;
  const formsMap: EDCVisitForms = { edc_visit_data_form: map };
  // The current form is a new object, not the one in the map, so the function has to find its
  // place by id. By default that is form 12 of entry 1, followed by 13.
  const snapshot: TabSnapshot = {
    formsMap,
    visitList: [entry(1), entry(2), entry(3), entry(4)],
    selected: entry(at),
    currentForm: form(overrides.current ?? 12),
  };
  return snapshot;
}

type Case = [
  string,
  TabSnapshot,
  EDCVisitDataEntry | undefined,
  EDCForm | undefined,
  number | null,
  number | null,
  boolean,
];

// [case, tab, prompt's entry, prompt's form, entry after, form after (null: stays), moved]
const cases: Case[] = [
  ['the next form not submitted becomes current', tab(), undefined, undefined, 1, 13, true],
  [
    'a submitted next form ends the move',
    tab({ current: 13 }),
    undefined,
    undefined,
    null,
    null,
    false,
  ],
  [
    'the last form moves to the first form of the next entry',
    tab({ map: { '1': [form(11), form(12)], '2': [form(21)] } }),
    undefined,
    undefined,
    2,
    21,
    true,
  ],
  [
    'a submitted first form of the next entry ends the move',
    tab({ map: { '1': [form(12)], '2': [form(21, 1)] } }),
    undefined,
    undefined,
    null,
    null,
    false,
  ],
  [
    'a next entry without forms ends the move',
    tab({ at: 2, current: 22 }),
    undefined,
    undefined,
    null,
    null,
    false,
  ],
  ['the last entry stays', tab({ at: 4, current: 41 }), undefined, undefined, null, null, false],
  ['the prompt of another entry moves there', tab(), entry(2), undefined, 2, 21, true],
  [
    'the prompt of an entry whose first form is submitted stays',
    tab(),
    entry(4),
    undefined,
    null,
    null,
    false,
  ],
  ['the prompt of another form makes it current', tab(), undefined, form(14, 1), 1, 14, true],
  ['the prompt of the current form itself is no move', tab(), undefined, form(12), 1, 12, false],
  [
    'without a forms map nothing moves',
    { ...tab(), formsMap: undefined },
    undefined,
    undefined,
    null,
    null,
    false,
  ],
];

// With the defaults and no prompt, the first row goes from form 12 to 13 in entry 1 and counts as
// moved.
test.each(cases)('%s', (_name, snapshot, visit, next, entryAfter, formAfter, moved) => {
  const result = moveAfterSubmit(snapshot, visit, next);
  // Checked apart from the selection: choosing the current form in the prompt still returns form
  // 12 as the selection, yet `moved` is false.
  expect(result.moved).toBe(moved);
  // A null form in the row means no selection is returned, so the entry is expected to be null as
  // well.
  expect(result.selection?.entry.edc_visit_data_id ?? null).toBe(
    formAfter === null ? null : entryAfter,
  );
  expect(result.selection?.form.formId ?? null).toBe(formAfter);
  // Every form handed on carries the entry it was listed under.
  if (result.selection && !next) {
    // Skipped when the prompt named a form, because that form comes from the caller and here has
    // no entry id.
    expect(result.selection.form.edc_visit_data_id).toBe(entryAfter);
  }
});
