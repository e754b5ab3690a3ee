import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

export interface SelectableRowProps {
  title: string;
  current: boolean;
  /** The check mark of the current row. */
  mark: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
}

/**
 * One row of the project and centre lists: the name on one line, in the edition's
 * primary colour with a check mark when it is the current one, else grey.
 */
export const SelectableRow = memo(function SelectableRow(props: SelectableRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.current }}
      testID={props.testID}
      style={styles.row}
      onPress={props.onPress}
    >
      <Text
        style={[styles.title, { color: props.current ? theme.primaryColor : colors.listText }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {props.title}
      </Text>
      {props.current ? (
        <Image source={props.mark} style={styles.mark} testID={`${props.testID}-mark`} />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { flex: 1, fontSize: 15 },
  mark: { width: 20, height: 20, marginLeft: 8 },
});
