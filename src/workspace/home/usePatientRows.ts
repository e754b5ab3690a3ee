import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { patientList, type Patient } from '@/cases';
import { eventReport } from '@/core/reports/reports';

import type { HomeStackContextValue } from '../contexts';
import type { HomeStackState, ProjectSVConfig } from '../types';
import { effectiveFilters, filterPatients, initialFilters, type Filters } from './filters';
import { latestChoice } from './latest';
import { numberPatients, replacePatientIn } from './numbering';

/** What the list's async answers read when they arrive: the values of Home's latest drawing. */
export interface LiveRows {
  homeState: HomeStackState;
  home: HomeStackContextValue;
  config: ProjectSVConfig;
}

/**
 * The centre's patient list on Home: the held list of the home stack, the rows shown
 * under the filters, its reload and its clearing. An answer is applied only while its
 * request is the newest list request; clearing the held list counts as the newest.
 */
export function usePatientRows(live: RefObject<LiveRows>, homeState: HomeStackState) {
  const [refreshing, setRefreshing] = useState(false);
  const [filters, setFilters] = useState<Filters>(initialFilters);
  const [showingPatientList, setShowingPatientList] = useState<Patient[]>([]);
  // The filters as last chosen, also before the choice is drawn.
  const filtersNow = useRef(filters);
  useLayoutEffect(() => {
    filtersNow.current = filters;
  });
  /** Which project and centre the held patient list belongs to; none while it is cleared. */
  const heldFor = useRef<{ projectId: number; centerId: number } | undefined>(undefined);
  /** The number of the newest list request, and whether it has answered. */
  const sent = useRef({ list: 0, listSettled: true });
  useEffect(() => {
    const requests = sent.current;
    return () => {
      // Answers that reach a Home no longer shown (after a logout, say) are all stale.
      requests.list += 1;
    };
  }, []);

  /** The shown list made afresh from a list with the current filters. */
  const recompute = useCallback(
    (list: readonly Patient[], chosen?: Filters) => {
      const held = live.current.config;
      const choice = chosen ?? filtersNow.current;
      const counted = effectiveFilters(choice, held);
      if (counted !== choice) setFilters(counted);
      setShowingPatientList(filterPatients(list, counted, held));
    },
    [live],
  );

  const refreshPatientList = useCallback(async () => {
    const { homeState: held, home: ops } = live.current;
    const projectId = held.projectDetail.projectId;
    const centerId = held.center.centerId;
    if (!projectId || !centerId) return;
    const request = ++sent.current.list;
    sent.current.listSettled = false;
    setRefreshing(true);
    const answer = await patientList(projectId, centerId);
    const newest = request === sent.current.list;
    if (newest) {
      sent.current.listSettled = true;
      setRefreshing(false);
    }
    if (!latestChoice.centerId) {
      recompute([]);
      return;
    }
    if (projectId !== latestChoice.projectId || centerId !== latestChoice.centerId) {
      // A late answer for an earlier choice: what is shown stays when it already
      // belongs to the latest choice.
      const current = heldFor.current;
      const heldIsLatest =
        current?.projectId === latestChoice.projectId &&
        current?.centerId === latestChoice.centerId;
      if (!heldIsLatest) recompute([]);
      eventReport(
        '受试者列表数据获取成功时，已经切换项目或中心',
        { latestProjectId: latestChoice.projectId, latestCenterId: latestChoice.centerId },
        { projectId, centerId },
      );
      return;
    }
    // An earlier request for the same centre: the newer one's answer is (or will be) shown.
    if (!newest) return;
    const list = numberPatients(answer);
    ops.patients?.(list);
    heldFor.current = { projectId, centerId };
    recompute(list);
  }, [live, recompute]);

  const clearHeld = useCallback(() => {
    const ops = live.current.home;
    ops.center?.({});
    ops.permissions?.([]);
    ops.patients?.([]);
    heldFor.current = undefined;
    // No list request before the clearing may fill the list again.
    sent.current.list += 1;
    sent.current.listSettled = true;
    recompute([]);
  }, [live, recompute]);

  /** Whether the held list is the answered list of this project and centre. */
  const holdsListOf = useCallback(
    (projectId: number | undefined, centerId: number | undefined) =>
      sent.current.listSettled &&
      heldFor.current?.projectId === projectId &&
      heldFor.current?.centerId === centerId,
    [],
  );

  // The current patient changed: its row shows the new record.
  useEffect(() => {
    if (homeState.patient.patientId === undefined) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the row follows the shared record
    setShowingPatientList((list) => replacePatientIn(list, homeState.patient));
  }, [homeState.patient]);

  // A record replaced in the home stack's list (an appeal made from the search): its
  // shown row follows; the filters are applied again only on the next recompute, as after
  // an appeal made on Home.
  const heldPatients = homeState.patients;
  const heldBefore = useRef(heldPatients);
  useEffect(() => {
    const before = new Map(heldBefore.current.map((p) => [p.patientId, p]));
    heldBefore.current = heldPatients;
    // Only records that changed in the held list: a row may show newer counts of its own.
    const changed = new Map(
      heldPatients
        .filter((p) => before.has(p.patientId) && before.get(p.patientId) !== p)
        .map((p) => [p.patientId, p]),
    );
    if (!changed.size) return;
    setShowingPatientList((list) => list.map((row) => changed.get(row.patientId) ?? row));
  }, [heldPatients]);

  /** Replaces the shown row of the same patient; the held list is not changed. */
  const updateStatusOfPatient = useCallback((patient: Patient) => {
    setShowingPatientList((list) => replacePatientIn(list, patient));
  }, []);

  /** The row's changed copy reaches every holder: the home stack and the shown list. */
  const patientChanged = useCallback(
    (patient: Patient) => {
      live.current.home.replacePatient?.(patient);
      updateStatusOfPatient(patient);
    },
    [live, updateStatusOfPatient],
  );

  const applyFilters = useCallback(
    (next: Filters) => {
      setFilters(next);
      filtersNow.current = next;
      recompute(live.current.homeState.patients, next);
    },
    [live, recompute],
  );

  /** The filters back to all. */
  const resetFilters = useCallback(() => {
    setFilters(initialFilters);
    filtersNow.current = initialFilters;
  }, []);

  return {
    refreshing,
    filters,
    resetFilters,
    showingPatientList,
    recompute,
    refreshPatientList,
    clearHeld,
    holdsListOf,
    updateStatusOfPatient,
    patientChanged,
    applyFilters,
  };
}
