import type { ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { FormField } from '../types';

import { engineShared } from './questionTint';
import { recordFieldLayout } from './useFormRender';

/** What the column's list hands each of its cells. */
export interface FieldCellProps {
  cellKey: string;
  children: ReactNode;
  index: number;
  item: FormField;
  onFocusCapture?: (event: globalThis.FocusEvent) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style: StyleProp<ViewStyle> | undefined;
}

/**
 * The cell of one row of the column: its layout is its place in the column's
 * content, which the list and the query jump buttons both go by.
 */
export function FieldCell({ item, onLayout, onFocusCapture, style, children }: FieldCellProps) {
  return (
    <View
      testID={`field-cell-${item.fieldId}`}
      ref={(node) => {
        if (!node) return;
        engineShared.cells.set(item.fieldId, node);
        return () => {
          if (engineShared.cells.get(item.fieldId) === node)
            engineShared.cells.delete(item.fieldId);
        };
      }}
      style={style}
      // The list's focus handler, which the view passes on though its props do not name it.
      {...({ onFocusCapture } as Partial<ViewProps>)}
      onLayout={(event) => {
        onLayout?.(event);
        recordFieldLayout(item, event);
      }}
    >
      {children}
    </View>
  );
}
