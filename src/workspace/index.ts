/** The workspace subsystem as the rest of the app sees it. */
export { AppContext, HomeStackContext, ProjectContext } from './contexts';
export type { AppContextValue, HomeStackContextValue, ProjectContextValue } from './contexts';
export { DrawerContainer } from './DrawerContainer';
export * as workspaceApi from './api';
export type * from './types';
