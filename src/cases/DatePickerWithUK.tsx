import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { BottomSheet } from '@/core/widgets/BottomSheet';

/**
 * Partial dates: "YYYY-MM-DD" in which an unknown part is "UK" and makes every
 * finer part unknown. The wheel's labels are "1900年", "3月", "5日" or "UK".
 */
export type UKDateString = string;

export const UK = 'UK';

/** The coarsest unknown part of the picker. */
export enum UKType {
  YEAR = 0,
  MONTH = 1,
  DAY = 2,
  NONE = 3,
}

/** Year, month and day labels. */
export type UKSelection = [string, string, string];

export const yearLabel = (year: number | string) => `${year}年`;
export const monthLabel = (month: number) => `${month}月`;
export const dayLabel = (day: number) => `${day}日`;

/** The number in a label, or NaN for "UK". */
export const labelNumber = (label: string) => (label === UK ? NaN : parseInt(label, 10));

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Years from 1900 up to and including the current year plus 9. */
export function tableYears(today: Date): number[] {
  const last = today.getFullYear() + 9;
  return Array.from({ length: last - 1900 + 1 }, (_, i) => 1900 + i);
}

/** The wheel's three columns for a level and the selected year and month. */
export function wheelColumns(
  level: UKType,
  selection: UKSelection,
  today: Date,
): [string[], string[], string[]] {
  const years = level === UKType.YEAR ? [UK] : tableYears(today).map(yearLabel);
  const months =
    level <= UKType.MONTH ? [UK] : Array.from({ length: 12 }, (_, i) => monthLabel(i + 1));
  let days = [UK];
  if (level === UKType.NONE) {
    const year = labelNumber(selection[0]);
    const month = labelNumber(selection[1]);
    const count = Number.isNaN(year) || Number.isNaN(month) ? 31 : daysInMonth(year, month);
    days = Array.from({ length: count }, (_, i) => dayLabel(i + 1));
  }
  return [years, months, days];
}

/**
 * A day the selected month lacks (the 30th of February, the 31st of a 30-day month)
 * becomes that month's last day, so that no impossible date is shown or sent.
 */
export function clampSelection(selection: UKSelection): UKSelection {
  const [yearText, monthText, dayText] = selection;
  const year = labelNumber(yearText);
  const month = labelNumber(monthText);
  const day = labelNumber(dayText);
  if ([year, month, day].some(Number.isNaN) || month < 1 || month > 12) return selection;
  const last = daysInMonth(year, month);
  return day > last ? [yearText, monthText, dayLabel(last)] : selection;
}

/** The selection on entering a level. */
export function enterLevel(level: UKType, selection: UKSelection, today: Date): UKSelection {
  const [year, month] = selection;
  switch (level) {
    case UKType.YEAR:
      return [UK, UK, UK];
    case UKType.MONTH:
      return [year === UK ? yearLabel(today.getFullYear()) : year, UK, UK];
    case UKType.DAY:
      return [year, month === UK ? monthLabel(today.getMonth() + 1) : month, UK];
    default:
      return clampSelection([year, month, dayLabel(today.getDate())]);
  }
}

/** The level and selection a picker starts from, read from its default text. */
export function readDefault(
  text: UKDateString | undefined,
  today: Date,
): { level: UKType; selection: UKSelection } {
  const todaySelection: UKSelection = [
    yearLabel(today.getFullYear()),
    monthLabel(today.getMonth() + 1),
    dayLabel(today.getDate()),
  ];
  const parts = text ? text.split('-') : [];
  if (parts.length !== 3) return { level: UKType.NONE, selection: todaySelection };
  const [year, month, day] = parts;
  if (year === UK)
    return { level: UKType.YEAR, selection: enterLevel(UKType.YEAR, todaySelection, today) };
  if (month === UK) {
    return {
      level: UKType.MONTH,
      selection: enterLevel(UKType.MONTH, [yearLabel(year), UK, UK], today),
    };
  }
  if (day === UK) {
    return {
      level: UKType.DAY,
      selection: enterLevel(UKType.DAY, [yearLabel(year), monthLabel(Number(month)), UK], today),
    };
  }
  return {
    level: UKType.NONE,
    selection: clampSelection([yearLabel(year), monthLabel(Number(month)), dayLabel(Number(day))]),
  };
}

/** The level after a press of box `box` (0 year, 1 month, 2 day). */
export const pressBox = (level: UKType, box: number): UKType =>
  (level <= box ? box + 1 : box) as UKType;

/** The text of a confirmed selection: "1900-03-05", "1900-11-UK", "UK-UK-UK". */
export function selectionText(selection: UKSelection): UKDateString {
  return selection
    .join('-')
    .replace(/[年月日]/g, '')
    .replace(/-(\d)(?!\d)/g, '-0$1');
}

/**
 * The selection after the wheel moved one column: a day the new month lacks
 * becomes that month's last day.
 */
export function movedSelection(selection: UKSelection, column: number, label: string): UKSelection {
  const next = [...selection] as UKSelection;
  next[column] = label;
  return clampSelection(next);
}

// ---- One column of the wheel

const ROW = 40;
const VISIBLE = 5;
/** How long the column waits after the last scroll report before it takes the row in the middle. */
const SETTLE_MS = 120;

export interface WheelColumnProps {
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
  const index = Math.max(0, items.indexOf(selected));

  useEffect(() => {
    scroll.current?.scrollTo({ y: index * ROW, animated: false });
  }, [index, items]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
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

// ---- The sheet

export interface DatePickerWithUKProps {
  visible: boolean;
  /** Read when the picker is created. */
  defaultValue?: UKDateString;
  dismiss: () => void;
  confirm: (text: UKDateString) => void;
}

const BOXES = ['year', 'month', 'day'] as const;

/**
 * The partial-date sheet: a year, month and day wheel with a "未知" box per part;
 * an unknown part makes every finer part unknown. Its level and selection live as
 * long as the picker, across hiding and showing.
 */
export function DatePickerWithUK({
  visible,
  defaultValue,
  dismiss,
  confirm,
}: DatePickerWithUKProps) {
  const [start] = useState(() => {
    const today = new Date();
    return { today, ...readDefault(defaultValue, today) };
  });
  const { today } = start;
  const [level, setLevel] = useState<UKType>(start.level);
  const [selection, setSelection] = useState<UKSelection>(start.selection);
  const columns = useMemo(() => wheelColumns(level, selection, today), [level, selection, today]);

  const press = (box: number) => {
    const next = pressBox(level, box);
    setLevel(next);
    setSelection(enterLevel(next, selection, today));
  };

  return (
    <BottomSheet visible={visible} dismiss={dismiss} testID="date-picker-uk">
      <View style={styles.header}>
        <Text style={styles.title}>选择时间</Text>
        <TouchableOpacity
          testID="date-picker-uk-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          onPress={dismiss}
        >
          <Image source={Images.close} style={styles.close} />
        </TouchableOpacity>
      </View>
      <View style={styles.boxes}>
        {BOXES.map((part, box) => {
          const ticked = level <= box;
          const disabled = level < box;
          return (
            <TouchableOpacity
              key={part}
              testID={`uk-box-${part}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked, disabled }}
              disabled={disabled}
              style={[styles.box, disabled && styles.disabled]}
              onPress={() => press(box)}
            >
              <Image
                source={ticked ? Images.login.checked : Images.login.unchecked}
                style={styles.tick}
              />
              <Text style={styles.boxText}>未知</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.wheel}>
        {columns.map((items, column) => (
          <WheelColumn
            key={BOXES[column]}
            testID={`uk-wheel-${BOXES[column]}`}
            items={items}
            selected={selection[column]}
            onSelect={(label) => setSelection((current) => movedSelection(current, column, label))}
          />
        ))}
      </View>
      <TouchableOpacity
        testID="date-picker-uk-confirm"
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          dismiss();
          confirm(selectionText(selection));
        }}
      >
        <Text style={styles.buttonText}>确定</Text>
      </TouchableOpacity>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: theme.textColor },
  close: { width: 20, height: 20 },
  boxes: { flexDirection: 'row' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 36,
  },
  disabled: { opacity: 0.4 },
  tick: { width: 20, height: 20, marginRight: 6 },
  boxText: { fontSize: 14, color: theme.textColor },
  wheel: { flexDirection: 'row', width: '100%' },
  button: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primaryColor,
  },
  buttonText: { fontSize: 16, color: colors.white, fontWeight: 'bold' },
});
