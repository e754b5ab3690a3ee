import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type LayoutChangeEvent,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { theme } from '@/core/config/editions';
import { colors, pillRadius } from '@/core/theme';
import { setButtonFrame } from '@/core/toast/clearance';

const primaryColor = theme.primaryColor;

export interface CommonButtonProps extends TouchableOpacityProps {
  title?: string;
  action?: () => void;
  /** A busy indicator stands in place of the title. */
  loading?: boolean;
  disabled?: boolean;
  /** Laid over the base button style. */
  bstyle?: StyleProp<ViewStyle>;
  /** Laid over the base title style. */
  titleStyle?: StyleProp<TextStyle>;
  /** How far a disabled button fades; 0.4 unless a screen's button is drawn otherwise. */
  disabledOpacity?: number;
}

/**
 * The app's primary button, one shape on every screen: a full-width pill, solid in
 * the edition's colour, white bold title. Any other
 * property goes to the underlying touchable and wins over the widget's own of that name.
 */
export function CommonButton({
  title,
  action,
  loading,
  disabled,
  bstyle,
  titleStyle,
  disabledOpacity,
  ...rest
}: CommonButtonProps) {
  const ref = useRef<View>(null);
  // Where the button lies, so that toasts keep clear of it. In the browser the
  // element is read when a toast asks; a phone reports it after each layout.
  const onLayout = (event: LayoutChangeEvent) => {
    const node: unknown = ref.current;
    if (hasRect(node)) {
      setButtonFrame(ref, () => {
        const rect = node.getBoundingClientRect();
        return { y: rect.top, height: rect.height };
      });
    } else {
      ref.current?.measureInWindow((_x, y, _width, height) => setButtonFrame(ref, { y, height }));
    }
    rest.onLayout?.(event);
  };
  useEffect(() => () => setButtonFrame(ref, undefined), []);
  return (
    <TouchableOpacity
      ref={ref}
      accessibilityRole="button"
      activeOpacity={0.7}
      onPress={() => action?.()}
      disabled={!!disabled}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      style={[
        styles.button,
        bstyle,
        disabled ? styles.disabled : null,
        disabled && disabledOpacity !== undefined ? { opacity: disabledOpacity } : null,
      ]}
      {...rest}
      onLayout={onLayout}
    >
      {loading ? (
        <ActivityIndicator testID="common-button-loading" color={colors.white} />
      ) : title ? (
        <Text style={[styles.title, titleStyle]}>{title}</Text>
      ) : null}
    </TouchableOpacity>
  );
}

/** A browser element, which tells where it lies right away. */
function hasRect(
  node: unknown,
): node is { getBoundingClientRect: () => { top: number; height: number } } {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as { getBoundingClientRect?: unknown }).getBoundingClientRect === 'function'
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: pillRadius(44),
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  disabled: { opacity: 0.4, backgroundColor: primaryColor },
  title: { color: colors.white, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
