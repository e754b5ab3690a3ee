/*
 * Draws one row of a visit's entry list and hands every gesture back to its caller through
 * callbacks, keeping no state itself. The entry's editable flag switches the drag handle, the long
 * press and the menu button together, so a row without it can only be tapped. Lifting starts here
 * with the long press, while the movement and the drop are handled by the section around the row,
 * which passes the lifted state back in as a prop.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { CaseImages } from '@/assets/cases';
import { colors, theme } from '@/core/theme';

import type { VisitDataEntry } from '../types';
import { ENTRY_HEIGHT } from './DraggableSection';
import { entryName } from './visitHelpers';

export interface VisitEntryRowProps {
  /**
   * Its editable mark is added on the client, not sent by the server; when absent the row counts
   * as not editable.
   */
  entry: VisitDataEntry;
  /** The room the name may take. */
  nameWidth: number;
  /** The row is being dragged. */
  active: boolean;
  /**
   * Not called while the row is lifted, nor for a tap on the menu button, which is a touchable of
   * its own inside the row and takes that press itself.
   */
  onPress: () => void;
  /** Starts dragging (editable entries only). */
  drag: () => void;
  /** The "···" button, with the page height of the tap. */
  onMenu: (pageY: number) => void;
}

/** One entry of a visit: drag handle, name, date, the menu button and its image counts. */
export function VisitEntryRow({
  entry,
  nameWidth,
  active,
  onPress,
  drag,
  onMenu,
}: VisitEntryRowProps) {
  // A missing count is treated as zero, which hides the query part. With 3 queries and 12 images
  // the row shows "3/12" beside the abnormal icon; with no queries it shows "12" beside the plain
  // one.
  const queries = entry.queryCount ?? 0;
  return (
    <TouchableOpacity
      testID={`visit-row-${entry.edc_visit_data_id}`}
      accessibilityRole="button"
      style={[styles.entry, active && styles.entryActive]}
      // Not disabled while lifted: the browser sends a disabled button no mouse events,
      // and the drag follows them; a lifted row takes no taps all the same.
      onPress={active ? undefined : onPress}
      onLongPress={entry.editable ? drag : undefined}
    >
      <View style={styles.left}>
        {entry.editable ? <Image source={CaseImages.drag_icon} style={styles.drag} /> : null}
        <Text style={[styles.name, { maxWidth: nameWidth }]} numberOfLines={1}>
          {entryName(entry)}
        </Text>
        <Text style={styles.time}>{entry.visit_time ?? ''}</Text>
      </View>
      <View style={styles.right}>
        {entry.editable ? (
          <TouchableOpacity
            testID={`visit-row-menu-${entry.edc_visit_data_id}`}
            accessibilityRole="button"
            accessibilityLabel="操作"
            hitSlop={8}
            style={styles.op}
            onPress={(event) => onMenu(event.nativeEvent.pageY)}
          >
            <Text style={styles.opText}>···</Text>
          </TouchableOpacity>
        ) : null}
        <View style={styles.vline} />
        <Image
          source={queries > 0 ? CaseImages.abnormal_image_icon : CaseImages.image_icon}
          style={styles.countIcon}
        />
        <Text style={styles.count}>
          {queries > 0 ? (
            <>
              <Text style={styles.queries}>{entry.queryCount}</Text>/
            </>
          ) : null}
          {entry.count ?? 0}
        </Text>
        <Image source={Images.arrow} style={styles.arrow} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The row must stay exactly ENTRY_HEIGHT tall, because the draggable section divides the distance
 * dragged by that constant to find the drop position: 120 points over 56 rounds to 2 places. A
 * padding or margin that changed the real height would make entries land in the wrong place. The
 * left part takes the free width, so the counts and arrow stay at the right edge.
 */
const styles = StyleSheet.create({
  entry: {
    height: ENTRY_HEIGHT,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  entryActive: { backgroundColor: colors.sectionHeader },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  drag: { width: 16, height: 16, marginRight: 6 },
  name: { fontSize: 15, color: colors.text },
  time: { marginLeft: 8, fontSize: 13, color: colors.textHint },
  right: { flexDirection: 'row', alignItems: 'center' },
  op: { paddingHorizontal: 8, height: 32, justifyContent: 'center' },
  opText: { fontSize: 16, fontWeight: 'bold', color: colors.textSecondary },
  vline: { width: 1, height: 16, marginHorizontal: 8, backgroundColor: colors.divider },
  countIcon: { width: 16, height: 16, marginRight: 4 },
  count: { fontSize: 13, color: colors.textSecondary, minWidth: 20 },
  queries: { color: theme.errorColor },
  arrow: { width: 16, height: 16, marginLeft: 4 },
});
