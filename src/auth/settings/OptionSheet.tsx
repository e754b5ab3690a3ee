import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useCallback, useRef, type Ref, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Opens the sheet with `options`, the last being the cancel option; `onChoose`
 * gets the index of any other option picked.
 */
export type OpenOptionSheet = (options: string[], onChoose: (index: number) => void) => void;

/**
 * An action sheet of the screen: draw `<OptionSheet ref={sheetRef} />` with the
 * reference, then call the opener.
 */
export function useOptionSheet(): [RefObject<ActionSheetProviderRef | null>, OpenOptionSheet] {
  const sheetRef = useRef<ActionSheetProviderRef>(null);
  const open = useCallback<OpenOptionSheet>((options, onChoose) => {
    const cancel = options.length - 1;
    sheetRef.current?.showActionSheetWithOptions(
      { options, cancelButtonIndex: cancel, useModal: true },
      (index) => {
        if (index !== undefined && index >= 0 && index < cancel) onChoose(index);
      },
    );
  }, []);
  return [sheetRef, open];
}

/** The anchor of a screen's action sheet; the sheet draws in a modal of its own. */
export function OptionSheet({ ref }: { ref: Ref<ActionSheetProviderRef> }) {
  return (
    <View pointerEvents="box-none" style={styles.anchor}>
      <ActionSheetProvider ref={ref}>
        <View />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({ anchor: { position: 'absolute', width: 0, height: 0 } });
