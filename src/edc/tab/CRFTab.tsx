import { useCallback, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CRFTabHandle, DetailTabProps } from '@/cases';
import { HomeStackContext } from '@/workspace';

import { EDCDetail } from './EDCDetail';

/**
 * The CRF tab as the patient detail hosts it: the tab keeps its handle in the
 * detail's slot while mounted and clears it when it goes. It starts afresh for each
 * patient made current (an address may name another one).
 */
export function CRFTab({ onRef }: DetailTabProps) {
  const patientId = useContext(HomeStackContext).state?.patient?.patientId;
  const keep = useCallback((handle: CRFTabHandle) => onRef?.(handle), [onRef]);
  useEffect(() => () => onRef?.(null), [onRef]);
  return (
    <View style={styles.tab} testID="crf-tab">
      {patientId ? <EDCDetail key={patientId} onRef={keep} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
