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
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';
import { HomeStackContext } from '@/workspace';

import { getVisitDataWithImageCount } from '../api';
import type { VisitDataEntry } from '../types';
import type { VisitEventPayload } from '../visits/addVisitEvents';
import {
  flatVisitDataList,
  formatVisitDataList,
  isAddButton,
  type DisplayVisit,
} from '../visits/visitHelpers';

/**
 * The source-document tab's visit strip: the patient's entries with their counts and
 * add entries (the project's visits while there are none), the selected entry, and
 * the entries chosen on the visit list or just added.
 */
export function useSourceVisits() {
  const { state } = useContext(HomeStackContext);
  const projectId = state?.projectDetail?.projectId;
  const centerId = state?.center?.centerId;
  const patientId = state?.patient?.patientId;
  const definitions = state?.projectDetail?.visit;
  const [list, setList] = useState<DisplayVisit[]>([]);
  const [selected, setSelected] = useState<VisitDataEntry | undefined>();
  const ids = useRef({ projectId, centerId, patientId });
  useLayoutEffect(() => {
    ids.current = { projectId, centerId, patientId };
  });

  const reload = useCallback(async () => {
    const { projectId: p, centerId: c, patientId: x } = ids.current;
    if (!p || !c || !x) return;
    const answer = await getVisitDataWithImageCount(p, c, x);
    if (answer) setList(formatVisitDataList(answer.list ?? []));
  }, []);

  useEffect(() => {
    void reload();
  }, [reload, projectId, centerId, patientId]);

  useEffect(() => {
    const take = (payload?: VisitEventPayload) =>
      afterInteractions(() => {
        if (payload?.visit) setSelected(payload.visit);
        void reload();
      });
    const offChange = eventBus.on<VisitEventPayload>(AppEvents.changeToVisit, take);
    const offAdd = eventBus.on<VisitEventPayload>(AppEvents.addVisitSuccess, take);
    return () => {
      offChange();
      offAdd();
    };
  }, [reload]);

  const visits = useMemo(() => {
    const entries = flatVisitDataList(list);
    return entries.length > 0 ? entries : ((definitions ?? []) as VisitDataEntry[]);
  }, [list, definitions]);
  // Until an entry is chosen, the first one that is not an add entry.
  // The chosen entry as last loaded, once the list holds it.
  const loaded =
    selected && visits.find((entry) => entry.edc_visit_data_id === selected.edc_visit_data_id);
  const selectedItem = loaded || selected || visits.find((entry) => !isAddButton(entry));
  return { visits, selectedItem, select: setSelected, reload };
}
