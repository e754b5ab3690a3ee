import { useCallback } from 'react';
import { Platform, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { EEDCQuestionStatus, type FieldValueData, type FormField } from '../types';

import { FieldItem } from './FieldItem';

/** Fields per block of the column. */
export const CHUNK_SIZE = 10;

/** Height a block is given before it has been drawn once, in points (about ten rows). */
const CHUNK_ESTIMATE = 1100;

/** The column's fields in blocks of `CHUNK_SIZE`, by list position (hidden fields included). */
export function fieldChunks(fields: FormField[]): FormField[][] {
  const chunks: FormField[][] = [];
  for (let at = 0; at < fields.length; at += CHUNK_SIZE)
    chunks.push(fields.slice(at, at + CHUNK_SIZE));
  return chunks;
}

// In the browser a block off the screen is neither laid out nor painted: an edit then
// lays out only the blocks near the screen, however long the form. Once drawn, a block
// keeps its last height while skipped. React Native's style type does not know these
// CSS properties; react-native-web hands them on to the element as they are.
const skippedOffscreen = (
  Platform.OS === 'web'
    ? { contentVisibility: 'auto', containIntrinsicSize: `auto ${CHUNK_ESTIMATE}px` }
    : {}
) as ViewStyle;

export interface FieldChunkProps {
  index: number;
  fields: FormField[];
  iconHidden: boolean;
  onText: (field: FormField, value: string) => void;
  onOption: (field: FormField, value: FieldValueData) => void;
  onFieldLayout: (chunk: number, field: FormField, event: LayoutChangeEvent) => void;
  onChunkLayout: (chunk: number, event: LayoutChangeEvent) => void;
}

/**
 * One block of the column's fields. A block holding a field with a new query is
 * always laid out, so that the jump buttons know where that field stands.
 */
export function FieldChunk({
  index,
  fields,
  iconHidden,
  onText,
  onOption,
  onFieldLayout,
  onChunkLayout,
}: FieldChunkProps) {
  const onRowLayout = useCallback(
    (field: FormField, event: LayoutChangeEvent) => onFieldLayout(index, field, event),
    [index, onFieldLayout],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onChunkLayout(index, event),
    [index, onChunkLayout],
  );
  const pinned = fields.some(
    (field) => !field.hidden && field.question_status === EEDCQuestionStatus.NEW,
  );
  return (
    <View
      testID={`field-chunk-${index}`}
      style={pinned ? undefined : skippedOffscreen}
      onLayout={onLayout}
    >
      {fields.map((field) => (
        <FieldItem
          key={field.fieldId}
          field={field}
          hidden={field.hidden}
          iconHidden={iconHidden}
          onText={onText}
          onOption={onOption}
          onPicked={onText}
          onFieldLayout={onRowLayout}
        />
      ))}
    </View>
  );
}
