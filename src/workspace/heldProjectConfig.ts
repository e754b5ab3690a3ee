import type { ProjectSVConfig } from './types';

/**
 * The configuration of the project last received by the signed-in area, for screens
 * that need it but do not load it (the patient search hands its switches to the
 * patient detail). Whoever receives a project's configuration holds it here.
 */
let held: { projectId: number; config: ProjectSVConfig } | undefined;

export function holdProjectSVConfig(projectId: number, config: ProjectSVConfig): void {
  held = { projectId, config };
}

/** The held configuration when it is the given project's, else nothing. */
export function heldProjectSVConfig(projectId: number | undefined): ProjectSVConfig | undefined {
  return held && projectId !== undefined && held.projectId === projectId ? held.config : undefined;
}
