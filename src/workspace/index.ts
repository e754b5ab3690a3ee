// What the other subsystems may use of the workspace: the signed-in area's shared state
// and the customer-service sheet.
export { AppContext, HomeStackContext, ProjectContext } from './contexts';
export type { AppContextValue, ProjectContextValue } from './contexts';
export { CustomerService, type CustomerServiceProps } from './CustomerService';
export { showCustomerServiceEntry } from './customerService';
export type { CustomerServicePhoneInfo, ProjectListItem } from './types';
