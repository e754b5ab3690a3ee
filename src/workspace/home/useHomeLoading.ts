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

import { AppEvents } from '@/core/events';
import type { HomeStackParamList } from '@/core/navigation/types';
import { eventReport } from '@/core/reports/reports';
import { lastCenterIdWhenExit } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { SVToast } from '@/core/toast/SVToast';
import { eventBus } from '@/platform/eventBus';

import { getPermissions, getSourceVisitList, projectDetail } from '../api';
import { AppContext, HomeStackContext, ProjectContext } from '../contexts';
import { initialHomeStackState } from '../homeStackState';
import type { ProjectListItem, ProjectSVConfig, SourceVisit } from '../types';
import { setVisitOptions } from './filters';
import { latestChoice } from './latest';
import { usePatientRows } from './usePatientRows';
import { useProjectConfig } from './useProjectConfig';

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
  const [sourceVisitList, setSourceVisitList] = useState<SourceVisit[]>([]);
  const [visitOptionsVersion, setVisitOptionsVersion] = useState(0);

  // What async answers read when they arrive: the values of the latest drawing.
  const live = useRef({
    homeState,
    config: {} as ProjectSVConfig,
    home,
    project,
    options,
  });
  const { config, loadConfig, gates } = useProjectConfig();
  const rows = usePatientRows(live, homeState);
  const { filters, resetFilters, recompute, refreshPatientList, clearHeld } = rows;
  const { setAgreed } = gates;
  useLayoutEffect(() => {
    live.current = { homeState, config, home, project, options };
  });
  /**
   * The number of the newest request of each kind; an answer is applied only while its
   * request is still the newest of its kind.
   */
  const sent = useRef({ load: 0, visits: 0 });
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
      requests.visits += 1;
    };
  }, []);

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

      loadConfig(projectId, newestLoad, (answer) => {
        live.current.config = answer;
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
    [clearHeld, loadConfig],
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

  // 5. Route parameters changed while a reload is asked for.
  useEffect(() => {
    if (route.params?.shouldRefresh) void refreshPatientList();
  }, [route.params, refreshPatientList]);

  // 6. Another project: the filters return to all.
  const projectId = currentProject.projectId;
  useEffect(() => {
    resetFilters();
    // A consent belongs to its project: the first add in another one is checked again.
    setAgreed(false);
    latestChoice.projectId = projectId;
  }, [projectId, resetFilters, setAgreed]);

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

  return useMemo(
    () => ({
      ...gates,
      loading,
      refreshing: rows.refreshing,
      config,
      sourceVisitList,
      visitOptionsVersion,
      filters,
      applyFilters: rows.applyFilters,
      showingPatientList: rows.showingPatientList,
      refreshPatientList,
      updateStatusOfPatient: rows.updateStatusOfPatient,
      patientChanged: rows.patientChanged,
      showList: recompute,
      holdsListOf: rows.holdsListOf,
    }),
    [
      gates,
      loading,
      rows.refreshing,
      config,
      sourceVisitList,
      visitOptionsVersion,
      filters,
      rows.applyFilters,
      rows.showingPatientList,
      refreshPatientList,
      rows.updateStatusOfPatient,
      rows.patientChanged,
      recompute,
      rows.holdsListOf,
    ],
  );
}
