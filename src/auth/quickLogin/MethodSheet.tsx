import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useCallback, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheetEntry } from './methods';

/**
 * The other-methods action sheet: `show` lists the entries' titles, the last one
 * as the cancel button, and hands the picked entry to `onPick` (nothing for the
 * cancel entry or a dismissal). Render `element` once in the screen.
 */
export function useMethodSheet(): {
  show: (entries: SheetEntry[], onPick: (entry: SheetEntry) => void) => void;
  element: ReactElement;
} {
  const sheet = useRef<ActionSheetProviderRef>(null);
  const show = useCallback((entries: SheetEntry[], onPick: (entry: SheetEntry) => void) => {
    if (entries.length === 0) return;
    sheet.current?.showActionSheetWithOptions(
      {
        options: entries.map((entry) => entry.title),
        cancelButtonIndex: entries.length - 1,
        useModal: true,
      },
      (index) => {
        if (index === undefined || index < 0 || index >= entries.length - 1) return;
        onPick(entries[index]);
      },
    );
  }, []);
  const element = (
    <View pointerEvents="box-none" style={styles.anchor}>
      <ActionSheetProvider ref={sheet}>
        <View />
      </ActionSheetProvider>
    </View>
  );
  return { show, element };
}

// The sheet draws in a modal of its own; its anchor takes no room in the screen.
const styles = StyleSheet.create({ anchor: { position: 'absolute', width: 0, height: 0 } });
