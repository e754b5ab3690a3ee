import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { addPatients, type AddPatientsRequest, type Patient } from '@/cases';
import { patientIndex } from '@/core/config/project';
import { eventReport } from '@/core/reports/reports';
import { SVToast } from '@/core/toast/SVToast';

import { HomeStackContext, ProjectContext } from '../contexts';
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

/** One tap's add: the choice it was tapped in, and whether its request has gone out. */
interface PendingAdd {
  projectId?: number;
  centerId?: number;
  sent: boolean;
}

/**
 * Adding a patient from Home through its gates, in order: the personal records the
 * project requires, then the employment agreement; then one patient is created in the
 * centre the add was tapped in and appended to the held list. One add runs at a time;
 * another project or centre chosen before its request is sent cancels it.
 */
export function useAddPatient(loader: Loader, config: ProjectSVConfig) {
  const home = useContext(HomeStackContext);
  const homeState = home.state ?? initialHomeStackState;
  const currentProject = useContext(ProjectContext).state?.currentProject;
  const [adding, setAdding] = useState(false);
  const [infosShouldCompleted, setInfosShouldCompleted] = useState<InfoCompletionItem[]>([]);
  const [completeInfoAlertVisible, setCompleteInfoAlertVisible] = useState(false);
  /** The add under way, from the tap until its answer, its cancelling or a refusal. */
  const pending = useRef<PendingAdd | null>(null);
  const mounted = useRef(true);
  const live = useRef({ homeState, home, loader, config });
  useLayoutEffect(() => {
    live.current = { homeState, home, loader, config };
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** The busy state follows the add under way. */
  const settle = useCallback(() => {
    if (mounted.current) setAdding(pending.current !== null);
  }, []);

  /** Ends an add whose request has not gone out; one already sent runs to its answer. */
  const cancelUnsent = useCallback(() => {
    if (!pending.current || pending.current.sent) return;
    pending.current = null;
    settle();
  }, [settle]);

  // Another project (or the same one loaded again) or another centre: an unsent add ends.
  const centerId = homeState.center.centerId;
  useEffect(() => cancelUnsent(), [currentProject, centerId, cancelUnsent]);

  const addPatientsLogic = useCallback(
    async (add: PendingAdd, records: { createAt: number }[]) => {
      const { homeState: held } = live.current;
      const request: AddPatientsRequest = {
        projectId: add.projectId,
        centerId: add.centerId,
        patient: records,
      };
      const known =
        held.projectDetail.projectId === add.projectId &&
        (held.projectDetail.center ?? []).some((c) => c?.centerId === add.centerId);
      if (!known) {
        SVToast.show('受试者创建失败，请重试');
        eventReport('受试者创建失败', '项目与中心ID不对应', { ...request });
        if (pending.current === add) pending.current = null;
        settle();
        return;
      }
      add.sent = true;
      const answer = await addPatients(request);
      if (pending.current === add) pending.current = null;
      settle();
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
    [settle],
  );

  const addPatientAction = useCallback(
    (add: PendingAdd) => {
      // Cancelled meanwhile, or already sent: a tap creates one patient at most.
      if (pending.current !== add || add.sent) return;
      settle();
      void addPatientsLogic(add, [{ createAt: Math.floor(Date.now() / 1000) }]);
    },
    [settle, addPatientsLogic],
  );

  const addPatient = useCallback(
    (add: PendingAdd) => {
      const { config: held, loader: gate } = live.current;
      if (held.is_employment_agreement_on !== true || gate.agreed) {
        addPatientAction(add);
        return;
      }
      gate.setNoNeedAgreementAction(() => ({ agreed }: { agreed: boolean }) => {
        gate.setCheckAgreementTrigger(false);
        if (pending.current !== add) return;
        // A pass without the server's answer lets this add go on but is no consent.
        if (agreed) gate.setAgreed(true);
        addPatientAction(add);
      });
      gate.checkAgreementAgain();
    },
    [addPatientAction],
  );

  /** True when a required record is missing, after storing the list. */
  const checkIfNeedCompleteInfo = useCallback(async () => {
    const titles = requiredInfoTitles(live.current.config);
    if (!titles.length) return false;
    const items = await lookUpInfos(titles);
    if (mounted.current) setInfosShouldCompleted(items);
    return items.some((item) => item.status === 'UNDO');
  }, []);

  const clickAddPatient = useCallback(async () => {
    if (pending.current) return;
    const { homeState: held } = live.current;
    const add: PendingAdd = {
      projectId: held.projectDetail.projectId,
      centerId: held.center.centerId,
      sent: false,
    };
    pending.current = add;
    settle();
    const missing = await checkIfNeedCompleteInfo();
    if (pending.current !== add || !mounted.current) return;
    if (missing) {
      pending.current = null;
      settle();
      setCompleteInfoAlertVisible(true);
      return;
    }
    addPatient(add);
  }, [settle, checkIfNeedCompleteInfo, addPatient]);

  /** The gate's `dismiss`: the user's answer in the agreement pop-up; no add follows it. */
  const dismissWithAgree = useCallback(
    (answer: boolean) => {
      const gate = live.current.loader;
      gate.setAgreed(answer);
      gate.setCheckAgreementTrigger(false);
      cancelUnsent();
    },
    [cancelUnsent],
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
