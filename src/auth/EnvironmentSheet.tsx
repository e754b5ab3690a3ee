import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

export interface EnvironmentSheetProps {
  visible: boolean;
  /** Environment titles in the order dev, sit, uat, pro. */
  titles: readonly string[];
  /** Index of the environment in use, drawn in the edition's colour. */
  currentIndex: number;
  /** A tap on an environment (the sheet is already closing). */
  onSelect: (index: number) => void;
  /** Closes the sheet; also run before `onSelect`. */
  onClose: () => void;
}

/** The bottom sheet of a test build that switches the server environment. */
export function EnvironmentSheet(props: EnvironmentSheetProps) {
  const select = (index: number) => {
    props.onClose();
    props.onSelect(index);
  };
  return (
    <Modal transparent animationType="fade" visible={props.visible} onRequestClose={props.onClose}>
      <View style={styles.shade}>
        <Pressable style={styles.backdrop} onPress={props.onClose} accessible={false} />
        <View style={styles.sheet} testID="env-sheet">
          {props.titles.map((title, index) => (
            <TouchableOpacity
              key={title}
              testID={`env-sheet-${index}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => select(index)}
            >
              <Text
                style={[
                  styles.title,
                  index === props.currentIndex ? { color: theme.primaryColor } : null,
                ]}
              >
                {title}
              </Text>
            </TouchableOpacity>
          ))}
          <TouchableOpacity
            testID="env-sheet-cancel"
            accessibilityRole="button"
            style={[styles.row, styles.cancelRow]}
            onPress={props.onClose}
          >
            <Text style={[styles.title, styles.cancel]}>取消</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.mask },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  row: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cancelRow: { borderBottomWidth: 0, borderTopWidth: 6, borderTopColor: colors.page },
  title: { fontSize: 16, color: colors.text },
  cancel: { color: colors.danger },
});
