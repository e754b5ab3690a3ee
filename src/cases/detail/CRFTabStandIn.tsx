/*
 * Draws the visit strip for the patient held in the home stack's context and, below it, the name
 * and time of the selected entry. The visits are fetched when the project or patient id changes,
 * then formatted and flattened for the strip. The parent receives a handle through `onRef` and
 * gives it up again when the tab unmounts.
 */
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { HomeStackContext } from '@/workspace';

import { getCRFVisitList } from '../api';
import type { VisitDataEntry } from '../types';
import { VisitSelectedBar } from '../visits/VisitSelectedBar';
import {
  entryName,
  flatVisitDataListWithoutAddButton,
  formatVisitDataList,
  isAddButton,
  type DisplayVisit,
} from '../visits/visitHelpers';
import type { CRFTabHandle, DetailTabProps } from './tabContract';

/**
 * The CRF tab until the form screens are hosted here: its visit strip with the
 * eCRF counts, and a handle whose back check finds nothing unsubmitted.
 */
export function CRFTabStandIn({ navigation, onRef }: DetailTabProps) {
  const { state } = useContext(HomeStackContext);
  const projectId = state?.projectDetail?.projectId;
  const patientId = state?.patient?.patientId;
  const [list, setList] = useState<DisplayVisit[]>([]);
  const [selected, setSelected] = useState<VisitDataEntry | undefined>();

  // Keeps one identity across renders, so that the effect below does not hand the parent null and
  // a new handle each time.
  const shouldInterruptBack = useCallback(() => false, []);
  useEffect(() => {
    const handle: CRFTabHandle = { shouldInterruptBack };
    onRef?.(handle);
    return () => onRef?.(null);
  }, [onRef, shouldInterruptBack]);

  useEffect(() => {
    if (!projectId || !patientId) return;
    let live = true;
    void getCRFVisitList(projectId, patientId).then((answer) => {
      // An answer that comes after the ids changed or the tab unmounted is dropped, so a slow
      // reply for one patient cannot replace the next one's list. Without an answer the list stays
      // as it is.
      if (live && answer) setList(formatVisitDataList(answer.visit_list ?? []));
    });
    return () => {
      live = false;
    };
  }, [projectId, patientId]);

  const visits = useMemo(() => flatVisitDataListWithoutAddButton(list), [list]);
  // Until the user picks an entry, the first one that is not an add button counts as selected;
  // with an empty list there is none and the body stays blank.
  const selectedItem = selected ?? visits.find((entry) => !isAddButton(entry));
  return (
    <View style={styles.tab} testID="crf-tab">
      <VisitSelectedBar
        visitType="edc"
        visits={visits}
        selectedItem={selectedItem}
        onChange={(entry) => {
          if (!shouldInterruptBack()) setSelected(entry);
        }}
        navigation={navigation}
      />
      <View style={styles.body}>
        {selectedItem ? (
          <Text style={styles.title} testID="crf-tab-entry">
            {`${entryName(selectedItem)} ${selectedItem.visit_time ?? ''}`.trim()}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 16, color: colors.text },
});
