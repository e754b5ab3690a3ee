/** Events that stay within the CRF tab. */
export const EDC_EVENTS = {
  /** A submit raised logic queries, or a field query was answered: reload the tab and its form. */
  shouldRefreshEDCVisitDataAndForms: 'shouldRefreshEDCVisitDataAndForms',
} as const;
