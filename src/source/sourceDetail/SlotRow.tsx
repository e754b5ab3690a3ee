import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import { PhotoTile, tileStyles } from './PhotoTile';
import { queryBarSummary } from './queryBar';
import type { Section, ShownFileName, ShownImage, SourceRow } from './types';

/** What a row does on a tap; one stable record for every row of the tab. */
export interface SlotActions {
  pressImage(row: SourceRow, image: ShownImage): void;
  retryUpload(image: ShownImage): void;
  pressQueryBar(row: SourceRow): void;
  openCamera(row: SourceRow): void;
  openPicker(row: SourceRow): void;
}

export interface SlotRowProps {
  slot: ShownFileName;
  section: Section;
  cell: number;
  side: number;
  querySwitch: boolean;
  checkingBudget: boolean;
  albumOff: boolean;
  actions: SlotActions;
}

/**
 * One photo slot: its title (two lines at most), its query bar, its tiles in list order and,
 * last, the add tile, wrapping four to a line.
 */
export const SlotRow = memo(function SlotRow({
  slot,
  section,
  cell,
  side,
  querySwitch,
  checkingBudget,
  albumOff,
  actions,
}: SlotRowProps) {
  const row: SourceRow = { item: slot, section };
  const id = slot.fileNameId;
  const press = useCallback(
    (image: ShownImage) => actions.pressImage({ item: slot, section }, image),
    [actions, slot, section],
  );
  const summary = queryBarSummary(slot.imagesQuery, querySwitch);
  const open = summary?.kind === 'open';
  const icon = (label: string) =>
    checkingBudget ? <ActivityIndicator /> : <Text style={styles.addText}>{label}</Text>;
  return (
    <View style={styles.row} testID={`slot-${id}`}>
      <Text style={styles.slotTitle} numberOfLines={2}>
        {slot.fileNameName}
      </Text>
      {summary ? (
        <Pressable
          testID={`query-bar-${id}`}
          accessibilityRole="button"
          style={[styles.queryBar, open ? styles.queryOpen : styles.queryDone]}
          onPress={() => actions.pressQueryBar(row)}
        >
          <Text
            style={[styles.queryText, open ? styles.queryTextOpen : styles.queryTextDone]}
            numberOfLines={1}
          >
            {summary.kind === 'open' ? summary.msg : '质疑已处理'}
          </Text>
          {summary.kind === 'open' ? (
            <Text style={styles.queryTextOpen}>{`(${summary.count})`}</Text>
          ) : null}
          <Text style={[styles.queryArrow, open ? styles.queryTextOpen : styles.queryTextDone]}>
            ›
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.tiles}>
        {slot.images.map((image, index) => (
          <PhotoTile
            key={`${image.imageId ?? image.path ?? index}`}
            image={image}
            index={index}
            fileNameId={id}
            cell={cell}
            side={side}
            onPress={press}
            onRetry={actions.retryUpload}
          />
        ))}
        <View style={[tileStyles.cell, { width: cell }]}>
          <View style={[tileStyles.tile, styles.add, { width: side, height: side }]}>
            <Pressable
              testID={`add-camera-${id}`}
              disabled={checkingBudget}
              style={styles.addButton}
              onPress={() => actions.openCamera(row)}
            >
              {icon('拍照')}
            </Pressable>
            {albumOff ? null : (
              <Pressable
                testID={`add-album-${id}`}
                disabled={checkingBudget}
                style={[styles.addButton, styles.divider]}
                onPress={() => actions.openPicker(row)}
              >
                {icon('相册')}
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </View>
  );
});

/** A section's header: a short bar in the primary colour and the file type's name. */
export function SectionHeader({ section }: { section: Section }) {
  return (
    <View style={styles.sectionHeader} testID={`section-${section.fileTypeId}`}>
      <View style={styles.sectionMark} />
      <Text style={styles.sectionTitle} numberOfLines={1}>
        {section.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: colors.sectionHeader,
  },
  sectionMark: {
    width: 3,
    height: 14,
    borderRadius: 1.5,
    marginRight: 8,
    backgroundColor: theme.primaryColor,
  },
  sectionTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  row: { paddingHorizontal: 5, paddingVertical: 8 },
  slotTitle: { fontSize: 14, color: colors.text, marginBottom: 6, paddingHorizontal: 5 },
  queryBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 5,
    marginBottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 4,
  },
  queryOpen: { backgroundColor: colors.errorBackground },
  queryDone: { backgroundColor: colors.successBackground },
  queryText: { flex: 1, fontSize: 13 },
  queryTextOpen: { color: theme.errorColor, fontSize: 13 },
  queryTextDone: { color: theme.successColor, fontSize: 13 },
  queryArrow: { fontSize: 18, lineHeight: 18, marginLeft: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  add: { borderWidth: 1, borderColor: colors.border, justifyContent: 'center' },
  addButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: 1, borderColor: colors.border },
  addText: { fontSize: 13, color: colors.textSecondary },
});
