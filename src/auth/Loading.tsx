import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { bootstrapAsync } from './bootstrap';
import { colors } from '@/core/theme';

/** The boot screen: a large grey spinner while the first real screen is decided. */
export function Loading() {
  const navigation = useNavigation();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bootstrapAsync(navigation);
  }, [navigation]);

  return (
    <View style={styles.box} testID="loading-screen">
      <ActivityIndicator size="large" color="gray" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
