// What the other subsystems may use of the workspace: the signed-in area's shared state,
// the project calls, the home-stack state and the customer-service sheet.
export { AppContext, HomeStackContext, ProjectContext } from './contexts';
export type { AppContextValue, HomeStackContextValue, ProjectContextValue } from './contexts';
export { initialHomeStackState } from './homeStackState';
export * as workspaceApi from './api';
export { CustomerService, type CustomerServiceProps } from './CustomerService';
export { showCustomerServiceEntry } from './customerService';
export type * from './types';
export {
  EmploymentAgreement,
  type EmploymentAgreementProps,
  type NoNeedAgreementAction,
} from './agreement/EmploymentAgreement';
