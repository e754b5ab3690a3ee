/** Remembers the current project for the signed-in user; filled in with the session store. */
export function rememberProject(projectId: number | undefined): void {
  void projectId;
}
