/*
 * Keeps the visit list's state and runs its server calls; a successful delete and a saved order
 * are both followed by a fresh load. The project, centre and patient ids come from the context and
 * are mirrored in refs together with the list, so callbacks can stay stable and still read current
 * values. Deleting takes two steps: a check that raises the question, then the request once the
 * user confirms.
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppEvents } from '@/core/events';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';
import { HomeStackContext } from '@/workspace';

import {
  deleteVisitData,
  getVisitDataDetail,
  getVisitDataWithImageCount,
  sortVisitData,
} from '../api';
import type { VisitDataEntry } from '../types';
import {
  deleteVisitAble,
  deleteVisitTips,
  entryName,
  flatVisitDataList,
  formatVisitDataList,
  isAddButton,
  type DisplayVisit,
} from './visitHelpers';

/** The delete question for an entry, waiting for the user's answer. */
export interface DeleteQuestion {
  message: string;
  /**
   * Kept with the question because the menu closes, clearing `operatingItem`, before the user
   * answers.
   */
  entryId: number;
}

/**
 * Entries without a numeric id, such as the add entry, drop out, so the ids can be compared and
 * sent as they are.
 */
const idsOf = (entries: VisitDataEntry[]) =>
  entries
    .map((entry) => entry.edc_visit_data_id)
    .filter((id): id is number => typeof id === 'number');

/** The entry the source-document tab gets when the visit list is left. */
export function leavingEntry(
  list: DisplayVisit[],
  currentVisitDataId: number | string | undefined,
): VisitDataEntry | undefined {
  // Null is tested too, because `Number(null)` is 0 and would be looked up as an id.
  if (currentVisitDataId === undefined || currentVisitDataId === null) return undefined;
  const flat = flatVisitDataList(list);
  // The id may arrive as a string, so "7" is matched as 7. If that entry is gone, the first one
  // with a numeric id takes its place: leaving 7 with 3 and 9 remaining gives 3.
  return (
    flat.find((entry) => entry.edc_visit_data_id === Number(currentVisitDataId)) ??
    flat.find((entry) => typeof entry.edc_visit_data_id === 'number')
  );
}

/** The visit list's state and its server steps: loading, the entry menu, deleting, reordering. */
export function useVisitList() {
  const { state } = useContext(HomeStackContext);
  const projectId = state?.projectDetail?.projectId;
  const centerId = state?.center?.centerId;
  const patientId = state?.patient?.patientId;
  const [list, setList] = useState<DisplayVisit[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [operatingItem, setOperatingItem] = useState<VisitDataEntry | undefined>();
  const [deleteButtonTop, setDeleteButtonTop] = useState(0);
  const [deleteBtnLoading, setDeleteBtnLoading] = useState(false);
  const [draging, setDraging] = useState(false);
  const [question, setQuestion] = useState<DeleteQuestion | undefined>();
  const ids = useRef({ projectId, centerId, patientId });
  const listRef = useRef(list);
  // Layout effects run before the loading effect below, so a change of patient is already in `ids`
  // when that load reads it.
  useLayoutEffect(() => {
    ids.current = { projectId, centerId, patientId };
    listRef.current = list;
  });
  const menuTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // An answer without a list leaves the shown one in place, so a failed load does not empty the
  // screen.
  const refreshList = useCallback(async () => {
    setRefreshing(true);
    const { projectId: p, centerId: c, patientId: x } = ids.current;
    const answer = await getVisitDataWithImageCount(p, c, x);
    setRefreshing(false);
    if (answer?.list) setList(formatVisitDataList(answer.list));
  }, []);

  // Loads at mount and whenever the project, centre or patient changes.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshList();
  }, [refreshList, projectId, centerId, patientId]);

  useEffect(() => {
    const reload = () => afterInteractions(() => void refreshList());
    const offAdd = eventBus.on(AppEvents.addVisitSuccess, reload);
    const offUpdate = eventBus.on(AppEvents.updateVisitSuccess, reload);
    return () => {
      offAdd();
      offUpdate();
      // Stops a menu that is still waiting to open from setting state after the screen is gone.
      if (menuTimer.current) clearTimeout(menuTimer.current);
    };
  }, [refreshList]);

  // The 150 ms wait lets the release of the opening tap run `closeMenu` first. A second tap
  // cancels the pending one, so the last entry wins.
  const openMenu = useCallback((entry: VisitDataEntry, pageY: number) => {
    setDeleteButtonTop(Math.ceil(pageY));
    if (menuTimer.current) clearTimeout(menuTimer.current);
    menuTimer.current = setTimeout(() => setOperatingItem(entry), 150);
  }, []);
  const closeMenu = useCallback(() => setOperatingItem(undefined), []);

  const clickDeleteButton = useCallback(async () => {
    const entry = operatingItem;
    const entryId = entry?.edc_visit_data_id;
    if (!entry || typeof entryId !== 'number') return;
    setDeleteBtnLoading(true);
    const detail = await getVisitDataDetail(entryId);
    setDeleteBtnLoading(false);
    if (!detail || !detail.data_scope) return;
    // A refused deletion ends here; `deleteVisitAble` shows the toast itself.
    if (!deleteVisitAble(detail)) return;
    setQuestion({
      entryId,
      message: `“${entryName(entry)} ${entry.visit_time ?? ''}”${deleteVisitTips(detail)}，删除该访视吗？`,
    });
    afterInteractions(() => setOperatingItem(undefined));
  }, [operatingItem]);

  const deleteVisit = useCallback(
    async (entryId: number) => {
      // The dialog closes before the request starts; the list reloads just when the deletion
      // succeeded.
      setQuestion(undefined);
      if (await deleteVisitData(entryId)) await refreshList();
    },
    [refreshList],
  );

  /** A drag ended: `entries` is the section's new order. */
  const sortVisit = useCallback(
    async (entries: VisitDataEntry[], section: number, visit: DisplayVisit) => {
      // Comes before the early returns, so that scrolling is released even when the drag changed
      // nothing.
      setDraging(false);
      const current = listRef.current;
      if (!visit.visitId || current.length === 0) return;
      const newIds = idsOf(entries);
      if (newIds.length === 0) return;
      const oldIds = idsOf(current[section]?.edc_visit_data_status ?? []);
      // An entry dropped back in its place gives the same joined ids, such as "21,22" twice, and
      // no request is sent.
      if (newIds.join(',') === oldIds.join(',')) return;
      // The section keeps its add entry while the new order is saved.
      const adds = (current[section]?.edc_visit_data_status ?? []).filter(isAddButton);
      const next = current.map((v, i) =>
        i === section ? { ...v, edc_visit_data_status: [...entries, ...adds] } : v,
      );
      // Shows the new order at once; the reload after saving then replaces it with the server's.
      setList(next);
      setRefreshing(true);
      await sortVisitData({
        patient_id: ids.current.patientId,
        edc_visit_id: visit.visitId,
        edc_visit_data_ids: newIds,
      });
      await refreshList();
    },
    [refreshList],
  );

  return {
    list,
    refreshing,
    refreshList,
    operatingItem,
    deleteButtonTop,
    deleteBtnLoading,
    draging,
    setDraging,
    question,
    cancelQuestion: () => setQuestion(undefined),
    openMenu,
    closeMenu,
    clickDeleteButton,
    deleteVisit,
    sortVisit,
  };
}
