/** The cases subsystem as the rest of the app sees it. */
export * from './enums';
export type * from './types';
export * from './api';
export { DatePickerWithUK, type DatePickerWithUKProps } from './DatePickerWithUK';
export { PatientItem, type PatientItemProps } from './PatientItem';
export { CaseUpperLimitAlert, type CaseUpperLimitAlertProps } from './CaseUpperLimitAlert';
export { budgetAlertText, showsBudgetAlert } from './budgetAlertText';
