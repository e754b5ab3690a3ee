import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

/** "其他登录方式", the text button at the top right of both quick-login screens. */
export function OtherMethodsButton({ onPress, top = 0 }: { onPress: () => void; top?: number }) {
  return (
    <View style={[styles.topBar, { marginTop: top }]}>
      <TouchableOpacity
        testID="quick-login-other-methods"
        accessibilityRole="button"
        hitSlop={8}
        onPress={onPress}
      >
        <Text style={styles.otherMethods}>其他登录方式</Text>
      </TouchableOpacity>
    </View>
  );
}

/** "登录其他账号", the outlined button near the bottom edge. */
export function OtherAccountButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.bottom}>
      <TouchableOpacity
        testID="quick-login-other-account"
        accessibilityRole="button"
        style={styles.outline}
        onPress={onPress}
      >
        <Text style={styles.outlineText}>登录其他账号</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    height: 44,
    paddingHorizontal: 15,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  otherMethods: { fontSize: 15, color: colors.text },
  bottom: { alignItems: 'center', paddingVertical: 24 },
  outline: {
    width: 160,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { fontSize: 15, color: theme.primaryColor },
});
