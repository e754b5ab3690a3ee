import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { initialHost } from '@/core/config/environments';
import { lastProjectIdWhenExit } from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { getVersion, type VersionInfo } from '@/profile';

import { invitedProjects, projectList } from '../api';
import { ProjectContext } from '../contexts';
import type { ProjectListItem } from '../types';

/** The record that stands for a user without any project (or a list that failed). */
export const NO_PROJECT: ProjectListItem = Object.freeze({ noProject: true });

/**
 * The project the list makes current: the remembered one when it is in the
 * list (same value and type), else the first; the no-project record for an
 * empty or missing list.
 */
export function chooseProject(
  list: ProjectListItem[] | undefined,
  remembered: unknown,
): ProjectListItem {
  if (!list || list.length === 0) return NO_PROJECT;
  if (remembered === null || remembered === undefined || remembered === 0 || remembered === '') {
    return list[0];
  }
  return list.find((item) => item.projectId === remembered) ?? list[0];
}

/**
 * The side menu's start-up, once when the panel is first drawn: the server
 * environment, then side by side the projects (making one current), the join
 * applications and the version record.
 */
export function useMenuStartup() {
  const {
    currentProject,
    projectList: setProjects,
    applyProjectList,
    state,
  } = useContext(ProjectContext);
  const [version, setVersion] = useState<VersionInfo | undefined>(undefined);
  // The current project as last drawn, so that a late list can tell whether the user chose one
  // while it was on its way.
  const shownProject = useRef(state?.currentProject);
  useEffect(() => {
    shownProject.current = state?.currentProject;
  }, [state?.currentProject]);

  const getProjects = useCallback(async () => {
    const before = shownProject.current;
    const list = await projectList();
    setProjects?.(list as ProjectListItem[]);
    const remembered = list && list.length > 0 ? await Storage.get(lastProjectIdWhenExit()) : null;
    // A project chosen meanwhile (in the project list) stays current.
    if (shownProject.current !== before) return;
    currentProject?.(chooseProject(list, remembered));
  }, [currentProject, setProjects]);

  const getApplyProjectList = useCallback(async () => {
    const list = await invitedProjects();
    if (list) applyProjectList?.(list);
  }, [applyProjectList]);

  useEffect(() => {
    let live = true;
    void initialHost().then(() => {
      if (!live) return;
      void getProjects();
      void getApplyProjectList();
      void getVersion().then((record) => {
        if (live && record) setVersion(record);
      });
    });
    return () => {
      live = false;
    };
    // Once per panel: the operations of the drawer never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { getProjects, getApplyProjectList, version, setVersion };
}
