import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { patientList, type Patient } from '@/cases';
import { AppEvents } from '@/core/events';
import type { HomeStackParamList } from '@/core/navigation/types';
import { eventReport } from '@/core/reports/reports';
import { lastCenterIdWhenExit } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { hasShowProjectIntroductionOfProject } from '@/core/storage/keys';
import { SVToast } from '@/core/toast/SVToast';
import { eventBus } from '@/platform/eventBus';

import { getPermissions, getProjectSVConfig, getSourceVisitList, projectDetail } from '../api';
import type { NoNeedAgreementAction } from '../agreement/EmploymentAgreement';
import { AppContext, HomeStackContext, ProjectContext } from '../contexts';
import { initialHomeStackState } from '../homeStackState';
import type { ProjectListItem, ProjectSVConfig, SourceVisit } from '../types';
import {
  effectiveFilters,
  filterPatients,
  initialFilters,
  setVisitOptions,
  type Filters,
} from './filters';
import { latestChoice } from './latest';
import { numberPatients, replacePatientIn } from './numbering';

type HomeRoute = RouteProp<HomeStackParamList, 'Home'>;

/** The drawer's current project before its project list has arrived. */
const NO_PROJECT_YET: ProjectListItem = {};

/**
 * Everything Home runs at mount, at focus and when the current project, centre, route
 * parameters or app events change: the project's configuration and detail, the centre,
 * the permissions, the patient list and the source visits. Answers for an earlier
 * choice are recognised by `latestChoice` and dropped; so are answers of an earlier
 * request for the same choice (the same project loaded again, a centre chosen again, a
 * second reload), which would otherwise put older data over newer.
 */
export function useHomeLoading(options: { applyJoinProject: () => void }) {
  const navigation = useNavigation();
  const route = useRoute<HomeRoute>();
  const project = useContext(ProjectContext);
  const app = useContext(AppContext);
  const home = useContext(HomeStackContext);
  const homeState = home.state ?? initialHomeStackState;
  const currentProject: ProjectListItem = project.state?.currentProject ?? NO_PROJECT_YET;

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [config, setConfig] = useState<ProjectSVConfig>({});
  const [sourceVisitList, setSourceVisitList] = useState<SourceVisit[]>([]);
  const [visitOptionsVersion, setVisitOptionsVersion] = useState(0);
  const [filters, setFilters] = useState<Filters>(initialFilters);
  const [showingPatientList, setShowingPatientList] = useState<Patient[]>([]);
  const [showProjectIntroAlert, setShowProjectIntroAlert] = useState(false);
  const [checkAgreementTrigger, setCheckAgreementTrigger] = useState(false);
  const [noNeedAgreementAction, setNoNeedAgreementAction] = useState<NoNeedAgreementAction>();
  const [agreed, setAgreed] = useState(false);
  // A fresh agreement check: the trigger is lowered now and raised by an effect once the
  // lowered value has been drawn, so the gate sees a rise even when it was still raised.
  const [checkRequests, setCheckRequests] = useState(0);
  const checkAgreementAgain = useCallback(() => {
    setCheckAgreementTrigger(false);
    setCheckRequests((n) => n + 1);
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- raised after the lowered value was drawn
    if (checkRequests > 0) setCheckAgreementTrigger(true);
  }, [checkRequests]);

  // What async answers read when they arrive: the values of the latest drawing.
  const live = useRef({ homeState, filters, config, home, project, options });
  useLayoutEffect(() => {
    live.current = { homeState, filters, config, home, project, options };
  });
  /** Which project the held configuration belongs to. */
  const configFor = useRef<number | undefined>(undefined);
  /** Which project and centre the held patient list belongs to; none while it is cleared. */
  const heldFor = useRef<{ projectId: number; centerId: number } | undefined>(undefined);
  /**
   * The number of the newest request of each kind; an answer is applied only while its
   * request is still the newest of its kind. Clearing the held list counts as the newest
   * list request, and `listSettled` says whether the newest list request has answered.
   */
  const sent = useRef({ load: 0, list: 0, visits: 0, listSettled: true });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = (task: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      task();
    }, ms);
    timers.current.add(timer);
  };
  useEffect(() => {
    const pending = timers.current;
    const requests = sent.current;
    return () => {
      pending.forEach(clearTimeout);
      // Answers that reach a Home no longer shown (after a logout, say) are all stale: none
      // may remember a centre or point the upload queue at one for the next session.
      requests.load += 1;
      requests.list += 1;
      requests.visits += 1;
    };
  }, []);

  /** The shown list made afresh from a list with the current filters. */
  const recompute = useCallback((list: readonly Patient[], chosen?: Filters) => {
    const { config: held, filters: current } = live.current;
    const choice = chosen ?? current;
    const counted = effectiveFilters(choice, held);
    if (counted !== choice) setFilters(counted);
    setShowingPatientList(filterPatients(list, counted, held));
  }, []);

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
  }, [recompute]);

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
  }, [recompute]);

  /** Whether the held list is the answered list of this project and centre. */
  const holdsListOf = useCallback(
    (projectId: number | undefined, centerId: number | undefined) =>
      sent.current.listSettled &&
      heldFor.current?.projectId === projectId &&
      heldFor.current?.centerId === centerId,
    [],
  );

  const getDetail = useCallback(
    (chosen: ProjectListItem) => {
      const projectId = chosen.projectId;
      if (!projectId) {
        if (chosen.noProject) setLoading(false);
        return;
      }
      const load = ++sent.current.load;
      const newestLoad = () => load === sent.current.load;
      setLoading(true);
      live.current.home.projectDetail?.({});
      clearHeld();

      void getProjectSVConfig(projectId).then(async (answer) => {
        // A later load of the project has sent its own request.
        if (!newestLoad()) return;
        if (!answer) {
          // The previous project's configuration must not govern this one.
          if (latestChoice.projectId === projectId && configFor.current !== projectId) {
            configFor.current = undefined;
            setConfig({});
          }
          return;
        }
        if (projectId !== latestChoice.projectId) return;
        configFor.current = projectId;
        live.current.config = answer;
        setConfig(answer);
        const intro = answer.intro_config;
        if (intro?.is_on === true && intro.is_show_at_first_on === true) {
          const key = hasShowProjectIntroductionOfProject(projectId);
          const shown = await Storage.get(key);
          if (!newestLoad()) return;
          if (shown !== true) {
            setShowProjectIntroAlert(true);
            void Storage.save(key, true);
            return;
          }
        }
        if (answer.is_employment_agreement_on !== true) {
          setCheckAgreementTrigger(false);
          return;
        }
        // Only the server's own answer counts as consent; a pass without one asks again.
        setNoNeedAgreementAction(() => ({ agreed: said }: { agreed: boolean }) => {
          setCheckAgreementTrigger(false);
          if (said) setAgreed(true);
        });
        checkAgreementAgain();
      });

      void projectDetail(projectId).then(async (detail) => {
        if (!detail) {
          // Only the newest load ends the loading state; a newer one is still under way.
          if (newestLoad()) setLoading(false);
          return;
        }
        if (detail.projectId !== latestChoice.projectId) {
          eventReport('切换项目后，引发获取的项目信息数据非当前所选项目', {
            projectInfoId: detail.projectId,
            latestProjectId: latestChoice.projectId,
          });
          return;
        }
        // An earlier load of the same project: the newer load publishes its own detail.
        if (!newestLoad()) return;
        // A load started within these 10 ms keeps its own loading state.
        later(() => newestLoad() && setLoading(false), 10);
        const { home: ops, project: drawer } = live.current;
        ops.projectDetail?.(detail);
        drawer.setCustomerServicePhoneInfo?.(detail.customer_service_phone_settings);
        const centers = detail.center;
        if (!centers?.length) {
          SVToast.show('当前项目无中心');
          clearHeld();
          return;
        }
        const remembered: unknown = await Storage.get(lastCenterIdWhenExit(projectId));
        // The user may have chosen another project while the remembered centre was read.
        if (projectId !== latestChoice.projectId || !newestLoad()) return;
        const center =
          (remembered ? centers.find((c) => c?.centerId === remembered) : undefined) ?? centers[0];
        // Known at once, not only once the new record is drawn: the answers below compare with it.
        latestChoice.centerId = center.centerId ?? 0;
        ops.center?.(center);
        void getPermissions(projectId, center.centerId).then((list) => {
          if (!list || !newestLoad()) return;
          if (projectId !== latestChoice.projectId || center.centerId !== latestChoice.centerId)
            return;
          live.current.home.permissions?.(list);
        });
      });
    },
    [clearHeld, checkAgreementAgain],
  );

  // 1. Home on top: the join wizard's flag is off.
  const changeApplyingStatus = app.changeApplyingStatus;
  useFocusEffect(useCallback(() => changeApplyingStatus?.(false), [changeApplyingStatus]));

  // 2. The patient detail asks for a reload through Home's own route parameter.
  useEffect(
    () =>
      eventBus.on(AppEvents.shouldRefreshPatientList_HOME, () =>
        navigation.setParams({ shouldRefresh: true } as never),
      ),
    [navigation],
  );

  // 3. The drawer asks for the join wizard.
  const shouldToApplyJoin = project.state?.shouldToApplyJoin;
  useEffect(() => {
    if (!shouldToApplyJoin) return;
    app.shouldToApplyJoin?.(false);
    live.current.options.applyJoinProject();
  }, [shouldToApplyJoin, app]);

  // 4. The current patient changed: its row shows the new record.
  useEffect(() => {
    if (homeState.patient.patientId === undefined) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the row follows the shared record
    setShowingPatientList((list) => replacePatientIn(list, homeState.patient));
  }, [homeState.patient]);

  // 4b. A record replaced in the home stack's list (an appeal made from the search): its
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

  // 5. Route parameters changed while a reload is asked for.
  useEffect(() => {
    if (route.params?.shouldRefresh) void refreshPatientList();
  }, [route.params, refreshPatientList]);

  // 6. Another project: the filters return to all.
  const projectId = currentProject.projectId;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a change rule of the project id
    setFilters(initialFilters);
    live.current.filters = initialFilters;
    // A consent belongs to its project: the first add in another one is checked again.
    setAgreed(false);
    latestChoice.projectId = projectId;
  }, [projectId]);

  // 7. Another centre: its patients.
  const centerId = homeState.center.centerId;
  useEffect(() => {
    void refreshPatientList();
  }, [centerId, refreshPatientList]);

  // 8. The centre record changed.
  useEffect(() => {
    latestChoice.centerId = homeState.center.centerId ?? 0;
  }, [homeState.center]);

  // 9. The project record changed (also the same project chosen again): load it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load's own loading state
    getDetail(currentProject);
  }, [currentProject, getDetail]);

  // 10. The source visits of the centre, in per-visit audit mode.
  const detail = homeState.projectDetail;
  const mode = config.mode;
  useEffect(() => {
    const pid = detail.projectId;
    if (!pid || !centerId || mode !== 2) return;
    const request = ++sent.current.visits;
    void getSourceVisitList(pid, centerId).then((visits) => {
      if (!visits || request !== sent.current.visits) return;
      if (pid !== latestChoice.projectId || centerId !== latestChoice.centerId) return;
      setSourceVisitList(visits);
      setVisitOptions(visits);
      setVisitOptionsVersion((n) => n + 1);
    });
  }, [detail, centerId, mode]);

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
    [updateStatusOfPatient],
  );

  const applyFilters = useCallback(
    (next: Filters) => {
      setFilters(next);
      live.current.filters = next;
      recompute(live.current.homeState.patients, next);
    },
    [recompute],
  );

  return useMemo(
    () => ({
      loading,
      refreshing,
      config,
      sourceVisitList,
      visitOptionsVersion,
      filters,
      applyFilters,
      showingPatientList,
      refreshPatientList,
      updateStatusOfPatient,
      patientChanged,
      showProjectIntroAlert,
      setShowProjectIntroAlert,
      checkAgreementTrigger,
      setCheckAgreementTrigger,
      checkAgreementAgain,
      noNeedAgreementAction,
      setNoNeedAgreementAction,
      agreed,
      setAgreed,
      showList: recompute,
      holdsListOf,
    }),
    [
      loading,
      refreshing,
      config,
      sourceVisitList,
      visitOptionsVersion,
      filters,
      applyFilters,
      showingPatientList,
      refreshPatientList,
      updateStatusOfPatient,
      patientChanged,
      showProjectIntroAlert,
      checkAgreementTrigger,
      checkAgreementAgain,
      noNeedAgreementAction,
      agreed,
      recompute,
      holdsListOf,
    ],
  );
}
