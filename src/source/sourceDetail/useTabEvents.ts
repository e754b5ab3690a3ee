/*
 * Turns event-bus messages into changes of the tab's state. Upload events go through
 * `updateImageStatus`, which works on the detail kept in `sourceDetailValues` and redraws from it.
 * Entry events instead replace the chosen entry and ask for a reload, whose answer becomes the
 * next kept detail.
 */
import { useCallback, useEffect, type RefObject } from 'react';

import type { VisitDataEntry } from '@/cases';
import { AppEvents } from '@/core/events';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';
import type { HomeStackContextValue } from '@/workspace';

import { SourceEvents } from './events';
import { sourceDetailValues } from './processValues';
import { applyUploadEvent } from './tabData';
import type { SourceVisitDetail, UploadEvent } from './types';

interface TabEventTargets {
  homeRef: RefObject<HomeStackContextValue>;
  mounted: RefObject<boolean>;
  /** Redraws the tiles from a changed detail. */
  dealWithData: (detail: SourceVisitDetail | undefined) => void;
  setSelectedVisit: (entry: VisitDataEntry | undefined) => void;
  setShouldRefresh: (value: boolean) => void;
}

/**
 * The app events the source-document tab follows: an upload that starts or ends changes
 * the shown entry's tiles; an entry added or chosen elsewhere becomes the shown one.
 */
export function useTabEvents(targets: TabEventTargets) {
  const { homeRef, mounted, dealWithData, setSelectedVisit, setShouldRefresh } = targets;

  /** An upload event for the shown entry (`updateImageStatus`). */
  const updateImageStatus = useCallback(
    (event: UploadEvent | undefined, ended: boolean) => {
      const image = event?.image;
      if (!image) return;
      // Read through the ref when the event arrives, so a change of patient needs no new
      // subscription.
      const patientId = homeRef.current.state?.patient?.patientId;
      if (applyUploadEvent(sourceDetailValues.visitDetail, image, ended, patientId)) {
        dealWithData(sourceDetailValues.visitDetail);
      }
    },
    [dealWithData, homeRef],
  );

  useEffect(() => {
    const showEntry = (payload: { visit?: VisitDataEntry } | undefined) => {
      afterInteractions(() => {
        const visit = payload?.visit;
        // Checked inside the deferred callback, since the tab may unmount while interactions
        // finish.
        if (!visit || !mounted.current) return;
        // Must be set before the reload: `loadDetail` drops an answer whose `edc_visit_data_id`
        // differs from this value.
        sourceDetailValues.visitId = visit.edc_visit_data_id;
        setSelectedVisit(visit);
        // Comes after the selection, because the reload takes its entry from the ref that
        // `setSelectedVisit` updates.
        setShouldRefresh(true);
      });
    };
    const offs = [
      eventBus.on<UploadEvent>(SourceEvents.startUpload, (e) => updateImageStatus(e, false)),
      eventBus.on<UploadEvent>(SourceEvents.endUpload, (e) => updateImageStatus(e, true)),
      eventBus.on(AppEvents.addVisitSuccess, showEntry),
      eventBus.on(AppEvents.changeToVisit, showEntry),
    ];
    // Each `on` returns its own unsubscriber; without these calls, a rerun of the effect would
    // handle every event twice.
    return () => offs.forEach((off) => off());
  }, [updateImageStatus, setShouldRefresh, setSelectedVisit, mounted]);

  return updateImageStatus;
}
