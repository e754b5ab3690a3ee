import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import { sourceDetailValues } from './processValues';

export const UPLOAD_TIP = '图片上传后即代表病例已提交，请等待审核';

const slide = (offset: Animated.Value, toValue: number) =>
  Animated.timing(offset, {
    toValue,
    duration: 200,
    easing: Easing.out(Easing.ease),
    useNativeDriver: false,
  }).start();

/**
 * The notice's offset: it slides in at each opening of the tab from where it was left
 * (off the top at the first opening).
 */
export function useTipOffset(): Animated.Value {
  const [offset] = useState(() => new Animated.Value(sourceDetailValues.tipOffset));
  useEffect(() => slide(offset, 0), [offset]);
  return offset;
}

/** The upload notice at the top of the list; its close mark slides it up out of view. */
export function UploadTip({ offset }: { offset: Animated.Value }) {
  const height = useRef(0);
  return (
    <View
      style={styles.tip}
      testID="upload-tip"
      onLayout={(event) => {
        height.current = event.nativeEvent.layout.height;
      }}
    >
      <Text style={styles.tipText} numberOfLines={2}>
        {UPLOAD_TIP}
      </Text>
      <Pressable
        testID="upload-tip-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={() => {
          const hidden = -(height.current || 50);
          sourceDetailValues.tipOffset = hidden;
          slide(offset, hidden);
        }}
      >
        <Text style={styles.tipClose}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.sectionHeader,
  },
  tipText: { flex: 1, fontSize: 13, color: theme.primaryColor },
  tipClose: { fontSize: 18, lineHeight: 20, color: theme.primaryColor, paddingLeft: 10 },
});
