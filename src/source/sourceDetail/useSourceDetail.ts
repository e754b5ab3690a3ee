import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  getVisitDataWithImageCount,
  getVisitDetail,
  type VisitDataEntry,
  type VisitListWithCounts,
} from '@/cases';
import { useMounted } from '@/core/hooks';
import { SVToast } from '@/core/toast/SVToast';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { HomeStackContext, type HomeStackContextValue } from '@/workspace';

import { OfflineImage } from '../offlineImage';
import { sourceDetailValues } from './processValues';
import { buildSections, calVisitImageCount, firstDatedEntry, mergeOfflineImages } from './tabData';
import type { PreviewImages, Section, SourceVisitDetail } from './types';
import { useSourcePreview } from './useSourcePreview';
import { useStateRef } from './useStateRef';
import { useTabEvents } from './useTabEvents';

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

  const [selectedVisit, selectedRef, setSelectedVisit] = useStateRef<VisitDataEntry | undefined>(
    undefined,
  );
  const [sectionDatas, setSectionDatas] = useState<Section[]>([]);
  const [previewImages, setPreviewImages] = useState<PreviewImages>({});
  const [visitsWithCount, setVisitsWithCountState] = useState<VisitDataEntry[]>([]);
  const visitsRef = useRef<VisitDataEntry[]>([]);
  const [visitsWithCountOnline, setVisitsWithCountOnline] = useState<VisitListWithCounts>({});
  const [loading, setLoading] = useState(false);
  const [refreshing, refreshingRef, setRefreshing] = useStateRef(false);
  const [shouldRefresh, setShouldRefreshState] = useState(true);
  const [imageProcessing, setImageProcessing] = useState(false);
  const mounted = useMounted();

  const preview = useSourcePreview(previewImages, mounted);
  const { followRebuiltPhotos } = preview;

  const ids = () => {
    const state = homeRef.current.state;
    return {
      projectId: state?.projectDetail?.projectId,
      centerId: state?.center?.centerId,
      patientId: state?.patient?.patientId,
    };
  };

  /** Builds the sections from a detail (`_dealWithData`); the redraw ends the processing overlay. */
  const dealWithData = useCallback(
    (detail: SourceVisitDetail | undefined) => {
      if (!mounted.current) return;
      const aiOn = !!homeRef.current.state?.projectDetail?.AIAssistedEntrySwitch;
      const built = buildSections(detail, aiOn);
      if (built) {
        setSectionDatas(built.sections);
        setPreviewImages(built.previewImages);
        followRebuiltPhotos(built.previewImages);
      }
      setImageProcessing(false);
    },
    [followRebuiltPhotos, mounted],
  );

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
    [dealWithData, mounted, navigation],
  );

  /** Asks for the strip's counts (`imageCount`); the cover ends 100 ms after the answer. */
  const imageCount = useCallback(async () => {
    const { projectId, centerId, patientId } = ids();
    setLoading(true);
    const payload = await getVisitDataWithImageCount(projectId, centerId, patientId);
    if (!mounted.current) return;
    if (payload) setVisitsWithCountOnline(payload);
    setTimeout(() => mounted.current && setLoading(false), 100);
  }, [mounted]);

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
    [injectOfflineImages, mounted, setRefreshing],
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
  }, [imageCount, loadDetail, mounted, refreshingRef, selectedRef, setRefreshing]);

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
  }, [visitsWithCountOnline, setShouldRefresh, selectedRef, setSelectedVisit, mounted]);

  /** A tap on another entry of the strip. */
  const onChangeVisit = useCallback(
    (entry: VisitDataEntry) => {
      sourceDetailValues.visitId = entry.edc_visit_data_id;
      setSelectedVisit(entry);
      setLoading(true);
      void imageCount();
      void loadDetail(entry);
    },
    [imageCount, loadDetail, setSelectedVisit],
  );

  const updateImageStatus = useTabEvents({
    homeRef,
    mounted,
    dealWithData,
    setSelectedVisit,
    setShouldRefresh,
  });

  /** A pull on the list. */
  const refreshStrip = useCallback(() => setVisitsWithCountState([...visitsRef.current]), []);

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    setShouldRefresh(true);
  }, [setShouldRefresh, setRefreshing]);

  return {
    ...preview,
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
    homeRef,
    home,
    onChangeVisit,
    injectOfflineImages,
    dealWithData,
    updateImageStatus,
    pullToRefresh,
    refreshStrip,
  };
}

export type SourceDetailTab = ReturnType<typeof useSourceDetail>;
