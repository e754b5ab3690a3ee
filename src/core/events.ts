/** Names of the process-wide events that screens of the signed-in area send one another. */
export const AppEvents = {
  /** The patient detail asks Home to reload its patient list. */
  shouldRefreshPatientList_HOME: 'shouldRefreshPatientList_HOME',
  /** The CRF tab's form page submitted a form (no payload). */
  shouldNoticeHomeToRefreshPatientList: 'shouldNoticeHomeToRefreshPatientList',
  /** The visit list chose an entry: `{ visit }`. */
  changeToVisit: 'changeToVisit',
  /** The add-visit screen added an entry: `{ visit }` with `visitId`. */
  addVisitSuccess: 'addVisitSuccess',
  /** The add-visit screen re-dated an entry (no payload). */
  updateVisitSuccess: 'updateVisitSuccess',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];
