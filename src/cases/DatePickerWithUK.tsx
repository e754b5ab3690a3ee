import { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets';
import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';
import { BottomSheet } from '@/core/widgets/BottomSheet';

import {
  enterLevel,
  movedSelection,
  pressBox,
  readDefault,
  selectionText,
  wheelColumns,
  UKType,
  type UKDateString,
  type UKSelection,
} from './ukDate';
import { WheelColumn } from './WheelColumn';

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
