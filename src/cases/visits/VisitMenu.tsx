/*
 * Draws a floating two-button menu at the height it is given and passes taps to its callbacks; it
 * keeps no state, so the parent decides when it appears and when it shows as busy.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '@/core/theme';

export interface VisitMenuProps {
  /** The page height of the tapped "···" button. */
  top: number;
  /**
   * Swaps the "删除" label for a spinner while the check behind a delete tap is running.
   */
  deleting: boolean;
  onEdit: () => void;
  /**
   * Starts that check in `VisitList`; the deletion itself waits for the user's answer in a dialog.
   */
  onDelete: () => void;
}

/** The small menu beside an entry: "修改" and "删除". */
export function VisitMenu({ top, deleting, onEdit, onDelete }: VisitMenuProps) {
  return (
    <View style={[styles.menu, { top }]} testID="visit-menu">
      <TouchableOpacity testID="visit-menu-edit" style={styles.menuButton} onPress={onEdit}>
        <Text style={styles.menuText}>修改</Text>
      </TouchableOpacity>
      <View style={styles.menuDivider} />
      <TouchableOpacity testID="visit-menu-delete" style={styles.menuButton} onPress={onDelete}>
        {deleting ? (
          <ActivityIndicator size="small" color={colors.spinner} />
        ) : (
          <Text style={styles.menuText}>删除</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * Both `elevation` and the shadow values are given because Android draws from the former and iOS
 * from the latter.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 130,
    width: 80,
    backgroundColor: colors.white,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  menuButton: { height: 40, alignItems: 'center', justifyContent: 'center' },
  menuText: { fontSize: 14, color: colors.text },
  menuDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
