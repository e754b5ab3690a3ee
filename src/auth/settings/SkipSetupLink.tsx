import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { enterSignedInArea, type NavigationHandle } from '../routes';
import { colors } from '@/core/theme';

/** "跳过…": leaves the quick-login set-up for the signed-in area. */
export function SkipSetupLink({
  navigation,
  testID,
}: {
  navigation: NavigationHandle;
  testID: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="link"
      testID={testID}
      style={styles.skip}
      onPress={() => enterSignedInArea(navigation)}
    >
      <Text style={styles.skipText}>跳过，稍后在个人中心设置</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  skip: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 16 },
  skipText: { fontSize: 12, color: colors.textMuted, textAlign: 'center' },
});
