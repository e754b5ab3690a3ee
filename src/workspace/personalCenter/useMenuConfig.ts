import { useEffect, useRef, useState } from 'react';

import { afterInteractions } from '@/core/widgets/afterInteractions';

import { getProjectSVConfig } from '../api';
import { holdProjectSVConfig } from '../heldProjectConfig';
import type { ProjectListItem, ProjectSVConfig } from '../types';

const NONE: ProjectSVConfig = Object.freeze({});

interface Held {
  projectId: number | undefined;
  config: ProjectSVConfig;
}

/**
 * The side menu's own copy of the current project's configuration. It is asked
 * for once interactions have settled whenever a project with an id becomes
 * current and the held copy is not of that project; an answer for a project
 * that is no longer current is dropped. While the copy of the current project
 * has not arrived (also when its request failed), no per-project entry shows,
 * so that no entry of the previous project sends the new project's id.
 */
export function useMenuConfig(currentProject: ProjectListItem | undefined): ProjectSVConfig {
  const [held, setHeld] = useState<Held>({ projectId: undefined, config: NONE });
  const heldRef = useRef(held);
  const currentId = useRef<number | undefined>(undefined);
  const projectId = currentProject?.projectId;
  useEffect(() => {
    heldRef.current = held;
    currentId.current = projectId;
  });

  useEffect(() => {
    // A record without id (no project) asks for nothing and keeps what is held.
    if (projectId === undefined || projectId === null) return undefined;
    if (heldRef.current.projectId === projectId) return undefined;
    if (heldRef.current.config !== NONE) setHeld({ projectId: undefined, config: NONE });
    let live = true;
    const cancel = afterInteractions(() => {
      void getProjectSVConfig(projectId).then((config) => {
        if (live && config && currentId.current === projectId) {
          setHeld({ projectId, config });
          holdProjectSVConfig(projectId, config);
        }
      });
    });
    return () => {
      live = false;
      cancel();
    };
    // Every new current-project record counts, also one of the same project.
  }, [currentProject, projectId]);

  return held.config;
}
