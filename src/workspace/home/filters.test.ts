/*
 * Checks the filter rules and the row numbering as plain functions, with no screen or server. Two
 * patient lists feed the tables: one where the patient's own case state decides, and one where the
 * state at a chosen visit does. `f` writes the choices in short form and `ids` reduces a result to
 * patient ids, so each row reads as input and expected output. The option table is shared by the
 * whole module, so the test that fills in visits also empties them again.
 */
import { CaseStatus, CaseType, SVAuditMode, type Patient } from '@/cases';

import type { ProjectSVConfig } from '../types';
import {
  chooseFilterOption,
  EFilterType,
  effectiveFilters,
  filterDatas,
  filterItemTitleFromValue,
  filterPatients,
  filterTypesFor,
  initialFilters,
  setVisitOptions,
  type Filters,
} from './filters';
import { numberPatients } from './numbering';

/**
 * A case choice is compared directly with `caseStatus`, so the choices 1, 2 and 3 in the tables
 * below are these three in this order.
 */
const { UN_APPROVAL, QUALIFIED, DIS_QUALIFIED } = CaseStatus;
const { NEW, APPEAL } = CaseType;

// Per-patient fixture: every case state once, with approval states on the qualified ones.
const perPatient: Patient[] = [
  { patientId: 1, caseStatus: UN_APPROVAL, caseType: NEW, approvalStatus: 0 },
  { patientId: 2, caseStatus: UN_APPROVAL, caseType: APPEAL, isInApproval: false },
  { patientId: 3, caseStatus: UN_APPROVAL, caseType: APPEAL, isInApproval: true },
  { patientId: 4, caseStatus: QUALIFIED, caseType: NEW, approvalStatus: 2 },
  { patientId: 5, caseStatus: QUALIFIED, caseType: NEW, approvalStatus: 0 },
  { patientId: 6, caseStatus: DIS_QUALIFIED, caseType: NEW },
  { patientId: 7, caseStatus: DIS_QUALIFIED, caseType: APPEAL },
];

// Per-visit fixture: the patient's own status says nothing; its visits do.
const perVisit: Patient[] = [
  {
    patientId: 11,
    caseStatus: QUALIFIED,
    approvalStatus: 1,
    sourceVisitList: [
      { id: 201, caseStatus: DIS_QUALIFIED, caseType: NEW },
      { id: 202, caseStatus: QUALIFIED },
    ],
  },
  {
    patientId: 12,
    caseStatus: DIS_QUALIFIED,
    sourceVisitList: [{ id: 201, caseStatus: UN_APPROVAL, caseType: APPEAL, isInApproval: false }],
  },
  { patientId: 13, caseStatus: UN_APPROVAL, sourceVisitList: [] },
];

const ids = (list: Patient[]) => list.map((p) => p.patientId);
/**
 * Arguments go in the order case, score, visit. "All" is 0 for the case but -1 for the other two,
 * because 0 is a real score state: `f(0, 0)` means all cases with 待申请.
 */
const f = (c: number, s = -1, v = -1): Filters => ({ 1: c, 2: s, 3: v });
const patientMode: ProjectSVConfig = { mode: SVAuditMode.PATIENT, isApprovalEnabled: true };
const visitMode: ProjectSVConfig = { mode: SVAuditMode.VISIT, isApprovalEnabled: true };

describe('filterPatients', () => {
  // Choice 3 per patient keeps 6 and 7 by status and 2 as an appeal not yet in approval; 3 is
  // already in approval and 1 is no appeal. In visit mode the case comes from the visit entry but
  // the score from the patient: `f(3, 1, 201)` matches 11 and 12 by case, then drops 12, which has
  // no `approvalStatus`. The literal modes 1 and 2 are the per-patient and per-visit modes with
  // approval off.
  it.each<[string, Patient[], ProjectSVConfig, Filters, number[]]>([
    ['all', perPatient, patientMode, f(0), [1, 2, 3, 4, 5, 6, 7]],
    ['待审核 (appeals too)', perPatient, patientMode, f(1), [1, 2, 3]],
    ['合格', perPatient, patientMode, f(2), [4, 5]],
    ['不合格 with the appeal awaiting review', perPatient, patientMode, f(3), [2, 6, 7]],
    ['score 待申请', perPatient, patientMode, f(0, 0), [1, 5]],
    ['合格 and 已通过', perPatient, patientMode, f(2, 2), [4]],
    ['score ignored without approval', perPatient, { mode: 1 }, f(2, 2), [4, 5]],
    ['visit mode, all cases', perVisit, visitMode, f(0, -1, 201), [11, 12, 13]],
    ['visit mode, 不合格 at visit 201', perVisit, visitMode, f(3, -1, 201), [11, 12]],
    ['visit mode, 合格 at visit 202', perVisit, visitMode, f(2, -1, 202), [11]],
    ['visit mode, no entry for the visit', perVisit, visitMode, f(1, -1, 202), []],
    ['visit mode, case and score', perVisit, visitMode, f(3, 1, 201), [11]],
    ['visit mode, approval off', perVisit, { mode: 2 }, f(3, 1, 201), [11, 12]],
  ])('%s', (_name, list, config, filters, expected) => {
    expect(ids(filterPatients(list, filters, config))).toEqual(expected);
  });

  it('keeps the records themselves, in the given order', () => {
    const shown = filterPatients(perPatient, f(3), patientMode);
    // `toBe` compares identity: patient 2 comes first for 不合格 and must be the very object passed
    // in, not a copy.
    expect(shown[0]).toBe(perPatient[1]);
  });

  it('counts the score as all when approval is off', () => {
    const chosen = f(2, 3);
    // With approval on the same object comes back; otherwise a copy carries score -1, so the
    // stored choice of 3 is not overwritten.
    expect(effectiveFilters(chosen, { isApprovalEnabled: true })).toBe(chosen);
    expect(effectiveFilters(chosen, {})).toEqual(f(2, -1));
  });
});

describe('filter bar', () => {
  // The case filter needs a visit to read from, so in visit mode it appears only once one is
  // chosen. Score comes last, and a missing mode counts as per patient.
  it.each<[string, ProjectSVConfig, Filters, EFilterType[]]>([
    ['per patient with approval', patientMode, initialFilters, [1, 2]],
    ['per patient without approval', { mode: 1 }, initialFilters, [1]],
    ['per visit before a visit is chosen', visitMode, initialFilters, [3, 2]],
    ['per visit with a chosen visit', visitMode, f(0, -1, 201), [3, 1, 2]],
    ['no mode', {}, initialFilters, [1]],
  ])('%s', (_name, config, filters, expected) => {
    expect(filterTypesFor(filters, config)).toEqual(expected);
  });

  it('in per-visit mode, going back to all visits resets the case choice', () => {
    const chosenVisit = chooseFilterOption(initialFilters, EFilterType.Visit, 201, visitMode);
    expect(filterTypesFor(chosenVisit, visitMode)).toEqual([3, 1, 2]);
    const withCase = chooseFilterOption(chosenVisit, EFilterType.Case, 3, visitMode);
    expect(withCase).toEqual(f(3, -1, 201));
    // Without the reset, case 3 would stay in force with visit -1; no entry has that id, so the
    // list would be empty with no case filter in the bar to undo it.
    expect(chooseFilterOption(withCase, EFilterType.Visit, -1, visitMode)).toEqual(f(0, -1, -1));
    // Per patient the case choice stays.
    expect(chooseFilterOption(f(3), EFilterType.Score, 0, patientMode)).toEqual(f(3, 0));
  });

  it('labels options by value; a value without an option has an empty label', () => {
    expect(filterItemTitleFromValue(EFilterType.Case, 3)).toBe('不合格');
    expect(filterItemTitleFromValue(EFilterType.Score, -1)).toBe('全部积分状态');
    expect(filterItemTitleFromValue(EFilterType.Case, 9)).toBe('');
    // Replaces the visit options as a whole, with 全部访视 put back in front; a label is the number, a
    // space and the name.
    setVisitOptions([
      { id: 201, number: 'V1', name: '筛选期' },
      { id: 202, number: 'V2', name: '基线访视' },
    ]);
    expect(filterDatas[EFilterType.Visit]).toEqual([
      { label: '全部访视', value: -1 },
      { label: 'V1 筛选期', value: 201 },
      { label: 'V2 基线访视', value: 202 },
    ]);
    expect(filterItemTitleFromValue(EFilterType.Visit, 202)).toBe('V2 基线访视');
    // Leaves only 全部访视, so the visits set here do not reach later tests.
    setVisitOptions([]);
  });
});

describe('numbering', () => {
  it('numbers by position: 001 … 099, then 100 and on without padding', () => {
    const list = numberPatients(Array.from({ length: 101 }, (_, i) => ({ patientId: i })));
    // `showIndex` is the position plus one, whatever the patient id: position 98 gives 099 and
    // position 99 gives 100.
    expect([0, 98, 99, 100].map((i) => list[i].showIndex)).toEqual(['001', '099', '100', '101']);
    expect(numberPatients(undefined)).toEqual([]);
  });
});
