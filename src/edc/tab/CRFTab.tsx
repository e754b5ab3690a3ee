import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CRFTabHandle, DetailTabProps } from '@/cases';

import { EDCDetail } from './EDCDetail';

/**
 * The CRF tab as the patient detail hosts it: the tab keeps its handle in the
 * detail's slot while mounted and clears it when it goes.
 */
export function CRFTab({ onRef }: DetailTabProps) {
  const keep = useCallback((handle: CRFTabHandle) => onRef?.(handle), [onRef]);
  useEffect(() => () => onRef?.(null), [onRef]);
  return (
    <View style={styles.tab} testID="crf-tab">
      <EDCDetail onRef={keep} />
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
