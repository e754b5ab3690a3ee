/**
 * The cases subsystem as the rest of the app sees it: calls, records and helpers. Its screens
 * stand on the signed-in area's state and are registered by the home stack from their files.
 */
export * from './enums';
export type * from './types';
export * from './api';
export { DatePickerWithUK, type DatePickerWithUKProps } from './DatePickerWithUK';
export { DetailHeaderSelectedIndex, DetailHeaderSelectorOrder } from './detail/detailTabs';
export type { CRFTabHandle, DetailTabProps } from './detail/tabContract';
export { AddVisitTriggerPage, type VisitEventPayload } from './visits/addVisitEvents';
export {
  deleteVisitAble,
  deleteVisitTips,
  flatVisitDataList,
  flatVisitDataListWithoutAddButton,
  formatVisitDataList,
  type AddButtonEntry,
  type DisplayVisit,
} from './visits/visitHelpers';
export { VisitSelectedBar, type VisitSelectedBarProps } from './visits/VisitSelectedBar';
export { PatientItem, type PatientItemProps } from './PatientItem';
export { CaseUpperLimitAlert, type CaseUpperLimitAlertProps } from './CaseUpperLimitAlert';
export { budgetAlertText, showsBudgetAlert } from './budgetAlertText';
export { CaseStatusAlert, type CaseStatusAlertProps } from './CaseStatusAlert';
