import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputContentSizeChangeEventData } from 'react-native';

// The border of a box is outside the content size its text reports.
const BORDER_ROOM = 2;

/**
 * The height of a multi-line box that grows with its text: never below the box's own
 * height, and a line taller with every line typed beyond it, so that no line is cut.
 */
export function useGrowingHeight(minHeight: number) {
  const [contentHeight, setContentHeight] = useState(0);
  return {
    height: Math.max(minHeight, Math.ceil(contentHeight) + BORDER_ROOM),
    onContentSizeChange: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setContentHeight(event.nativeEvent.contentSize.height),
  };
}
