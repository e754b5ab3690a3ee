import { toastOverlay } from '../core/toast/toastOverlay';

/**
 * Records the text of every toast from now on, in order, without drawing any.
 * Restore with `jest.restoreAllMocks()`.
 */
export function recordToasts(): string[] {
  const texts: string[] = [];
  jest.spyOn(toastOverlay, 'show').mockImplementation((text) => {
    texts.push(text);
    return null;
  });
  jest.spyOn(toastOverlay, 'hide').mockImplementation(() => undefined);
  return texts;
}
