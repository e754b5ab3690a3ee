import type { ReactNode } from 'react';
import { Keyboard, View, type StyleProp, type ViewStyle } from 'react-native';

interface AreaProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const claim = () => true;
const dismiss = () => Keyboard.dismiss();

/**
 * An area of a form where a touch hides the keyboard, unless something inside it takes
 * the touch: a button, a link, or a field drawn in a `FieldArea`.
 */
export function KeyboardDismissArea({ style, children, testID }: AreaProps) {
  return (
    <View
      testID={testID}
      style={style}
      onStartShouldSetResponder={claim}
      onResponderRelease={dismiss}
    >
      {children}
    </View>
  );
}

/**
 * Keeps a touch that starts in a text field (or beside it, in its row) for the field,
 * so that the area around the form does not take it and hide the keyboard again: on
 * the phone the field takes its touches itself, in the browser the focusing click
 * would otherwise reach the area too.
 */
export function FieldArea({ style, children, testID }: AreaProps) {
  return (
    <View testID={testID} style={style} onStartShouldSetResponder={claim}>
      {children}
    </View>
  );
}
