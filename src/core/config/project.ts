/** The id of the project the user works in; 0 means none. Read it at each use. */
export let globalCurrentProjectId = 0;

export function setCurrentProjectId(id: number): void {
  globalCurrentProjectId = id;
}

export function clearCurrentProjectId(): void {
  globalCurrentProjectId = 0;
}

/** The display number of a 0-based list position: position + 1, at least three digits. */
export function patientIndex(index: number): string {
  return String(index + 1).padStart(3, '0');
}
