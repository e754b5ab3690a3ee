import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/core/config/editions';

/** The boot screen: a spinner while the first real screen is decided. */
export function Loading() {
  return (
    <View style={styles.box} testID="loading-screen">
      <ActivityIndicator size="large" color={theme.primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
