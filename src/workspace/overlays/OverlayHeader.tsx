import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { colors } from '@/core/theme';

/** The bold title of a Home overlay with its close icon. */
export function OverlayHeader({
  title,
  onClose,
  testID,
}: {
  title: string;
  onClose: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.top}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={testID}
        hitSlop={10}
        style={styles.close}
        onPress={onClose}
      >
        <Image source={Images.close} style={styles.icon} />
      </Pressable>
    </View>
  );
}

/** n rows of 55 plus a frame, between a floor and the screen height less 200. */
export function overlayHeight(
  rows: number,
  frame: number,
  floor: number,
  screenHeight: number,
): number {
  return Math.min(Math.max(rows * 55 + frame, floor), screenHeight - 200);
}

const styles = StyleSheet.create({
  top: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  close: { position: 'absolute', right: 14, top: 15 },
  icon: { width: 20, height: 20 },
});
