import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { addPatients, type AddPatientsRequest, type Patient } from '@/cases';
import { patientIndex } from '@/core/config/project';
import { eventReport } from '@/core/reports/reports';
import { SVToast } from '@/core/toast/SVToast';

import { HomeStackContext } from '../contexts';
import { initialHomeStackState } from '../homeStackState';
import type { ProjectSVConfig } from '../types';
import { lookUpInfos, requiredInfoTitles, type InfoCompletionItem } from './infoCompletion';
import { latestChoice } from './latest';
import type { useHomeLoading } from './useHomeLoading';

type Loader = ReturnType<typeof useHomeLoading>;

/** The review fields every new patient starts with, whatever the server sent. */
const freshReview: Partial<Patient> = {
  approvalComment: '',
  approvalCurrentAreaId: 0,
  approvalCurrentAreaName: '',
  approvalStatus: 0,
  approvalSubmitted: false,
  caseComment: '',
  caseStatus: 1,
  caseType: 1,
  sourceVisitList: [],
};

/**
 * Adding a patient from Home through its gates, in order: the personal records the
 * project requires, then the employment agreement; then one patient is created in the
 * current centre and appended to the held list.
 */
export function useAddPatient(loader: Loader, config: ProjectSVConfig) {
  const home = useContext(HomeStackContext);
  const homeState = home.state ?? initialHomeStackState;
  const [adding, setAdding] = useState(false);
  const [infosShouldCompleted, setInfosShouldCompleted] = useState<InfoCompletionItem[]>([]);
  const [completeInfoAlertVisible, setCompleteInfoAlertVisible] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const live = useRef({ homeState, home, loader, config });
  useLayoutEffect(() => {
    live.current = { homeState, home, loader, config };
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const setBusy = useCallback((on: boolean) => {
    busy.current = on;
    if (mounted.current) setAdding(on);
  }, []);

  const addPatientsLogic = useCallback(
    async (records: { createAt: number }[]) => {
      const { homeState: held } = live.current;
      const request: AddPatientsRequest = {
        projectId: held.projectDetail.projectId,
        centerId: held.center.centerId,
        patient: records,
      };
      const known = (held.projectDetail.center ?? []).some(
        (c) => c?.centerId === held.center.centerId,
      );
      if (!known) {
        SVToast.show('受试者创建失败，请重试');
        eventReport('受试者创建失败', '项目与中心ID不对应', { ...request });
        setBusy(false);
        return;
      }
      const answer = await addPatients(request);
      setBusy(false);
      if (!Array.isArray(answer)) return;
      if (answer.length) SVToast.show('受试者创建成功');
      if (
        request.projectId !== latestChoice.projectId ||
        request.centerId !== latestChoice.centerId
      ) {
        eventReport('添加受试者数据返回时，已经切换项目或中心', request, { created: answer });
        return;
      }
      const { homeState: now, home: ops, loader: shown } = live.current;
      if (!shown.holdsListOf(request.projectId, request.centerId)) {
        // The centre's list is still on its way, and was asked for before this patient
        // existed: it is asked for again rather than adding to a list of another centre.
        void shown.refreshPatientList();
        return;
      }
      const base = now.patients;
      const created = answer.map((patient, i) => ({
        ...patient,
        showIndex: patientIndex(base.length + i),
        ...freshReview,
      }));
      const list = [...base, ...created];
      ops.patients?.(list);
      shown.showList(list);
    },
    [setBusy],
  );

  const addPatientAction = useCallback(() => {
    setBusy(true);
    void addPatientsLogic([{ createAt: Math.floor(Date.now() / 1000) }]);
  }, [setBusy, addPatientsLogic]);

  const addPatient = useCallback(() => {
    const { config: held, loader: gate } = live.current;
    if (held.is_employment_agreement_on !== true || gate.agreed) {
      addPatientAction();
      return;
    }
    gate.setNoNeedAgreementAction(() => ({ agreed }: { agreed: boolean }) => {
      setBusy(false);
      gate.setCheckAgreementTrigger(false);
      // A pass without the server's answer lets this add go on but is no consent.
      if (agreed) gate.setAgreed(true);
      addPatientAction();
    });
    setBusy(true);
    // Lowered first and raised on a later turn, so the gate sees a fresh rise.
    gate.setCheckAgreementTrigger(false);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      live.current.loader.setCheckAgreementTrigger(true);
    }, 0);
    timers.current.add(timer);
  }, [addPatientAction, setBusy]);

  /** True when a required record is missing, after storing the list. */
  const checkIfNeedCompleteInfo = useCallback(async () => {
    const titles = requiredInfoTitles(live.current.config);
    if (!titles.length) return false;
    const items = await lookUpInfos(titles);
    if (mounted.current) setInfosShouldCompleted(items);
    return items.some((item) => item.status === 'UNDO');
  }, []);

  const clickAddPatient = useCallback(async () => {
    if (busy.current) return;
    setBusy(true);
    const missing = await checkIfNeedCompleteInfo();
    setBusy(false);
    if (!mounted.current) return;
    if (missing) {
      setCompleteInfoAlertVisible(true);
      return;
    }
    addPatient();
  }, [setBusy, checkIfNeedCompleteInfo, addPatient]);

  /** The gate's `dismiss`: the user's answer in the agreement pop-up. */
  const dismissWithAgree = useCallback(
    (answer: boolean) => {
      const gate = live.current.loader;
      gate.setAgreed(answer);
      gate.setCheckAgreementTrigger(false);
      setBusy(false);
    },
    [setBusy],
  );

  return {
    adding,
    clickAddPatient,
    dismissWithAgree,
    infosShouldCompleted,
    completeInfoAlertVisible,
    closeCompleteInfo: () => setCompleteInfoAlertVisible(false),
  };
}
