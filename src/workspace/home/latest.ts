/**
 * The project and centre chosen last, one pair per process and kept across mounts of
 * Home: every answer that depends on a project or centre is compared with them.
 */
export const latestChoice: { projectId: number | undefined; centerId: number } = {
  projectId: 0,
  centerId: 0,
};
