// Home for tests that drive the whole signed-in area: the real Home, with the drawer and
// home-stack contexts it sees recorded, so that a test can switch project or centre as
// the side panel and the centre list would. A test takes it with `jest.mock('../Home')`
// and reads the record through `recordedHome()`.
import { useContext, useLayoutEffect } from 'react';

import {
  HomeStackContext,
  ProjectContext,
  type HomeStackContextValue,
  type ProjectContextValue,
} from '../contexts';
import type * as RealHomeModule from '../Home';

const { Home: RealHome } = jest.requireActual<typeof RealHomeModule>('../Home');

export interface SeenByHome {
  project?: ProjectContextValue;
  home?: HomeStackContextValue;
}

const seen: SeenByHome = {};

export function Home() {
  const project = useContext(ProjectContext);
  const home = useContext(HomeStackContext);
  useLayoutEffect(() => {
    seen.project = project;
    seen.home = home;
  });
  return <RealHome />;
}

/** What the drawn Home last saw. */
export function recordedHome(): SeenByHome {
  return seen;
}
