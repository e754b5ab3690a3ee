import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/assets';

export interface CloseIconButtonProps {
  testID: string;
  onPress: () => void;
  /** Where it sits in its dialog. */
  style?: StyleProp<ViewStyle>;
}

/** The close cross at the corner of the case dialogs. */
export function CloseIconButton({ testID, onPress, style }: CloseIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID={testID}
      hitSlop={10}
      style={style}
      onPress={onPress}
    >
      <Image source={Images.close} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
