/*
 * Draws the lines of the source-document tab: a slot's head, a line of its photo tiles, or the
 * header of a section. `SlotRow` picks the head or the tiles by `line.kind` and pairs the slot
 * with its section, as the tab's actions expect. Taps are passed up through the shared `actions`
 * record; nothing here holds state of its own. Since rows and tiles are memoised, the identity of
 * the props decides what is drawn again.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import { PhotoTile, tileStyles } from './PhotoTile';
import { queryBarSummary } from './queryBar';
import { TILES_PER_LINE, type SlotLine } from './slotLines';
import type { Section, ShownFileName, ShownImage, SourceRow } from './types';

/** What a row does on a tap; one stable record for every row of the tab. */
export interface SlotActions {
  pressImage(row: SourceRow, image: ShownImage): void;
  /**
   * Takes no row, unlike its neighbours, so a tile can be given this function directly without a
   * wrapper per line.
   */
  retryUpload(image: ShownImage): void;
  pressQueryBar(row: SourceRow): void;
  openCamera(row: SourceRow): void;
  openPicker(row: SourceRow): void;
}

export interface SlotLineProps {
  line: SlotLine;
  /**
   * Width of a tile's column; `side` is the square drawn centred in it. The add tile uses the same
   * two values, so it lines up with the photos.
   */
  cell: number;
  side: number;
  querySwitch: boolean;
  /**
   * While true, both add buttons are disabled and show a spinner in place of their label.
   */
  checkingBudget: boolean;
  /**
   * Leaves the album button out altogether; the camera button, being `flex: 1`, then fills the add
   * tile.
   */
  albumOff: boolean;
  actions: SlotActions;
}

/**
 * One line of a photo slot: its title (two lines at most) with its query bar, or a line of
 * its tiles in list order, four to a line, the last line ending with the add tile.
 */
export const SlotRow = memo(function SlotRow({ line, ...props }: SlotLineProps) {
  const { slot, section } = line;
  // The row the actions take: the slot with its section, as the tab's sections hold them.
  const row = useMemo<SourceRow>(() => ({ item: slot, section }), [slot, section]);
  // The test on `kind` also narrows `line`, which is what gives `TileLine` its `from`, `to` and
  // `last`.
  return line.kind === 'head' ? (
    <SlotHead row={row} slot={slot} querySwitch={props.querySwitch} actions={props.actions} />
  ) : (
    <TileLine row={row} slot={slot} line={line} {...props} />
  );
});

/**
 * The slot's title and, when there is something to sum up, its query bar. An open summary shows a
 * query's text and the count; the other kind shows a fixed text and no count.
 */
function SlotHead({
  row,
  slot,
  querySwitch,
  actions,
}: { row: SourceRow; slot: ShownFileName } & Pick<SlotLineProps, 'querySwitch' | 'actions'>) {
  const id = slot.fileNameId;
  // No summary means no bar: so it is with the query switch off, or when the slot's queries leave
  // nothing to tell.
  const summary = queryBarSummary(slot.imagesQuery, querySwitch);
  const open = summary?.kind === 'open';
  return (
    <View style={styles.head} testID={`slot-${id}`}>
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
    </View>
  );
}

/**
 * Draws the photos from `line.from` up to, but not including, `line.to`. When the two are equal no
 * photo is drawn, and a last line then consists of the add tile alone.
 */
function TileLine({
  row,
  slot,
  line,
  cell,
  side,
  checkingBudget,
  albumOff,
  actions,
}: { row: SourceRow; slot: ShownFileName; line: Extract<SlotLine, { kind: 'tiles' }> } & Omit<
  SlotLineProps,
  'line' | 'querySwitch'
>) {
  const id = slot.fileNameId;
  // Kept stable while `row` and `actions` are, because a new function on each render would defeat
  // the memo of every `PhotoTile` in the line.
  const press = useCallback((image: ShownImage) => actions.pressImage(row, image), [actions, row]);
  const icon = (label: string) =>
    checkingBudget ? <ActivityIndicator /> : <Text style={styles.addText}>{label}</Text>;
  const tiles: ReactNode[] = [];
  // `index` counts within the whole slot, not within the line: a line from 4 to 5 draws the fifth
  // photo as tile 4. The test ids rely on this.
  for (let index = line.from; index < line.to; index += 1) {
    const image = slot.images[index];
    // The key prefers the server's id, then the file's path, so a tile follows its photo when
    // others are added or removed. The position is the last resort.
    tiles.push(
      <PhotoTile
        key={`${image.imageId ?? image.path ?? index}`}
        image={image}
        index={index}
        fileNameId={id}
        cell={cell}
        side={side}
        onPress={press}
        onRetry={actions.retryUpload}
      />,
    );
  }
  return (
    <View
      style={[styles.tiles, line.last && styles.lastLine]}
      testID={`tiles-${id}-${line.from / TILES_PER_LINE}`}
    >
      {tiles}
      {line.last ? (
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
      ) : null}
    </View>
  );
}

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

/**
 * Later entries of a style array win. The add tile lists `add` after `tileStyles.tile`, so its
 * `center` replaces the `flex-end` that keeps a photo's status strip at the bottom.
 */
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
  // A slot's lines together keep the look of one block: 5 points at the sides, 8 above its
  // title and below its last line of tiles.
  head: { paddingHorizontal: 5, paddingTop: 8 },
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
  tiles: { flexDirection: 'row', paddingHorizontal: 5 },
  lastLine: { paddingBottom: 8 },
  add: { borderWidth: 1, borderColor: colors.border, justifyContent: 'center' },
  addButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: 1, borderColor: colors.border },
  addText: { fontSize: 13, color: colors.textSecondary },
});
