import { useContext, useRef, useState } from 'react';

import { useMounted } from '@/core/hooks';
import { SVToast } from '@/core/toast/SVToast';
import { HomeStackContext } from '@/workspace';

import { budgetCheck, caseAppeal } from './api';
import { appealedCopy } from './patientRow';
import type { BudgetCheckResult, Patient } from './types';
import { useOnBlur } from './useOnBlur';

/**
 * The appeal of a whole case from its row: the budget check, the confirmation, the
 * request and its outcome. One appeal at a time: the busy mark holds from the tap
 * through the budget check, the confirmation and the request.
 */
export function usePatientAppeal(
  patient: Patient,
  updateStatusOfPatient?: (patient: Patient) => void,
) {
  const { state } = useContext(HomeStackContext);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [budget, setBudget] = useState<BudgetCheckResult | undefined>();
  const [confirming, setConfirming] = useState(false);
  // The confirmation answers once, however often its button is tapped.
  const awaitingConfirm = useRef(false);
  const mounted = useMounted();
  const id = patient.patientId;

  const endBusy = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const cancelConfirm = () => {
    awaitingConfirm.current = false;
    setConfirming(false);
    endBusy();
  };

  // A dialog never outlives its screen's focus: the screen is frozen under the next one,
  // where its buttons could no longer close it.
  useOnBlur(() => {
    setBudget(undefined);
    if (awaitingConfirm.current) cancelConfirm();
  });

  const start = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const detail = state?.projectDetail ?? {};
    if (detail.enable_budget_control) {
      const answer = await budgetCheck(detail.projectId, id, 0);
      if (!answer) return endBusy();
      if (answer.have_budget !== true) {
        if (mounted.current) setBudget(answer);
        return endBusy();
      }
    }
    awaitingConfirm.current = true;
    if (mounted.current) setConfirming(true);
  };

  const confirmed = async () => {
    if (!awaitingConfirm.current) return;
    awaitingConfirm.current = false;
    setConfirming(false);
    const result = await caseAppeal(state?.projectDetail?.projectId, state?.center?.centerId, id);
    endBusy();
    if (!result) {
      SVToast.show('操作失败，请重试');
      return;
    }
    updateStatusOfPatient?.(appealedCopy(patient));
  };

  return {
    busy,
    start,
    confirming,
    confirmed,
    cancelConfirm,
    budget,
    closeBudget: () => setBudget(undefined),
  };
}
