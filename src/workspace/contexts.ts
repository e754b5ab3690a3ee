import { createContext } from 'react';

import type { HomeStackOperations } from './homeStackState';
import type {
  CustomerServicePhoneInfo,
  DrawerState,
  HomeStackState,
  JoinProjectApplication,
  ProjectListItem,
} from './types';

/** What `ProjectContext` offers: its operations and the drawer state. */
export interface ProjectContextValue {
  currentProject?: (project: ProjectListItem) => void;
  projectList?: (projects: ProjectListItem[]) => void;
  applyProjectList?: (applications: JoinProjectApplication[]) => void;
  setCustomerServicePhoneInfo?: (info: CustomerServicePhoneInfo | null | undefined) => void;
  state?: DrawerState;
}

/** What `AppContext` offers: the join-wizard flags and the drawer state. */
export interface AppContextValue {
  changeApplyingStatus?: (flag: boolean) => void;
  shouldToApplyJoin?: (flag: boolean) => void;
  setIsCompletingInfos?: (flag: boolean) => void;
  state?: DrawerState;
}

/** What `HomeStackContext` offers: its operations and the home-stack state. */
export type HomeStackContextValue = Partial<HomeStackOperations> & { state?: HomeStackState };

// Each defaults to an empty record: outside its provider a component sees no state.
export const AppContext = createContext<AppContextValue>({});
export const ProjectContext = createContext<ProjectContextValue>({});
export const HomeStackContext = createContext<HomeStackContextValue>({});
