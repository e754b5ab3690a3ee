import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

/** What the boot screen shows: a large grey spinner while the first real screen is decided. */
export function BootSpinner() {
  return (
    <View style={styles.box} testID="loading-screen">
      <ActivityIndicator size="large" color="gray" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
