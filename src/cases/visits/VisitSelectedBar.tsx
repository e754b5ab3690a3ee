/*
 * Draws the entries as one horizontal row, scrolls to the selected one when it is out of view, and
 * turns taps into callbacks or pushes. `layoutStrip` adds an estimated width and offset to a copy
 * of each entry, and the list uses them to reach an index without measuring. The viewability
 * handler records which indexes are visible, and the scroll effect consults that record. A tap
 * travels back as an index and is resolved against the tab's own array; the highlight moves once
 * the tab passes a new `selectedItem`.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ViewToken } from 'react-native';

import type { HomeStackParamList } from '@/core/navigation/types';
import { colors, theme } from '@/core/theme';
import { HomeStackContext } from '@/workspace';

import type { VisitDataEntry } from '../types';
import { AddVisitTriggerPage } from './addVisitEvents';
import { layoutStrip, selectedPosition, type StripEntry } from './stripLayout';
import { entryName, isAddButton } from './visitHelpers';

export interface VisitSelectedBarProps {
  visits?: VisitDataEntry[];
  /**
   * Without a selection the strip keeps its height but shows neither entries nor the "···" button.
   */
  selectedItem?: VisitDataEntry | null;
  /**
   * Not called for the add entry, which opens a screen, nor for the entry already selected.
   */
  onChange?: (entry: VisitDataEntry) => void;
  /** The hosting screen's navigation; the strip's own when absent. */
  navigation?: Pick<StackNavigationProp<HomeStackParamList>, 'push'>;
  /** "edc": the CRF variant; any other value the source-document variant. */
  visitType?: string;
}

/**
 * Shared by the strip and its items, so that the underline at an item's bottom meets the strip's
 * lower edge.
 */
const HEIGHT = 45;
/**
 * An entry counts as in view when it is wholly visible or covers half of the row. It is a module
 * constant because the list does not accept a changed viewability config after mounting.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };

/**
 * The strip of visit entries at the top of both detail tabs: the tab owns the
 * entries and the selection; the strip reports taps and keeps the selected entry in view.
 */
export function VisitSelectedBar({
  visits,
  selectedItem,
  onChange,
  navigation: given,
  visitType,
}: VisitSelectedBarProps) {
  // Hooks must run on each render, so this is called even when a navigation is passed in; the
  // strip therefore needs a navigation context around it either way.
  const own = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const navigation = given ?? own;
  const { state } = useContext(HomeStackContext);
  const querySwitch = !!state?.projectDetail?.imageQuerySwitch;
  const crf = visitType === 'edc';
  // Recomputed just when the tab passes another array, which keeps `list` stable for the scroll
  // effect below.
  const list = useMemo(() => layoutStrip(visits), [visits]);
  const row = useRef<FlatList<StripEntry>>(null);
  // Indexes last reported as visible; null until the first report, in which case the effect
  // scrolls without this check. A ref is enough, because scrolling need not redraw the strip.
  const inView = useRef<number[] | null>(null);

  const push = useCallback<StackNavigationProp<HomeStackParamList>['push']>(
    (...args) => navigation.push(...args),
    [navigation],
  );

  // Runs on a new selection and on a new list, since a reload can move the selected entry. A
  // position of -1 (no match, or a selection without an id) leaves the row where it is, and so
  // does an entry already in view; otherwise the entry is brought to the middle.
  useEffect(() => {
    if (!selectedItem) return;
    const at = selectedPosition(list, selectedItem);
    if (at < 0) return;
    if (inView.current && inView.current.includes(at)) return;
    row.current?.scrollToIndex({ index: at, viewPosition: 0.5, animated: true });
  }, [list, selectedItem]);

  // The row wants one handler for its whole life.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // A token's index may be null, so such tokens are filtered out before the effect searches the
    // record.
    inView.current = viewableItems
      .map((token) => token.index)
      .filter((index): index is number => typeof index === 'number');
  }, []);

  // Taps hand on the tab's own entry, not the strip's annotated copy.
  const press = useCallback(
    (index: number) => {
      // The strip's index fits the tab's array because `layoutStrip` maps entry for entry without
      // dropping or reordering.
      const entry = visits?.[index];
      if (!entry) return;
      // Tested before the id comparison: the add entry stands for no stored visit entry, so it
      // must open the add screen and never reach `onChange`.
      if (isAddButton(entry)) {
        push('AddVisit', {
          visitId: entry.visitId,
          title: entryName(entry),
          fromPage: AddVisitTriggerPage.VISIT_DETAIL,
        });
        return;
      }
      // Tapping the current entry again is dropped, which spares the tab a change to what it
      // already shows.
      if (selectedItem && entry.edc_visit_data_id === selectedItem.edc_visit_data_id) return;
      onChange?.(entry);
    },
    [onChange, push, selectedItem, visits],
  );

  const selectedId = selectedItem?.edc_visit_data_id;
  // The list gets its geometry from the estimates: an entry of width 84 at offset 0 puts the next
  // one at 84. This lets `scrollToIndex` reach entries that have not been rendered yet.
  return (
    <View style={styles.strip} testID="visit-strip">
      {selectedItem ? (
        <FlatList
          ref={row}
          style={styles.row}
          horizontal
          showsHorizontalScrollIndicator={false}
          data={list}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={(_, index) => ({
            length: list[index]?.itemWidth ?? 0,
            offset: list[index]?.itemOffset ?? 0,
            index,
          })}
          onViewableItemsChanged={onViewable}
          viewabilityConfig={VIEWABILITY}
          onScrollToIndexFailed={() => undefined}
          renderItem={({ item, index }) => (
            <StripItem
              entry={item}
              index={index}
              selected={!isAddButton(item) && item.edc_visit_data_id === selectedId}
              crf={crf}
              querySwitch={querySwitch}
              onPress={press}
            />
          )}
        />
      ) : (
        <View style={styles.row} />
      )}
      {!crf && selectedItem ? (
        <>
          <View style={styles.divider} />
          <TouchableOpacity
            testID="visit-strip-more"
            accessibilityRole="button"
            accessibilityLabel="访视列表"
            style={styles.more}
            onPress={() =>
              push('VisitList', { currentVisitDataId: selectedItem.edc_visit_data_id })
            }
          >
            <Text style={styles.moreText}>···</Text>
          </TouchableOpacity>
        </>
      ) : null}
    </View>
  );
}

/**
 * `onPress` takes the index, so one handler serves the whole row; a closure made per item would
 * differ on each render and defeat the `memo` below.
 */
interface StripItemProps {
  entry: StripEntry;
  index: number;
  selected: boolean;
  crf: boolean;
  querySwitch: boolean;
  onPress: (index: number) => void;
}

const StripItem = memo(function StripItem({
  entry,
  index,
  selected,
  crf,
  querySwitch,
  onPress,
}: StripItemProps) {
  const name = entryName(entry);
  // The button has a margin of 4 on either side, so 8 comes off its width to fill the estimated
  // slot exactly: an estimate of 104 gives a button of 96.
  if (isAddButton(entry)) {
    return (
      <TouchableOpacity
        testID={`visit-strip-add-${index}`}
        accessibilityRole="button"
        style={[styles.addButton, { width: entry.itemWidth - 8 }]}
        onPress={() => onPress(index)}
      >
        <Text style={styles.addText} numberOfLines={1}>{`+ 新增 ${name}`}</Text>
      </TouchableOpacity>
    );
  }
  // The two variants keep their query count in different fields. The project switch governs the
  // source-document count alone; the CRF count shows whenever it is not zero or missing.
  const queries = crf ? entry.keep_question_number : entry.queryCount;
  const showQueries = crf ? !!queries : querySwitch && (queries ?? 0) > 0;
  // The estimate serves as a minimum width, so an item can still grow with its text. Missing
  // counts are shown as 0.
  return (
    <TouchableOpacity
      testID={`visit-strip-item-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.item, { minWidth: entry.itemWidth }]}
      onPress={() => onPress(index)}
    >
      <Text numberOfLines={1} style={[styles.title, selected && styles.titleSelected]}>
        {name}
        <Text style={styles.time}>{` ${entry.visit_time ?? ''}`}</Text>
      </Text>
      <Text style={styles.counts} numberOfLines={1}>
        {crf
          ? `提交 ${entry.submitted_form_count ?? 0}/${entry.form_total ?? 0}`
          : `源文件 ${entry.count ?? 0}`}
        {showQueries ? (
          <>
            {' 质疑 '}
            <Text style={styles.queries}>{queries}</Text>
          </>
        ) : null}
      </Text>
      {selected ? <View style={styles.underline} testID="visit-strip-underline" /> : null}
    </TouchableOpacity>
  );
});

/**
 * The underline is positioned absolutely, so selecting an entry does not push its two text lines
 * up. The button's `marginHorizontal` and the 8 subtracted in `StripItem` must change together.
 */
const styles = StyleSheet.create({
  strip: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  row: { flex: 1 },
  item: { height: HEIGHT, paddingHorizontal: 6, justifyContent: 'center' },
  title: { fontSize: 13, color: colors.textMuted },
  titleSelected: { fontSize: 14, fontWeight: 'bold', color: theme.primaryColor },
  time: { fontSize: 10, color: colors.textMuted, fontWeight: 'normal' },
  counts: { fontSize: 10, color: colors.textHint, marginTop: 2 },
  queries: { color: theme.errorColor },
  underline: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 0,
    height: 2,
    backgroundColor: theme.primaryColor,
  },
  addButton: {
    marginHorizontal: 4,
    marginVertical: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.primaryColor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 12, color: theme.primaryColor },
  divider: { width: 1, marginVertical: 12, backgroundColor: colors.divider },
  more: { width: 44, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 18, color: colors.textSecondary, fontWeight: 'bold' },
});
