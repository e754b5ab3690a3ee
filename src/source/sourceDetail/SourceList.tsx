import { Animated, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { LoadingScreen } from '@/core/widgets';

import { tileStyles } from './PhotoTile';
import { SectionHeader, SlotRow, type SlotRowProps } from './SlotRow';
import type { Section } from './types';
import { UploadTip } from './UploadTip';

/** What every slot row takes alike: a tile's cell and its picture's side, the switches, the actions. */
type RowSettings = Pick<
  SlotRowProps,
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
  return (
    <View style={[styles.listArea, { height: props.height }]} testID="source-list-area">
      <Animated.View style={[styles.moving, { transform: [{ translateY: props.tipOffset }] }]}>
        <UploadTip offset={props.tipOffset} />
        <SectionList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          sections={props.sections}
          keyExtractor={(slot, n) => String(slot.fileNameId ?? n)}
          renderSectionHeader={({ section }) => <SectionHeader section={section} />}
          renderItem={({ item, section }) => (
            <SlotRow
              slot={item}
              section={section}
              cell={cell}
              side={side}
              querySwitch={querySwitch}
              checkingBudget={checkingBudget}
              albumOff={albumOff}
              actions={actions}
            />
          )}
          stickySectionHeadersEnabled={false}
          // Only the rows near the screen are drawn: an entry may hold hundreds of photos.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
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
      </Animated.View>
      {props.loading ? (
        <View style={styles.cover} testID="source-loading">
          <LoadingScreen show style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
    </View>
  );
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
