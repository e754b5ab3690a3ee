import { useContext, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/core/hooks';
import { HomeStackContext } from '@/workspace';

import { budgetCheck, caseAppeal } from './api';
import { appealedVisitCopy } from './caseStatusInfo';
import type { BudgetCheckResult, Patient, SourceVisitStatus } from './types';

/**
 * The patient shown in "病例状态" and the appeal of a disqualified source visit:
 * the budget check, the confirmation, the request and its outcome.
 */
export function useCaseAppeal(updateStatusOfPatient?: (patient: Patient) => void) {
  const { state } = useContext(HomeStackContext);
  const held = state?.patient ?? {};
  // The overlay's own copy, so that an appeal shows at once.
  const [patient, setPatient] = useState<Patient>(held);
  const [heldShown, setHeldShown] = useState(held);
  if (heldShown !== held) {
    setHeldShown(held);
    setPatient(held);
  }
  const [appealingVisitId, setAppealingVisitId] = useState(-1);
  const [showUpperLimit, setShowUpperLimit] = useState(false);
  const [budgetCheckResult, setBudgetCheckResult] = useState<BudgetCheckResult>();
  const [confirming, setConfirming] = useState<SourceVisitStatus>();
  const [failed, setFailed] = useState(false);
  // One busy state from the tap through the budget check, the confirmation and the
  // appeal request: a second tap meanwhile sends nothing.
  const busy = useRef(false);
  // The confirmation answers once, however often its button is tapped.
  const awaitingConfirm = useRef<SourceVisitStatus | undefined>(undefined);
  const mounted = useMounted();
  const latestUpdate = useRef(updateStatusOfPatient);
  useEffect(() => {
    latestUpdate.current = updateStatusOfPatient;
  });

  const endBusy = () => {
    busy.current = false;
    if (mounted.current) setAppealingVisitId(-1);
  };

  const clickAction = async (visit: SourceVisitStatus) => {
    if (busy.current || visit.id === undefined) return;
    busy.current = true;
    setAppealingVisitId(visit.id);
    const detail = state?.projectDetail ?? {};
    if (detail.enable_budget_control) {
      const answer = await budgetCheck(detail.projectId, patient.patientId, visit.id);
      if (!answer) return endBusy();
      if (!mounted.current) return;
      setBudgetCheckResult(answer);
      if (answer.have_budget !== true) {
        setShowUpperLimit(true);
        return endBusy();
      }
    }
    awaitingConfirm.current = visit;
    if (mounted.current) setConfirming(visit);
  };

  const appealAction = async (visit: SourceVisitStatus) => {
    setConfirming(undefined);
    const appealed = patient;
    const result = await caseAppeal(
      state?.projectDetail?.projectId,
      state?.center?.centerId,
      patient.patientId,
      visit.id,
      visit.edc_visit_data_id,
    );
    endBusy();
    if (!result) {
      if (mounted.current) setFailed(true);
      return;
    }
    // The server holds the appeal: Home's row learns it even when the overlay has closed.
    const copy = appealedVisitCopy(appealed, visit);
    if (mounted.current) setPatient(copy);
    latestUpdate.current?.(copy);
  };

  const confirmed = () => {
    const visit = awaitingConfirm.current;
    awaitingConfirm.current = undefined;
    if (visit) void appealAction(visit);
  };

  const cancelConfirm = () => {
    awaitingConfirm.current = undefined;
    setConfirming(undefined);
    endBusy();
  };

  return {
    patient,
    appealingVisitId,
    clickAction,
    confirming: confirming !== undefined,
    confirmed,
    cancelConfirm,
    failed,
    closeFailed: () => setFailed(false),
    upperLimit: showUpperLimit ? budgetCheckResult : undefined,
    closeUpperLimit: () => setShowUpperLimit(false),
  };
}
