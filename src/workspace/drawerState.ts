import type {
  CustomerServicePhoneInfo,
  DrawerState,
  JoinProjectApplication,
  ProjectListItem,
} from './types';

/** Actions on the project side of the drawer state; each type is a text equal to its name. */
export const EProjectContextType = {
  PROJECT_LIST: 'PROJECT_LIST',
  CURRENT_PROJECT: 'CURRENT_PROJECT',
  APPLY_PROJECT_LIST: 'APPLY_PROJECT_LIST',
  PROJECT_CALL_CENTER_INFO: 'PROJECT_CALL_CENTER_INFO',
} as const;

/** Actions on the join-wizard flags of the drawer state. */
export const EAppContextType = {
  IS_APPLYING_JOIN: 'IS_APPLYING_JOIN',
  SHOULD_TO_APPLY_JOIN: 'SHOULD_TO_APPLY_JOIN',
  IS_COMPLETING_INFOS: 'IS_COMPLETING_INFOS',
} as const;

export type DrawerAction =
  | { type: typeof EProjectContextType.PROJECT_LIST; projects?: ProjectListItem[] }
  | { type: typeof EProjectContextType.CURRENT_PROJECT; project?: ProjectListItem }
  | {
      type: typeof EProjectContextType.APPLY_PROJECT_LIST;
      applyProjects?: JoinProjectApplication[];
    }
  | {
      type: typeof EProjectContextType.PROJECT_CALL_CENTER_INFO;
      customerServicePhoneInfo?: CustomerServicePhoneInfo | null;
    }
  | { type: typeof EAppContextType.IS_APPLYING_JOIN; isApplyingJoin?: boolean }
  | { type: typeof EAppContextType.SHOULD_TO_APPLY_JOIN; shouldToApplyJoin?: boolean }
  | { type: typeof EAppContextType.IS_COMPLETING_INFOS; isCompletingInfos?: boolean };

export const initialDrawerState: DrawerState = {
  projects: [],
  currentProject: {},
  applyProjects: undefined,
  customerServicePhoneInfo: null,
  isApplyingJoin: false,
  shouldToApplyJoin: false,
  isCompletingInfos: false,
};

/**
 * Each action replaces exactly one field with the value it carries, unchecked;
 * an action of any other type leaves the state as it is.
 */
export function drawerReducer(state: DrawerState, action: DrawerAction): DrawerState {
  switch (action.type) {
    case EProjectContextType.PROJECT_LIST:
      return { ...state, projects: action.projects };
    case EProjectContextType.CURRENT_PROJECT:
      return { ...state, currentProject: action.project };
    case EProjectContextType.APPLY_PROJECT_LIST:
      return { ...state, applyProjects: action.applyProjects };
    case EProjectContextType.PROJECT_CALL_CENTER_INFO:
      return { ...state, customerServicePhoneInfo: action.customerServicePhoneInfo };
    case EAppContextType.IS_APPLYING_JOIN:
      return { ...state, isApplyingJoin: action.isApplyingJoin };
    case EAppContextType.SHOULD_TO_APPLY_JOIN:
      return { ...state, shouldToApplyJoin: action.shouldToApplyJoin };
    case EAppContextType.IS_COMPLETING_INFOS:
      return { ...state, isCompletingInfos: action.isCompletingInfos };
    default:
      return state;
  }
}
