/** The cases subsystem as the rest of the app sees it. */
export * from './enums';
export type * from './types';
export * from './api';
export { DatePickerWithUK, type DatePickerWithUKProps } from './DatePickerWithUK';
export { Detail, type DetailProps } from './detail/Detail';
export { DetailHeader, type DetailHeaderProps } from './detail/DetailHeader';
export { DetailHeaderSelectedIndex, DetailHeaderSelectorOrder } from './detail/detailTabs';
export type { CRFTabHandle, DetailTabProps } from './detail/tabContract';
export { VisitSelectedBar, type VisitSelectedBarProps } from './visits/VisitSelectedBar';
export { VisitList } from './visits/VisitList';
export { AddVisit } from './visits/AddVisit';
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
