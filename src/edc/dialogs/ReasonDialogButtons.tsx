import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, pillRadius, theme } from '@/core/theme';

export interface ReasonDialogButtonsProps {
  /** The buttons get it with "-cancel" and "-submit". */
  testID: string;
  onCancel: () => void;
  onSubmit: () => void;
  /** The buttons' height. */
  height?: number;
  /** Laid over the row's own spacing. */
  style?: StyleProp<ViewStyle>;
}

/** The foot of the reason dialogs: a grey "取消" and a "提交" in the edition's colour. */
export function ReasonDialogButtons({
  testID,
  onCancel,
  onSubmit,
  height = 40,
  style,
}: ReasonDialogButtonsProps) {
  return (
    <View style={[styles.buttons, style]}>
      <TouchableOpacity
        accessibilityRole="button"
        testID={`${testID}-cancel`}
        style={[styles.button, styles.light, { height, borderRadius: pillRadius(height) }]}
        onPress={onCancel}
      >
        <Text style={styles.lightText}>取消</Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        testID={`${testID}-submit`}
        style={[styles.button, styles.primary, { height, borderRadius: pillRadius(height) }]}
        onPress={onSubmit}
      >
        <Text style={styles.primaryText}>提交</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', paddingHorizontal: 15, gap: 12 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: colors.buttonGrey },
  lightText: { fontSize: 15, color: colors.textSecondary },
  primary: { backgroundColor: theme.primaryColor },
  primaryText: { fontSize: 15, color: colors.white, fontWeight: 'bold' },
});
