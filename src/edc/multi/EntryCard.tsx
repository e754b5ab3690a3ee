/*
 * Draws one entry of a repeating form as a pressable card, and offers its number separately so
 * other views can show the same heading. The card keeps no state: a press reports the zero-based
 * position, and the parent finds the entry from it. Summary values are looked up by field id, so
 * the order of an entry's `fieldData` does not matter.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { colors } from '@/core/theme';

import type { DataEntry, FormField } from '../types';

/** The entry's number as its card and its editor show it. */
export function EntryNumber({ position }: { position: number }) {
  // Positions count from 0, so position 0 reads 第 1 条.
  return <Text style={styles.cardTitle}>{`第 ${position + 1} 条`}</Text>;
}

/**
 * A list is joined, so ["A", "B"] shows as "A, B". A missing item, null or undefined gives "",
 * which leaves the field's name standing alone on its line.
 */
function summaryValue(entry: DataEntry, fieldId: number): string {
  const value = entry.fieldData?.find((item) => item.fieldId === fieldId)?.value;
  if (Array.isArray(value)) return value.join(', ');
  return value ?? '';
}

interface CardProps {
  entry: DataEntry;
  position: number;
  /**
   * The fields to show, in this order; each gets a line even when the entry has no value for it.
   */
  summary: FormField[];
  /**
   * Takes away the trash button only; the card can still be opened.
   */
  locked: boolean;
  onOpen: (position: number) => void;
  /**
   * The inner touchable takes the touch, so a press on the trash button does not run `onOpen` as
   * well.
   */
  onTrash: (position: number) => void;
}

/** One entry of a repeating form: its number, the first fields' values and its trash button. */
export const EntryCard = memo(function EntryCard(props: CardProps) {
  const { entry, position, summary, locked, onOpen, onTrash } = props;
  return (
    <TouchableOpacity
      testID={`entry-card-${position + 1}`}
      style={styles.card}
      onPress={() => onOpen(position)}
    >
      <View style={styles.cardHead}>
        <EntryNumber position={position} />
        {locked ? null : (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="删除"
            testID={`entry-trash-${position + 1}`}
            hitSlop={8}
            onPress={() => onTrash(position)}
          >
            <MaterialIcons name="delete-outline" size={20} color={colors.textMuted} />
          </TouchableOpacity>
        )}
      </View>
      {summary.map((field) => (
        <Text key={field.fieldId} style={styles.summary} numberOfLines={1}>
          {`${field.fieldName}： ${summaryValue(entry, field.fieldId)}`}
        </Text>
      ))}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 12,
    marginBottom: 10,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: theme.primaryColor },
  summary: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
});
