/**
 * Lets every promise chain started so far run to its end (work that waits only
 * on promises and the in-memory fakes). Not for use under fake timers.
 */
export async function flushAsync(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
