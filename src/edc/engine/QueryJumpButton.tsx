import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { formColors } from '../widgets/formColors';

export interface QueryJumpButtonProps {
  direction: 'previous' | 'next';
  /** Where the query lies in the column; absent, the button is not shown. */
  target: number | undefined;
  onJump: (y: number) => void;
}

const LOOK = {
  previous: { testID: 'jump-previous-query', title: '上个质疑 ', icon: 'keyboard-arrow-up' },
  next: { testID: 'jump-next-query', title: '下个质疑 ', icon: 'keyboard-arrow-down' },
} as const;

/** A tab at the column's right edge that scrolls to the previous or the next new query. */
export function QueryJumpButton({ direction, target, onJump }: QueryJumpButtonProps) {
  if (target === undefined) return null;
  const look = LOOK[direction];
  return (
    <TouchableOpacity
      testID={look.testID}
      style={[styles.jump, styles[direction]]}
      onPress={() => onJump(target)}
    >
      <Text style={styles.jumpText}>{look.title}</Text>
      <MaterialIcons name={look.icon} size={18} color={formColors.error} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  jump: {
    position: 'absolute',
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    backgroundColor: formColors.queryPink,
  },
  previous: { top: 50 },
  next: { bottom: 60 },
  jumpText: { fontSize: 13, color: formColors.error },
});
