import { StyleSheet, View } from 'react-native';

import type { DetailTabProps } from '@/cases';

import { SourceDetail, type SourceDetailProps } from './SourceDetail';

/** The source-document tab as the patient detail hosts it, under the detail's route. */
export function SourceTab({ navigation, route }: DetailTabProps) {
  return (
    <View style={styles.tab} testID="source-tab">
      <SourceDetail
        navigation={navigation as unknown as SourceDetailProps['navigation']}
        route={route}
      />
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
