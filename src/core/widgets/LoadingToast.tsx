import { useEffect, useEffectEvent, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { colors } from '@/core/theme';

function ToastBody({ text }: { text?: string }) {
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View testID="loading-toast" style={styles.toast}>
        <ActivityIndicator color={colors.white} size="small" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

export interface LoadingToastProps {
  visible?: boolean;
  text?: string;
}

/**
 * A toast with a spinner at the centre of the screen, drawn above every screen by the
 * toast host, for as long as `visible` is true.
 */
export function LoadingToast({ visible, text }: LoadingToastProps) {
  const sibling = useRef<RootSiblings | null>(null);
  const body = useEffectEvent(() => <ToastBody text={text} />);

  useEffect(() => {
    if (!visible) return;
    sibling.current = new RootSiblings(body());
    return () => {
      sibling.current?.destroy();
      sibling.current = null;
    };
  }, [visible]);

  useEffect(() => {
    sibling.current?.update(<ToastBody text={text} />);
  }, [text]);

  return null;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.toast,
  },
  text: { color: colors.white, fontSize: 14, marginLeft: 5 },
});
