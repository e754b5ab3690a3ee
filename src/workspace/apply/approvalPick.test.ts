import type { Patient } from '@/cases';

import {
  allPicked,
  checkSubmission,
  limitsOf,
  livePicks,
  NO_CONFIG_TEXT,
  selectablePatientsOf,
  submitDisabled,
  toggleAll,
  togglePick,
  TOO_MANY_TEXT,
  UNLOADED_LIMITS,
  type ApprovalLimits,
} from './approvalPick';

const list: Patient[] = [
  { patientId: 1, caseStatus: 2 }, // qualified, never applied
  { patientId: 2, caseStatus: 2, approvalSubmitted: true, approvalStatus: 3 }, // refused: again
  { patientId: 3, caseStatus: 2, approvalSubmitted: true, approvalStatus: 1 }, // in approval
  { patientId: 4, caseStatus: 2, approvalSubmitted: true, approvalStatus: 2 }, // passed
  { patientId: 5, caseStatus: 1 }, // awaiting review
  { patientId: 6, caseStatus: 3 }, // disqualified
  { patientId: 7, caseStatus: 2, approvalSubmitted: false, approvalStatus: 0 },
  { caseStatus: 2 }, // no id: cannot be picked
];

describe('the selectable cases', () => {
  it('are the qualified cases never submitted or refused, in list order', () => {
    expect(selectablePatientsOf(list).map((p) => p.patientId)).toEqual([1, 2, 7]);
    expect(selectablePatientsOf(undefined)).toEqual([]);
  });
});

describe('picking', () => {
  const selectable = selectablePatientsOf(list);

  it('toggles one case, appending in pick order', () => {
    expect(togglePick([7], 1)).toEqual([7, 1]);
    expect(togglePick([7, 1], 7)).toEqual([1]);
  });

  it('ticks "全选" only when everything is picked, and toggles all in list order', () => {
    expect(allPicked([], [])).toBe(false);
    expect(allPicked([7, 2], selectable)).toBe(false);
    expect(allPicked([7, 2, 1], selectable)).toBe(true);
    expect(toggleAll([7, 2, 1], selectable)).toEqual([]);
    expect(toggleAll([7], selectable)).toEqual([1, 2, 7]);
    expect(toggleAll([], [])).toEqual([]);
  });

  it('drops picks that are no longer selectable, keeping the order of the others', () => {
    // Case 2 was submitted meanwhile, case 9 left the list.
    const changed = selectablePatientsOf([
      { patientId: 1, caseStatus: 2 },
      { patientId: 2, caseStatus: 2, approvalSubmitted: true, approvalStatus: 1 },
      { patientId: 7, caseStatus: 2 },
    ]);
    expect(livePicks([9, 7, 2, 1], changed)).toEqual([7, 1]);
  });
});

describe('the checks before a submission', () => {
  const loaded = (config: Record<string, unknown>): ApprovalLimits => limitsOf(config);
  const cases: [string, ApprovalLimits, number, boolean, ReturnType<typeof checkSubmission>][] = [
    [
      'limits not loaded',
      UNLOADED_LIMITS,
      2,
      false,
      { ok: false, toast: NO_CONFIG_TEXT, reloadLimits: true },
    ],
    ['no limits in the configuration', loaded({}), 3, false, { ok: true }],
    [
      'only some numbers in the configuration',
      loaded({ totalMax: 1, lowerLimit: 'x' }),
      3,
      false,
      { ok: true },
    ],
    [
      'lower limit not reached',
      loaded({ lowerLimit: 3, totalMax: 10, totalSubmitted: 0 }),
      2,
      true,
      { ok: false },
    ],
    [
      'lower limit reached',
      loaded({ lowerLimit: 3, totalMax: 10, totalSubmitted: 0 }),
      3,
      false,
      { ok: true },
    ],
    [
      'room left exceeded',
      loaded({ lowerLimit: 1, totalMax: 10, totalSubmitted: 8 }),
      3,
      false,
      { ok: false, toast: TOO_MANY_TEXT },
    ],
    [
      'room left filled exactly',
      loaded({ lowerLimit: 1, totalMax: 10, totalSubmitted: 8 }),
      2,
      false,
      { ok: true },
    ],
    ['nothing picked, lower limit 0', loaded({ lowerLimit: 0 }), 0, true, { ok: false }],
    [
      'nothing picked, limits not loaded',
      UNLOADED_LIMITS,
      0,
      true,
      { ok: false, toast: NO_CONFIG_TEXT, reloadLimits: true },
    ],
  ];

  it.each(cases)('%s', (_name, limits, count, disabled, check) => {
    expect(submitDisabled(limits, count)).toBe(disabled);
    expect(checkSubmission(limits, count)).toEqual(check);
  });
});
