import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { colors, theme } from '@/core/theme';

/** The tick box of a row, 20 points. */
function TickBox({ ticked, testID }: { ticked: boolean; testID?: string }) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={ticked ? '已选' : '未选'}
      source={ticked ? Images.login.checked : Images.login.unchecked}
      style={styles.box}
    />
  );
}

/** The "全选" row: ticked when every selectable case is picked. */
export function SelectAllRow({ ticked, onPress }: { ticked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      testID="apply-select-all"
      style={styles.row}
      onPress={onPress}
    >
      <TickBox ticked={ticked} testID={ticked ? 'apply-select-all-ticked' : undefined} />
      <Text style={styles.allText}>全选</Text>
    </Pressable>
  );
}

export interface ApplyRowProps {
  patientId: number;
  showIndex?: string;
  ticked: boolean;
  onPress: (patientId: number) => void;
}

/** One selectable case: its box, the person icon, its display number and the qualified mark. */
export const ApplyRow = memo(function ApplyRow({
  patientId,
  showIndex,
  ticked,
  onPress,
}: ApplyRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      testID={`apply-row-${patientId}`}
      style={styles.row}
      onPress={() => onPress(patientId)}
    >
      <TickBox ticked={ticked} testID={ticked ? `apply-row-${patientId}-ticked` : undefined} />
      <Image source={Images.home.subject_icon} style={styles.person} />
      <Text style={styles.index}>{showIndex ?? ''}</Text>
      <View style={styles.qualified}>
        <Image source={Images.home.case_qualified} style={styles.tick} />
        <Text style={styles.qualifiedText}>合格</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  box: { width: 20, height: 20 },
  allText: { marginLeft: 12, fontSize: 15, color: colors.text },
  person: { width: 16, height: 16, marginLeft: 12 },
  index: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: colors.text },
  qualified: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  tick: { width: 14, height: 14 },
  qualifiedText: { marginLeft: 4, fontSize: 12, color: theme.successColor },
});
