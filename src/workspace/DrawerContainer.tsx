import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo, useReducer } from 'react';

import { setCurrentProjectId } from '@/core/config/project';
import { Global } from '@/core/global';
import type { DrawerParamList } from '@/core/navigation/types';
import { lastProjectIdWhenExit } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';

import {
  AppContext,
  ProjectContext,
  type AppContextValue,
  type ProjectContextValue,
} from './contexts';
import {
  drawerReducer,
  EAppContextType,
  EProjectContextType,
  initialDrawerState,
} from './drawerState';
import { HomeStackScreen } from '@/core/navigation/HomeStack';
import { PersonalCenter } from './PersonalCenter';
import type { CustomerServicePhoneInfo, JoinProjectApplication, ProjectListItem } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

const renderPanel = (props: DrawerContentComponentProps) => <PersonalCenter {...props} />;

/**
 * The signed-in area: a drawer whose one screen is the home stack and whose side
 * panel is the personal-centre menu. It holds the drawer state for as long as the
 * user stays signed in and offers it through `AppContext` and `ProjectContext`.
 */
export function DrawerContainer() {
  const [state, dispatch] = useReducer(drawerReducer, initialDrawerState);

  // The operations read no state, so they are made once.
  const projectOps = useMemo(
    () => ({
      currentProject: (project: ProjectListItem) => {
        dispatch({ type: EProjectContextType.CURRENT_PROJECT, project });
        // Before any screen redraws, so that their requests already carry the id.
        setCurrentProjectId(project?.projectId ?? 0);
        // Remembered per user for the next sign-in; a record without id stores nothing.
        if (project?.projectId !== undefined && project.projectId !== null) {
          void Storage.save(lastProjectIdWhenExit(), project.projectId);
        }
      },
      projectList: (projects: ProjectListItem[]) =>
        dispatch({ type: EProjectContextType.PROJECT_LIST, projects }),
      applyProjectList: (applyProjects: JoinProjectApplication[]) =>
        dispatch({ type: EProjectContextType.APPLY_PROJECT_LIST, applyProjects }),
      setCustomerServicePhoneInfo: (info: CustomerServicePhoneInfo | null | undefined) =>
        dispatch({
          type: EProjectContextType.PROJECT_CALL_CENTER_INFO,
          customerServicePhoneInfo: info,
        }),
    }),
    [],
  );
  const appOps = useMemo(
    () => ({
      changeApplyingStatus: (isApplyingJoin: boolean) =>
        dispatch({ type: EAppContextType.IS_APPLYING_JOIN, isApplyingJoin }),
      shouldToApplyJoin: (shouldToApplyJoin: boolean) =>
        dispatch({ type: EAppContextType.SHOULD_TO_APPLY_JOIN, shouldToApplyJoin }),
      setIsCompletingInfos: (isCompletingInfos: boolean) =>
        dispatch({ type: EAppContextType.IS_COMPLETING_INFOS, isCompletingInfos }),
    }),
    [],
  );
  const projectValue = useMemo<ProjectContextValue>(
    () => ({ ...projectOps, state }),
    [projectOps, state],
  );
  const appValue = useMemo<AppContextValue>(() => ({ ...appOps, state }), [appOps, state]);

  return (
    <AppContext.Provider value={appValue}>
      <ProjectContext.Provider value={projectValue}>
        <Drawer.Navigator
          initialRouteName="HomeStack"
          backBehavior="order"
          detachInactiveScreens
          drawerContent={renderPanel}
          screenOptions={{
            headerShown: false,
            // The panel opens only when asked (the Home menu button), never by swiping.
            swipeEnabled: false,
            drawerType: 'front',
            drawerStyle: { width: Global.gScreen.screen_width },
          }}
        >
          <Drawer.Screen name="HomeStack" component={HomeStackScreen} />
        </Drawer.Navigator>
      </ProjectContext.Provider>
    </AppContext.Provider>
  );
}
