import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DetailTabProps } from '@/cases';
import { HomeStackContext } from '@/workspace';

import { SourceDetail, type SourceDetailProps } from './SourceDetail';

/**
 * The source-document tab as the patient detail hosts it, under the detail's route. It
 * starts afresh for each patient made current (an address may name another one).
 */
export function SourceTab({ navigation, route }: DetailTabProps) {
  const patientId = useContext(HomeStackContext).state?.patient?.patientId;
  return (
    <View style={styles.tab} testID="source-tab">
      {patientId ? (
        <SourceDetail
          key={patientId}
          navigation={navigation as unknown as SourceDetailProps['navigation']}
          route={route}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
