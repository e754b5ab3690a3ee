/**
 * Debug output: the console of a development build only. Callers pass no
 * personal data, tokens or request contents.
 */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log('[debug]', ...parts);
}
