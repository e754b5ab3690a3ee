import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  getVisitDataWithImageCount,
  getVisitDetail,
  type BudgetCheckPurpose,
  type BudgetCheckResult,
  type VisitDataEntry,
  type VisitListWithCounts,
} from '@/cases';
import { AppEvents } from '@/core/events';
import { SVToast } from '@/core/toast/SVToast';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';
import { HomeStackContext, type HomeStackContextValue } from '@/workspace';

import { OfflineImage } from '../offlineImage';
import { SourceEvents } from './events';
import { sourceDetailValues } from './processValues';
import {
  applyUploadEvent,
  buildSections,
  calVisitImageCount,
  firstDatedEntry,
  mergeOfflineImages,
} from './tabData';
import type { SourceImage } from '../types';
import type {
  DetailFileName,
  PreviewImages,
  Section,
  ShownImage,
  SourceRow,
  SourceVisitDetail,
  UploadEvent,
} from './types';

export const PROCESSING_FAILED_TOAST = '处理失败，请重新进入页面';

export interface SourceDetailNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
}

/**
 * The source-document tab's state and the road of its data: the strip's entries and
 * counts, the chosen entry's detail merged with the photos waiting on the device, and the
 * upload events that change its tiles. Answers for an earlier choice are dropped.
 */
export function useSourceDetail(navigation: SourceDetailNavigation) {
  const home = useContext(HomeStackContext);
  const homeRef = useRef<HomeStackContextValue>(home);
  useLayoutEffect(() => {
    homeRef.current = home;
  });

  const [selectedVisit, setSelectedVisitState] = useState<VisitDataEntry>();
  const selectedRef = useRef<VisitDataEntry | undefined>(undefined);
  const setSelectedVisit = (entry: VisitDataEntry | undefined) => {
    selectedRef.current = entry;
    setSelectedVisitState(entry);
  };
  const [sectionDatas, setSectionDatas] = useState<Section[]>([]);
  const [previewImages, setPreviewImages] = useState<PreviewImages>({});
  const [visitsWithCount, setVisitsWithCountState] = useState<VisitDataEntry[]>([]);
  const visitsRef = useRef<VisitDataEntry[]>([]);
  const [visitsWithCountOnline, setVisitsWithCountOnline] = useState<VisitListWithCounts>({});
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshingState] = useState(false);
  const refreshingRef = useRef(false);
  const setRefreshing = (value: boolean) => {
    refreshingRef.current = value;
    setRefreshingState(value);
  };
  const [shouldRefresh, setShouldRefreshState] = useState(true);
  const [imageProcessing, setImageProcessing] = useState(false);
  const [showPreview, setShowPreview] = useState(false);
  const [showQuestionsWithoutPreview, setShowQuestionsWithoutPreview] = useState(false);
  const [currentSection, setCurrentSectionState] = useState<SourceRow>();
  const currentSectionRef = useRef<SourceRow | undefined>(undefined);
  const setCurrentSection = (row: SourceRow | undefined) => {
    currentSectionRef.current = row;
    setCurrentSectionState(row);
  };
  const [currentPreviewImages, setCurrentPreviewImages] = useState<ShownImage[]>([]);
  const [previewIndex, setPreviewIndex] = useState(0);
  const [autoShowQuestionsInPreview, setAutoShowQuestionsInPreview] = useState(false);
  const [showUpperLimit, setShowUpperLimit] = useState(false);
  const [budgetCheckResult, setBudgetCheckResult] = useState<BudgetCheckResult>();
  const [budgetCheckPurpose, setBudgetCheckPurpose] = useState<BudgetCheckPurpose>();
  const [checkingBudget, setCheckingBudget] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ids = () => {
    const state = homeRef.current.state;
    return {
      projectId: state?.projectDetail?.projectId,
      centerId: state?.center?.centerId,
      patientId: state?.patient?.patientId,
    };
  };

  /** Builds the sections from a detail (`_dealWithData`); the redraw ends the processing overlay. */
  const dealWithData = useCallback((detail: SourceVisitDetail | undefined) => {
    if (!mounted.current) return;
    const aiOn = !!homeRef.current.state?.projectDetail?.AIAssistedEntrySwitch;
    const built = buildSections(detail, aiOn);
    if (built) {
      setSectionDatas(built.sections);
      setPreviewImages(built.previewImages);
      // The preview shows the current row's photos as they are now: a photo taken from its
      // query panel, or an upload that ended, reaches the open viewer too.
      const slotId = currentSectionRef.current?.item.fileNameId;
      if (slotId !== undefined) setCurrentPreviewImages(built.previewImages[String(slotId)] ?? []);
    }
    setImageProcessing(false);
  }, []);

  /** Merges the photos waiting on the device into a detail and redraws (`_injectOfflineImages`). */
  const injectOfflineImages = useCallback(
    async (detail: SourceVisitDetail | undefined) => {
      if (!detail) {
        if (mounted.current) setImageProcessing(false);
        return;
      }
      const { centerId, patientId } = ids();
      const store = await OfflineImage.getOfflineImageOfVisit(
        centerId,
        patientId,
        detail.edc_visit_data_id,
      );
      if (mergeOfflineImages(detail, store) === 'noFileType') {
        SVToast.show(PROCESSING_FAILED_TOAST);
        setTimeout(() => navigation.goBack(), 500);
        return;
      }
      dealWithData(detail);
    },
    [dealWithData, navigation],
  );

  /** Asks for the strip's counts (`imageCount`); the cover ends 100 ms after the answer. */
  const imageCount = useCallback(async () => {
    const { projectId, centerId, patientId } = ids();
    setLoading(true);
    const payload = await getVisitDataWithImageCount(projectId, centerId, patientId);
    if (!mounted.current) return;
    if (payload) setVisitsWithCountOnline(payload);
    setTimeout(() => mounted.current && setLoading(false), 100);
  }, []);

  const reloadRun = useRef({ out: false, again: false });

  /**
   * Asks for an entry's detail; applies only the answer for the entry last chosen. Tells
   * whether it applied one: no answer, or one for an earlier choice, changes nothing.
   */
  const loadDetail = useCallback(
    async (entry: VisitDataEntry): Promise<boolean> => {
      const { projectId, patientId } = ids();
      const answer = (await getVisitDetail(
        projectId,
        patientId,
        entry.visitId,
        entry.edc_visit_data_id,
      )) as SourceVisitDetail | undefined;
      if (!answer || answer.edc_visit_data_id !== sourceDetailValues.visitId) return false;
      if (!mounted.current) return false;
      setLoading(false);
      // With another reload due after this one, the pull's indicator stays until it ends.
      if (!reloadRun.current.again) {
        setRefreshing(false);
        setShouldRefreshState(false);
      }
      sourceDetailValues.visitDetail = answer;
      await injectOfflineImages(answer);
      return true;
    },
    [injectOfflineImages],
  );

  /**
   * The reload (`refreshVisitDetail`). One is out at a time; a reload asked for while one is
   * out (an entry chosen by an event, a pull, a delete) runs once it has ended, for the entry
   * chosen by then. Whatever its answer, the reload ends the pull indicator and leaves the
   * tab able to reload: a failed `image/get` must not leave it spinning and deaf.
   */
  const reload = useCallback(async () => {
    const run = reloadRun.current;
    if (run.out) {
      run.again = true;
      return;
    }
    run.out = true;
    let asked = false;
    let applied = false;
    try {
      do {
        run.again = false;
        void imageCount();
        const entry = selectedRef.current;
        if (!entry) break;
        setLoading(!refreshingRef.current);
        asked = true;
        applied = await loadDetail(entry);
        if (!mounted.current) return;
      } while (run.again);
    } finally {
      run.out = false;
    }
    // A failed or dropped answer: the cover and the indicator end all the same. (A dropped
    // answer's newer choice, made on the strip, has its own request out.)
    if (asked && !applied) setLoading(false);
    setRefreshing(false);
    setShouldRefreshState(false);
  }, [imageCount, loadDetail]);

  /** Asks for a reload; one asked for while another is out is kept for after it. */
  const setShouldRefresh = useCallback((value: boolean) => {
    if (value && reloadRun.current.out) reloadRun.current.again = true;
    setShouldRefreshState(value);
  }, []);

  // A reload runs whenever one is due.
  useEffect(() => {
    if (!shouldRefresh) return;
    // A reload is due whenever the flag turns true: the effect follows the tab's own state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [shouldRefresh, reload]);

  // The strip's list (`calVisitImageCount`), at the opening and at each counts answer.
  useEffect(() => {
    let live = true;
    void (async () => {
      const { centerId, patientId } = ids();
      const patientStore = await OfflineImage.getOfflineImageOfPatient(centerId, patientId);
      if (!live || !mounted.current) return;
      const entries = calVisitImageCount(visitsWithCountOnline.list, patientStore);
      if (!selectedRef.current) {
        const first = firstDatedEntry(entries);
        if (first) {
          sourceDetailValues.visitId = first.edc_visit_data_id;
          setSelectedVisit(first);
          afterInteractions(() => mounted.current && setShouldRefresh(true));
        }
      }
      visitsRef.current = entries;
      setVisitsWithCountState(entries);
    })();
    return () => {
      live = false;
    };
  }, [visitsWithCountOnline, setShouldRefresh]);

  /** A tap on another entry of the strip. */
  const onChangeVisit = useCallback(
    (entry: VisitDataEntry) => {
      sourceDetailValues.visitId = entry.edc_visit_data_id;
      setSelectedVisit(entry);
      setLoading(true);
      void imageCount();
      void loadDetail(entry);
    },
    [imageCount, loadDetail],
  );

  /** An upload event for the shown entry (`updateImageStatus`). */
  const updateImageStatus = useCallback(
    (event: UploadEvent | undefined, ended: boolean) => {
      const image = event?.image;
      if (!image) return;
      const patientId = homeRef.current.state?.patient?.patientId;
      if (applyUploadEvent(sourceDetailValues.visitDetail, image, ended, patientId)) {
        dealWithData(sourceDetailValues.visitDetail);
      }
    },
    [dealWithData],
  );

  useEffect(() => {
    const showEntry = (payload: { visit?: VisitDataEntry } | undefined) => {
      afterInteractions(() => {
        const visit = payload?.visit;
        if (!visit || !mounted.current) return;
        sourceDetailValues.visitId = visit.edc_visit_data_id;
        setSelectedVisit(visit);
        setShouldRefresh(true);
      });
    };
    const offs = [
      eventBus.on<UploadEvent>(SourceEvents.startUpload, (e) => updateImageStatus(e, false)),
      eventBus.on<UploadEvent>(SourceEvents.endUpload, (e) => updateImageStatus(e, true)),
      eventBus.on(AppEvents.addVisitSuccess, showEntry),
      eventBus.on(AppEvents.changeToVisit, showEntry),
    ];
    return () => offs.forEach((off) => off());
  }, [updateImageStatus, setShouldRefresh]);

  /** Shows the budget-limit alert, closing the preview and the query panel first. */
  const showLimitAlert = useCallback(
    (data: BudgetCheckResult | undefined, purpose: BudgetCheckPurpose) => {
      setShowPreview(false);
      setShowQuestionsWithoutPreview(false);
      setBudgetCheckResult(data);
      setBudgetCheckPurpose(purpose);
      setShowUpperLimit(true);
    },
    [],
  );

  /** A tap on a tile: the preview opens on that photo of its slot (`pressRow`). */
  const pressRow = useCallback(
    (slot: DetailFileName, image: SourceImage) => {
      if (slot.fileNameId === undefined) return;
      const list = previewImages[String(slot.fileNameId)];
      if (!list?.length) return;
      const at = list.findIndex((shown) =>
        image.imageId !== undefined ? shown.imageId === image.imageId : shown.path === image.path,
      );
      if (at < 0) return;
      setCurrentPreviewImages(list);
      setPreviewIndex(at);
      afterInteractions(() => mounted.current && setShowPreview(true));
    },
    [previewImages],
  );

  /** A tap on a photo: this row becomes current and the preview opens without its query list. */
  const pressImage = useCallback(
    (row: SourceRow, image: SourceImage) => {
      pressRow(row.item, image);
      setCurrentSection(row);
      afterInteractions(() => mounted.current && setAutoShowQuestionsInPreview(false));
    },
    [pressRow],
  );

  /**
   * A tap on a slot's query bar: without photos the query panel opens over the tab; with
   * photos the preview opens on the first one, with its query list open.
   */
  const pressQueryBar = useCallback(
    (row: SourceRow) => {
      setCurrentSection(row);
      const first = row.item.images?.[0];
      if (!first) {
        setShowQuestionsWithoutPreview(true);
        return;
      }
      pressRow(row.item, first);
      afterInteractions(() => mounted.current && setAutoShowQuestionsInPreview(true));
    },
    [pressRow],
  );

  /** A pull on the list. */
  const refreshStrip = useCallback(() => setVisitsWithCountState([...visitsRef.current]), []);

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    setShouldRefresh(true);
  }, [setShouldRefresh]);

  return {
    selectedVisit,
    selectedRef,
    sectionDatas,
    previewImages,
    visitsWithCount,
    visitsRef,
    visitsWithCountOnline,
    loading,
    refreshing,
    shouldRefresh,
    setShouldRefresh,
    imageProcessing,
    setImageProcessing,
    showPreview,
    setShowPreview,
    showQuestionsWithoutPreview,
    setShowQuestionsWithoutPreview,
    currentSection,
    currentPreviewImages,
    previewIndex,
    setPreviewIndex,
    autoShowQuestionsInPreview,
    pressImage,
    pressQueryBar,
    showUpperLimit,
    setShowUpperLimit,
    budgetCheckResult,
    budgetCheckPurpose,
    checkingBudget,
    setCheckingBudget,
    homeRef,
    home,
    onChangeVisit,
    injectOfflineImages,
    dealWithData,
    updateImageStatus,
    showLimitAlert,
    pullToRefresh,
    refreshStrip,
  };
}

export type SourceDetailTab = ReturnType<typeof useSourceDetail>;
