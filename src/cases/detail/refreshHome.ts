import { useEffect } from 'react';

import { AppEvents } from '@/core/events';
import { eventBus } from '@/platform/eventBus';

/** One flag for the whole process: a form was submitted while a detail screen was open. */
let shouldNoticeHomeToRefreshPatientList = false;

export const homeRefreshPending = () => shouldNoticeHomeToRefreshPatientList;

/**
 * While the detail is mounted it hears the CRF tab's submits; when it goes after one
 * or more of them, Home is asked once to reload its patient list.
 */
export function useHomeRefreshRequest(): void {
  useEffect(() => {
    shouldNoticeHomeToRefreshPatientList = false;
    const off = eventBus.on(AppEvents.shouldNoticeHomeToRefreshPatientList, () => {
      shouldNoticeHomeToRefreshPatientList = true;
    });
    return () => {
      off();
      if (shouldNoticeHomeToRefreshPatientList) {
        eventBus.emit(AppEvents.shouldRefreshPatientList_HOME);
      }
    };
  }, []);
}
