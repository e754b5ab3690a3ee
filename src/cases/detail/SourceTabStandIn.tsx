/*
 * Shows a visit strip above a short summary of the selected entry. `useSourceVisits` owns the
 * loading and the selection; a choice made in the strip goes back through `select`, and the hook's
 * next result redraws both parts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

import { VisitSelectedBar } from '../visits/VisitSelectedBar';
import { entryName } from '../visits/visitHelpers';
import type { DetailTabProps } from './tabContract';
import { useSourceVisits } from './useSourceVisits';

/**
 * The source-document tab until the photo screens are hosted here: its visit strip
 * over the patient's entries, and the selected entry's name, date and photo count.
 */
export function SourceTabStandIn({ navigation }: DetailTabProps) {
  // `selectedItem` is undefined when there are no visits or only add entries, which leaves the
  // body blank. It may also be a project visit definition, hence the fallbacks for a missing date
  // and count.
  const { visits, selectedItem, select } = useSourceVisits();
  return (
    <View style={styles.tab} testID="source-tab">
      <VisitSelectedBar
        visitType="sd"
        visits={visits}
        selectedItem={selectedItem}
        onChange={select}
        navigation={navigation}
      />
      <View style={styles.body}>
        {selectedItem ? (
          <>
            <Text style={styles.title} testID="source-tab-entry">
              {`${entryName(selectedItem)} ${selectedItem.visit_time ?? ''}`.trim()}
            </Text>
            <Text style={styles.hint}>{`源文件 ${selectedItem.count ?? 0}`}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 16, color: colors.text },
  hint: { marginTop: 6, fontSize: 13, color: colors.textHint },
});
