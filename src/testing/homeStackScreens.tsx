// A small home stack for screen tests: `Home` is a probe that records its route
// parameters, the screens under test are registered beside it, and the drawer and
// home-stack state are the real reducers behind the three contexts.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useMemo, useReducer, type ComponentType } from 'react';
import { View } from 'react-native';

import type { HomeStackParamList } from '../core/navigation/types';
import { AppContext, HomeStackContext, ProjectContext } from '../workspace/contexts';
import {
  drawerReducer,
  EAppContextType,
  EProjectContextType,
  initialDrawerState,
} from '../workspace/drawerState';
import {
  homeStackOperations,
  homeStackReducer,
  initialHomeStackState,
} from '../workspace/homeStackState';
import type { DrawerState, HomeStackState } from '../workspace/types';

type RouteName = keyof HomeStackParamList;

export interface HomeStackProbe {
  navigation: ReturnType<typeof createNavigationContainerRef<HomeStackParamList>>;
  /** The parameters `Home` was last shown with. */
  homeParams?: HomeStackParamList['Home'];
  drawer: DrawerState;
  home: HomeStackState;
  /** Replaces the home-stack patient list, as Home does after a reload. */
  setPatients: (patients: HomeStackState['patients']) => void;
  routeName: () => string | undefined;
  routeNames: () => string[];
}

/** Renders the stack on `Home` with the given state, then opens `open` (and any routes before it). */
export async function renderHomeStack(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  open: RouteName[],
  initial: { drawer?: Partial<DrawerState>; home?: Partial<HomeStackState> } = {},
): Promise<HomeStackProbe> {
  const Stack = createStackNavigator<HomeStackParamList>();
  const navigation = createNavigationContainerRef<HomeStackParamList>();
  const probe = {
    navigation,
    routeName: () => navigation.getCurrentRoute()?.name,
    routeNames: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  } as HomeStackProbe;

  function HomeProbe({ route }: { route: { params?: HomeStackParamList['Home'] } }) {
    probe.homeParams = route.params;
    return <View testID="home-probe" />;
  }

  function Harness() {
    const [drawer, dispatch] = useReducer(drawerReducer, {
      ...initialDrawerState,
      ...initial.drawer,
    });
    const [home, homeDispatch] = useReducer(homeStackReducer, {
      ...initialHomeStackState,
      ...initial.home,
    });
    probe.drawer = drawer;
    probe.home = home;
    const operations = useMemo(() => homeStackOperations(homeDispatch), []);
    probe.setPatients = operations.patients;
    const project = useMemo(
      () => ({
        state: drawer,
        applyProjectList: (applyProjects: DrawerState['applyProjects']) =>
          dispatch({ type: EProjectContextType.APPLY_PROJECT_LIST, applyProjects }),
      }),
      [drawer],
    );
    const app = useMemo(
      () => ({
        state: drawer,
        changeApplyingStatus: (isApplyingJoin: boolean) =>
          dispatch({ type: EAppContextType.IS_APPLYING_JOIN, isApplyingJoin }),
      }),
      [drawer],
    );
    return (
      <AppContext.Provider value={app}>
        <ProjectContext.Provider value={project}>
          <HomeStackContext.Provider value={{ ...operations, state: home }}>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeProbe as ComponentType<object>} />
                {Object.entries(screens).map(([name, component]) => (
                  <Stack.Screen
                    key={name}
                    name={name as RouteName}
                    component={component as ComponentType<object>}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </HomeStackContext.Provider>
        </ProjectContext.Provider>
      </AppContext.Provider>
    );
  }

  render(<Harness />);
  for (const name of open) {
    await act(async () => navigation.navigate(name as never));
  }
  return probe;
}

/** Lets `setPatients` run inside act. */
export async function replacePatients(
  probe: HomeStackProbe,
  patients: HomeStackState['patients'],
): Promise<void> {
  await act(async () => probe.setPatients(patients));
}
