/*
 * Turns the sections built in `menuSections` into one scrolling list. The data carries everything
 * a row needs, its action and testID included, so nothing here knows what a row does. The list
 * draws a header for each section, then a `Row` for each entry, and each row picks its end mark
 * through `RightIcon`.
 */
import { memo, type ReactElement } from 'react';
import { Image, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import { ERightIconType, type MenuRow, type MenuSection } from './menuSections';

/** A row's right-end mark; an unknown one draws nothing. */
function RightIcon({ type }: { type: MenuRow['rightIconType'] }) {
  if (type === ERightIconType.arrow) return <Image source={Images.arrow} style={styles.arrow} />;
  if (type === ERightIconType.checked) {
    return <Image source={Images.pc.selected} style={styles.arrow} />;
  }
  if (type === ERightIconType.call) {
    return <Image source={Images.pc.call_center_gray} style={styles.arrow} />;
  }
  // Reached by 'NONE' and by any other string, since the row type allows plain strings here. A new
  // mark needs its own branch above, as the compiler will not point out a missing one.
  return null;
}

/**
 * The memo compares `row` by reference. `buildMenuSections` makes new row objects on each call, so
 * a row skips drawing only while the same sections are passed again.
 */
const Row = memo(function Row({ row }: { row: MenuRow }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={row.testID}
      style={styles.row}
      onPress={row.action}
    >
      <View style={styles.rowTitle}>
        <Text style={[styles.title, row.titleStyle]} numberOfLines={1}>
          {row.title}
        </Text>
        {row.versionTip ? <View style={styles.dot} testID={`${row.testID}-dot`} /> : null}
      </View>
      {row.subTitle ? (
        <Text style={styles.subTitle} numberOfLines={1}>
          {row.subTitle}
        </Text>
      ) : null}
      <RightIcon type={row.rightIconType} />
    </Pressable>
  );
});

function SectionHeader({ section }: { section: MenuSection }) {
  // An untitled section gets a plain gap, and any `rightButton` it has is not drawn.
  if (!section.title) return <View style={styles.blank} />;
  // Buttons without a title are dropped first, because the title is both the label and the React
  // key. Titles within one section must therefore differ.
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{section.title}</Text>
      <View style={styles.headerButtons}>
        {(section.rightButton ?? [])
          .filter((button) => !!button.title)
          .map((button) => (
            <Pressable
              key={button.title}
              accessibilityRole="button"
              testID={button.testID}
              onPress={button.action}
              hitSlop={6}
            >
              <Text style={styles.headerButton}>{button.title}</Text>
            </Pressable>
          ))}
      </View>
    </View>
  );
}

export interface MenuListProps {
  sections: MenuSection[];
  header: ReactElement;
  footer: ReactElement;
}

/** The side menu's list: the user row as header, the sections, and the footer. */
export function MenuList({ sections, header, footer }: MenuListProps) {
  // The index keeps rows with equal titles apart, but ties the key to the position: when the
  // customer-service row appears, '清除缓存-2' becomes '清除缓存-3' and that row is mounted anew.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(row, index) => `${row.title}-${index}`}
      renderItem={({ item }) => <Row row={item} />}
      renderSectionHeader={({ section }) => <SectionHeader section={section as MenuSection} />}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      stickySectionHeadersEnabled={false}
      // A short list: every row stays drawn.
      initialNumToRender={100}
      testID="pc-menu"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15, color: theme.textColor, flexShrink: 1 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginLeft: 4,
    backgroundColor: colors.newVersionDot,
  },
  subTitle: { fontSize: 13, color: colors.textMuted, marginLeft: 8 },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  blank: { height: 15 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 15,
    paddingBottom: 8,
  },
  headerTitle: { fontSize: 13, color: colors.textMuted },
  headerButtons: { flexDirection: 'row', gap: 16 },
  headerButton: { fontSize: 13, color: theme.primaryColor },
});
