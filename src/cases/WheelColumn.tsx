/*
 * Lets the user pick one label from a scrolling column. The parent owns the selection: a tap or a
 * settled scroll reports a label through the callback, and the new selection comes back as a prop
 * and moves the column to its row.
 */
import { memo, useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '@/core/theme';

/**
 * Row height, snap distance and the sum from offset to index all use this value, so they must
 * change together.
 */
const ROW = 40;
/**
 * An odd number leaves one row exactly in the middle; 5 rows of 40 make the column 200 high.
 */
const VISIBLE = 5;
/** How long the column waits after the last scroll report before it takes the row in the middle. */
const SETTLE_MS = 120;

export interface WheelColumnProps {
  /**
   * Labels serve as keys and are looked up by value, so they must be unique.
   */
  items: string[];
  selected: string;
  onSelect: (label: string) => void;
  testID?: string;
}

/**
 * One column of a wheel: rows snap to the middle band, and the row that comes to
 * rest there (or a tapped row) is selected.
 */
function WheelColumnImpl({ items, selected, onSelect, testID }: WheelColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A selection that is not in the list falls back to the first row.
  const index = Math.max(0, items.indexOf(selected));

  useEffect(() => {
    scroll.current?.scrollTo({ y: index * ROW, animated: false });
  }, [index, items]);
  // Clears a waiting timer on unmount, so no selection is reported afterwards.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Each report restarts the wait, so only the last offset counts.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // An offset of 95 gives 2.375 and so row 2, while an overscroll of -10 is held at row 0. An
      // empty list gives -1, which has no item, and nothing is reported.
      const at = Math.min(items.length - 1, Math.max(0, Math.round(y / ROW)));
      if (items[at] !== undefined && items[at] !== selected) onSelect(items[at]);
    }, SETTLE_MS);
  };

  return (
    <View style={wheelStyles.column} testID={testID}>
      <View pointerEvents="none" style={wheelStyles.band} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={wheelStyles.content}
      >
        {items.map((label) => (
          <TouchableOpacity key={label} style={wheelStyles.row} onPress={() => onSelect(label)}>
            <Text style={[wheelStyles.text, label === selected && wheelStyles.selected]}>
              {label}
            </Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

export const WheelColumn = memo(WheelColumnImpl);

/**
 * The padding of two rows, 80, lets the first and last rows reach the middle band.
 */
const wheelStyles = StyleSheet.create({
  column: { flex: 1, height: ROW * VISIBLE },
  content: { paddingVertical: ROW * Math.floor(VISIBLE / 2) },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW * Math.floor(VISIBLE / 2),
    height: ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: colors.textMuted },
  selected: { color: colors.text, fontWeight: 'bold' },
});
