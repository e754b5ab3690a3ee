import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radii, theme } from '@/core/theme';
import { ToastLayer } from '@/core/toast/ToastLayer';

export interface ActionSheetProps {
  visible: boolean;
  /** A grey line above the entries. */
  title?: string;
  /** The entries, top to bottom; the cancel row follows them. */
  options: readonly string[];
  /** The cancel row's title. */
  cancelTitle?: string;
  /** An entry drawn in the edition's colour (the one in use). */
  highlighted?: number;
  /** A tap on an entry; the sheet has already been asked to close. */
  onSelect: (index: number) => void;
  /** Closes the sheet: the cancel row, a tap beside the sheet, the back button. */
  onClose: () => void;
  /** Of the sheet; each entry gets it with "-" and its index, the cancel row with "-cancel". */
  testID?: string;
}

/** How dark the screen behind a sheet turns: 30 %, 40 % (the usual) or 50 % black. */
export type SheetDim = 'light' | 'normal' | 'dark';

export interface SheetFrameProps {
  visible: boolean;
  /** A tap beside the sheet. */
  onClose: () => void;
  /** The back button; `onClose` when absent. */
  onRequestClose?: () => void;
  /** Of the sheet itself; the area beside it gets it with "-backdrop". */
  testID?: string;
  /** The darkness behind the sheet; "normal" when absent. */
  dim?: SheetDim;
  /** Whether the sheet fades in and out; true when absent, false shows it at once. */
  fade?: boolean;
  /** Laid over the sheet's own look (a fixed height, another ground, a moving offset). */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children: ReactNode;
}

const dimColors: Record<SheetDim, string> = {
  light: colors.maskLight,
  normal: colors.mask,
  dark: colors.maskDark,
};

/**
 * The frame of every sheet: a white panel with rounded top corners at the bottom
 * of the darkened screen, fading in; a tap beside it closes it.
 */
export function SheetFrame(props: SheetFrameProps) {
  return (
    <Modal
      transparent
      animationType={props.fade === false ? 'none' : 'fade'}
      visible={props.visible}
      onRequestClose={props.onRequestClose ?? props.onClose}
    >
      <ToastLayer>
        <View style={[styles.shade, { backgroundColor: dimColors[props.dim ?? 'normal'] }]}>
          <Pressable
            testID={props.testID ? `${props.testID}-backdrop` : undefined}
            style={styles.backdrop}
            onPress={props.onClose}
            accessible={false}
          />
          <Animated.View style={[styles.sheet, props.style]} testID={props.testID}>
            {props.children}
          </Animated.View>
        </View>
      </ToastLayer>
    </Modal>
  );
}

/** The one action-sheet look: white rows at the bottom, a red cancel row set apart. */
export function ActionSheet(props: ActionSheetProps) {
  const testID = props.testID ?? 'action-sheet';
  const select = (index: number) => {
    props.onClose();
    props.onSelect(index);
  };
  return (
    <SheetFrame visible={props.visible} onClose={props.onClose} testID={testID}>
      {props.title ? <Text style={styles.heading}>{props.title}</Text> : null}
      {props.options.map((title, index) => (
        <TouchableOpacity
          key={`${index}-${title}`}
          testID={`${testID}-${index}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => select(index)}
        >
          <Text
            style={[
              styles.title,
              index === props.highlighted ? { color: theme.primaryColor } : null,
            ]}
          >
            {title}
          </Text>
        </TouchableOpacity>
      ))}
      <TouchableOpacity
        testID={`${testID}-cancel`}
        accessibilityRole="button"
        style={[styles.row, styles.cancelRow]}
        onPress={props.onClose}
      >
        <Text style={[styles.title, styles.cancel]}>{props.cancelTitle ?? '取消'}</Text>
      </TouchableOpacity>
    </SheetFrame>
  );
}

/** Opens the sheet with `options`, the last one being the cancel row's title. */
export type OpenActionSheet = (options: string[], onChoose: (index: number) => void) => void;

/**
 * An action sheet opened from code: `open` shows the entries and hands the index
 * of the one picked to `onChoose` (nothing for the cancel row or a dismissal).
 * Render `element` once in the screen.
 */
export function useActionSheet(testID?: string): { open: OpenActionSheet; element: ReactElement } {
  const [shown, setShown] = useState<{
    options: string[];
    onChoose: (index: number) => void;
  } | null>(null);
  const open = useCallback<OpenActionSheet>((options, onChoose) => {
    if (options.length === 0) return;
    setShown({ options, onChoose });
  }, []);
  const options = shown?.options ?? [];
  const element = (
    <ActionSheet
      testID={testID}
      visible={shown !== null}
      options={options.slice(0, -1)}
      cancelTitle={options[options.length - 1]}
      onSelect={(index) => shown?.onChoose(index)}
      onClose={() => setShown(null)}
    />
  );
  return { open, element };
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    overflow: 'hidden',
  },
  row: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cancelRow: { borderBottomWidth: 0, borderTopWidth: 6, borderTopColor: colors.page },
  title: { fontSize: 16, color: colors.text },
  heading: {
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: 13,
    color: colors.textMuted,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cancel: { color: colors.danger },
});
