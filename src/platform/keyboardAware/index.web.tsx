import { Fragment } from 'react';
import { Keyboard, ScrollView, type GestureResponderEvent } from 'react-native';

import type {
  KeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewProps,
  KeyboardHostComponent,
} from './types';

export type { KeyboardAwareScrollViewProps } from './types';

// The browser scrolls a focused input into view itself. The browser's scroll view
// would hide the keyboard "on drag" at every scroll event, also at the scroll that
// brings the field being typed into into view, and so take the focus from it: here
// only a finger's drag hides it.
function BrowserKeyboardAwareScrollView({
  bottomOffset: _offset,
  keyboardDismissMode,
  onTouchMove,
  ...props
}: KeyboardAwareScrollViewProps) {
  const onDrag =
    keyboardDismissMode === 'on-drag'
      ? (event: GestureResponderEvent) => {
          Keyboard.dismiss();
          onTouchMove?.(event);
        }
      : onTouchMove;
  return (
    <ScrollView
      {...props}
      keyboardDismissMode={keyboardDismissMode === 'on-drag' ? 'none' : keyboardDismissMode}
      onTouchMove={onDrag}
    />
  );
}

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent =
  BrowserKeyboardAwareScrollView;

export const KeyboardHost: KeyboardHostComponent = ({ children }) => (
  <Fragment>{children}</Fragment>
);
