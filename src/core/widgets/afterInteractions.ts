/**
 * Runs `task` once running animations and touches have settled (the script thread is
 * idle), or after half a second at the latest, so that a busy page never holds it back; the
 * returned function cancels a task that has not run yet.
 */
export function afterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
