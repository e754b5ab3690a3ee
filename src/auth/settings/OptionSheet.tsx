import type { ReactElement } from 'react';

import { useActionSheet, type OpenActionSheet } from '@/core/widgets';

/**
 * Opens the sheet with `options`, the last being the cancel option; `onChoose`
 * gets the index of any other option picked.
 */
export type OpenOptionSheet = OpenActionSheet;

/** An action sheet of the screen: draw the element once, then call the opener. */
export function useOptionSheet(): [ReactElement, OpenOptionSheet] {
  const { open, element } = useActionSheet('option-sheet');
  return [element, open];
}
