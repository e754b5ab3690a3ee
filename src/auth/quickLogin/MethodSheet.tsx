import { useCallback, type ReactElement } from 'react';

import { useActionSheet } from '@/core/widgets';

import type { SheetEntry } from './methods';

/**
 * The other-methods action sheet: `show` lists the entries' titles, the last one
 * as the cancel row, and hands the picked entry to `onPick` (nothing for the
 * cancel row or a dismissal). Render `element` once in the screen.
 */
export function useMethodSheet(): {
  show: (entries: SheetEntry[], onPick: (entry: SheetEntry) => void) => void;
  element: ReactElement;
} {
  const { open, element } = useActionSheet('method-sheet');
  const show = useCallback(
    (entries: SheetEntry[], onPick: (entry: SheetEntry) => void) =>
      open(
        entries.map((entry) => entry.title),
        (index) => onPick(entries[index]),
      ),
    [open],
  );
  return { show, element };
}
