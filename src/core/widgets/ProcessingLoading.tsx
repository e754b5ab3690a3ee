import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Global } from '@/core/global';
import { colors } from '@/core/theme';

// The window size of the start: the box stays where it was first placed.
const { screen_width: width, screen_height: height } = Global.gScreen;
const BOX = 120;

export interface ProcessingLoadingProps {
  show?: boolean;
  /** The first line, naming the work. */
  title?: string;
}

/** A small dark box a little above the middle of the window: a spinner, the work, "请稍后...". */
export function ProcessingLoading(props: ProcessingLoadingProps) {
  if (!props.show) return null;
  return (
    <View testID="processing-loading" style={styles.layer}>
      <View style={styles.box}>
        <ActivityIndicator color={colors.white} size="small" />
        <Text style={styles.text}>{props.title || ''}</Text>
        <Text style={styles.text}>请稍后...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    width,
    top: Math.max(0, height / 2 - BOX / 2 - 60),
    alignItems: 'center',
    zIndex: 99,
  },
  box: {
    minWidth: BOX,
    minHeight: BOX,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.busy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center', marginTop: 8 },
});
