/*
 * Draws the entries in a horizontal row and scrolls the selected one into view. Each item reports
 * its horizontal position when laid out, and an effect reads that position when the selection
 * changes. The component keeps no selection of its own: a press goes out through `onChange`, and
 * the mark moves once the parent passes a new `selectedItem`.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import type { EDCVisitDataEntry } from '../types';

import { sameEntry } from './visitEntries';

export interface EDCVisitStripProps {
  visits: EDCVisitDataEntry[];
  /**
   * Without a selected entry nothing is drawn, even if `visits` has items.
   */
  selectedItem?: EDCVisitDataEntry;
  onChange: (entry: EDCVisitDataEntry) => void;
}

/** The horizontal visit strip in its eCRF mode: each entry with its form counts. */
export function EDCVisitStrip({ visits, selectedItem, onChange }: EDCVisitStripProps) {
  const scroll = useRef<ScrollView>(null);
  // Left edges by entry id. They sit in a ref because recording a layout must not cause another
  // render.
  const offsets = useRef(new Map<number, number>());
  useEffect(() => {
    // An entry that has not been laid out yet has no offset, and then the strip stays where it is.
    const x = selectedItem ? offsets.current.get(selectedItem.edc_visit_data_id) : undefined;
    // Leaves 20 units of the previous item visible and never goes below the start: an offset of
    // 300 scrolls to 280, one of 6 to 0.
    if (x !== undefined) scroll.current?.scrollTo({ x: Math.max(0, x - 20), animated: true });
  }, [selectedItem]);

  return (
    <View style={styles.strip}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {selectedItem
          ? visits.map((entry) => {
              const selected = sameEntry(entry, selectedItem);
              // A missing count is treated as 0, which hides the query label.
              const queries = entry.keep_question_number ?? 0;
              return (
                <TouchableOpacity
                  key={entry.edc_visit_data_id}
                  testID={`visit-entry-${entry.edc_visit_data_id}`}
                  accessibilityState={{ selected }}
                  style={styles.item}
                  onLayout={(e) =>
                    offsets.current.set(entry.edc_visit_data_id, e.nativeEvent.layout.x)
                  }
                  onPress={() => {
                    // Pressing the entry already selected does nothing, so the parent is not asked
                    // for a change that is none.
                    if (!selected) onChange(entry);
                  }}
                >
                  <Text style={[styles.name, selected ? styles.selectedName : null]}>
                    {entry.visitName ?? entry.visit_name ?? ''}
                  </Text>
                  <Text style={styles.time}>{entry.visit_time ?? ''}</Text>
                  <Text style={styles.count}>
                    提交 {entry.submitted_form_count ?? 0}/{entry.form_total ?? 0}
                    {queries !== 0 ? <Text style={styles.queries}> 质疑{queries}</Text> : null}
                  </Text>
                  <View style={[styles.underline, selected ? styles.selectedLine : null]} />
                </TouchableOpacity>
              );
            })
          : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  content: { paddingHorizontal: 6 },
  item: { paddingHorizontal: 10, paddingTop: 8, alignItems: 'center' },
  name: { fontSize: 14, color: colors.text, fontWeight: '600' },
  selectedName: { color: theme.primaryColor },
  time: { fontSize: 12, color: colors.textHint, marginTop: 2 },
  count: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
  queries: { color: theme.errorColor },
  underline: { height: 2, alignSelf: 'stretch', marginTop: 6, backgroundColor: colors.transparent },
  selectedLine: { backgroundColor: theme.primaryColor },
});
