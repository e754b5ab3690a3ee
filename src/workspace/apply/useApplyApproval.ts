import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { Patient } from '@/cases';
import { SVToast } from '@/core/toast/SVToast';

import { getProjectSVConfig, submitApproval } from '../api';
import { HomeStackContext } from '../contexts';
import {
  allPicked,
  checkSubmission,
  limitsOf,
  livePicks,
  selectablePatientsOf,
  submitDisabled,
  toggleAll,
  togglePick,
  UNLOADED_LIMITS,
  type ApprovalLimits,
} from './approvalPick';

/**
 * The approval pick of the current centre: the selectable cases of the home-stack
 * list, the picked ids, the project's limits and the submission. `onSubmitted` runs
 * after a successful submission.
 */
export function useApplyApproval(onSubmitted: () => void) {
  const state = useContext(HomeStackContext).state;
  const projectId = state?.projectDetail?.projectId;
  const centerId = state?.center?.centerId;
  const patients = state?.patients;

  const [selectablePatients, setSelectablePatients] = useState<Patient[]>(() =>
    selectablePatientsOf(patients),
  );
  const [selectedPatients, setSelectedPatients] = useState<number[]>([]);
  const [limits, setLimits] = useState<ApprovalLimits>(UNLOADED_LIMITS);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  // The list changed under the screen: picks that are no longer selectable are dropped.
  const [listBasis, setListBasis] = useState(patients);
  if (listBasis !== patients) {
    const selectable = selectablePatientsOf(patients);
    setListBasis(patients);
    setSelectablePatients(selectable);
    setSelectedPatients((picked) => livePicks(picked, selectable));
  }
  // Counted, shown and sent: only the picks that are still selectable.
  const picks = livePicks(selectedPatients, selectablePatients);

  const loadLimits = useCallback((id: number | undefined) => {
    if (id === undefined || id === null) return;
    void getProjectSVConfig(id).then((config) => {
      if (config) setLimits(limitsOf(config));
    });
  }, []);

  useEffect(() => loadLimits(projectId), [projectId, loadLimits]);

  const pick = useCallback(
    (patientId: number) => setSelectedPatients((picked) => togglePick(picked, patientId)),
    [],
  );
  const pickAll = useCallback(
    () =>
      setSelectedPatients((picked) =>
        toggleAll(livePicks(picked, selectablePatients), selectablePatients),
      ),
    [selectablePatients],
  );

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    const check = checkSubmission(limits, picks.length);
    if (!check.ok) {
      if (check.toast) SVToast.show(check.toast);
      if (check.reloadLimits) loadLimits(projectId);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const result = await submitApproval(projectId, centerId, picks);
    busyRef.current = false;
    setBusy(false);
    if (!result) return;
    SVToast.show('提交成功');
    onSubmitted();
  }, [limits, picks, projectId, centerId, loadLimits, onSubmitted]);

  return {
    selectablePatients,
    picks,
    allPicked: allPicked(picks, selectablePatients),
    disabled: submitDisabled(limits, picks.length),
    busy,
    pick,
    pickAll,
    submit,
  };
}
