import { useEffect, useMemo, useState } from 'react';
import { Animated, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { LoadingScreen } from '@/core/widgets';

import { LocalPictures, LocalPicturesContext } from './localPictures';
import { tilePicture, tileStyles } from './PhotoTile';
import { slotLines } from './slotLines';
import { SectionHeader, SlotRow, type SlotLineProps } from './SlotRow';
import type { Section } from './types';
import { UploadTip } from './UploadTip';

/** What every slot row takes alike: a tile's cell and its picture's side, the switches, the actions. */
type RowSettings = Pick<
  SlotLineProps,
  'cell' | 'side' | 'querySwitch' | 'checkingBudget' | 'albumOff' | 'actions'
>;

export interface SourceListProps extends RowSettings {
  sections: Section[];
  /** The area's height: the list scrolls within it. */
  height: number;
  tipOffset: Animated.Value;
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The tab's list area: the upload notice, the sections of the entry shown with one row per
 * photo slot (or "暂无图片"), pull to refresh, and the loading cover over the whole area.
 */
export function SourceList(props: SourceListProps) {
  const { cell, side, querySwitch, checkingBudget, albumOff, actions } = props;
  const lines = useMemo(() => slotLines(props.sections), [props.sections]);
  const pictures = useHeldPictures(props.sections);
  return (
    <View style={[styles.listArea, { height: props.height }]} testID="source-list-area">
      <Animated.View style={[styles.moving, { transform: [{ translateY: props.tipOffset }] }]}>
        <UploadTip offset={props.tipOffset} />
        <LocalPicturesContext.Provider value={pictures}>
          <SectionList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            sections={lines}
            keyExtractor={(line) => line.key}
            renderSectionHeader={({ section }) => <SectionHeader section={section.section} />}
            renderItem={({ item }) => (
              <SlotRow
                line={item}
                cell={cell}
                side={side}
                querySwitch={querySwitch}
                checkingBudget={checkingBudget}
                albumOff={albumOff}
                actions={actions}
              />
            )}
            stickySectionHeadersEnabled={false}
            // Only the lines near the screen are drawn, each slot's title and each line of
            // four tiles an item of its own: a slot may hold hundreds of photos.
            initialNumToRender={10}
            maxToRenderPerBatch={8}
            windowSize={5}
            ListEmptyComponent={<EmptyList />}
            refreshControl={
              <RefreshControl
                refreshing={props.refreshing}
                onRefresh={props.onRefresh}
                title="下拉刷新"
              />
            }
          />
        </LocalPicturesContext.Provider>
      </Animated.View>
      {props.loading ? (
        <View style={styles.cover} testID="source-loading">
          <LoadingScreen show style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tab's held addresses of waiting photos: those still in the list are kept while the
 * list shows, whether or not their tiles are drawn; all go with the list.
 */
function useHeldPictures(sections: Section[]): LocalPictures {
  const [pictures] = useState(() => new LocalPictures());
  useEffect(() => {
    const shown = new Set<string>();
    for (const section of sections) {
      for (const slot of section.data) {
        for (const image of slot.images) {
          const picture = tilePicture(image);
          if (picture && 'local' in picture) shown.add(picture.local);
        }
      }
    }
    pictures.keepOnly(shown);
  }, [pictures, sections]);
  useEffect(() => () => pictures.close(), [pictures]);
  return pictures;
}

function EmptyList() {
  return (
    <View style={styles.empty} testID="source-empty">
      <View style={styles.emptyPicture}>
        <View style={tileStyles.sheetLine} />
        <View style={[tileStyles.sheetLine, tileStyles.sheetLineShort]} />
      </View>
      <Text style={styles.emptyText}>暂无图片</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  listArea: { overflow: 'hidden' },
  moving: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingBottom: 160 },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyPicture: {
    width: 48,
    height: 60,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.textHint,
    padding: 10,
    gap: 8,
    marginBottom: 10,
  },
  emptyText: { color: colors.textHint },
  cover: { ...StyleSheet.absoluteFill },
});
