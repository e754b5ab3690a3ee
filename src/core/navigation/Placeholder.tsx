import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/core/theme';

/**
 * Scaffolding: stands in for a screen that is not built yet and names its
 * route and parameters. Each is replaced when its screen is built.
 */
export function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.box} testID={`placeholder-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
      {route.params ? <Text style={styles.params}>{JSON.stringify(route.params)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  name: { fontSize: 20, color: colors.text },
  params: { marginTop: 8, fontSize: 14, color: colors.textSecondary },
});
