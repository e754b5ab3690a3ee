import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

export interface AccountDeleteBarProps {
  allTicked: boolean;
  /** How many accounts are ticked. */
  count: number;
  onCheckAll: () => void;
  onDelete: () => void;
}

/** The bar of delete mode: "全选" and the delete button with the number ticked. */
export function AccountDeleteBar({
  allTicked,
  count,
  onCheckAll,
  onDelete,
}: AccountDeleteBarProps) {
  return (
    <View style={styles.deleteBar}>
      <TouchableOpacity
        testID="account-check-all"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: allTicked }}
        style={styles.checkAll}
        onPress={onCheckAll}
      >
        <Image
          source={allTicked ? Images.login.checked : Images.login.unchecked}
          style={styles.checkAllBox}
        />
        <Text style={styles.checkAllText}>全选</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="account-delete"
        accessibilityRole="button"
        accessibilityState={{ disabled: count === 0 }}
        disabled={count === 0}
        style={[styles.deleteButton, count === 0 ? styles.halfOpacity : null]}
        onPress={onDelete}
      >
        <Text style={styles.deleteButtonText}>{count > 0 ? `删除(${count})` : '删除'}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** Outside delete mode: the button that switches it on. */
export function AccountDeleteModeButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.bottom}>
      <TouchableOpacity
        testID="account-delete-mode"
        accessibilityRole="button"
        style={styles.outlineButton}
        onPress={onPress}
      >
        <Text style={styles.outlineButtonText}>删除已保存账号</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { alignItems: 'center', paddingVertical: 20 },
  outlineButton: {
    width: 250,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineButtonText: { color: theme.primaryColor, fontSize: 15 },
  deleteBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  checkAll: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  checkAllBox: { width: 20, height: 20 },
  checkAllText: { marginLeft: 8, fontSize: 15, color: colors.text },
  deleteButton: {
    minWidth: 100,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 20,
    backgroundColor: theme.errorColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halfOpacity: { opacity: 0.5 },
  deleteButtonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
