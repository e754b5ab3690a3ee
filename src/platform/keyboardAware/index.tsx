import {
  KeyboardAwareScrollView as LibraryScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import type {
  KeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewProps,
  KeyboardHostComponent,
} from './types';

export type { KeyboardAwareScrollViewProps } from './types';

function NativeKeyboardAwareScrollView({ ref, ...props }: KeyboardAwareScrollViewProps) {
  // The library's view forwards its ref to the underlying scroll view.
  return <LibraryScrollView ref={ref as never} {...props} />;
}

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent =
  NativeKeyboardAwareScrollView;

export const KeyboardHost: KeyboardHostComponent = ({ children }) => (
  <KeyboardProvider>{children}</KeyboardProvider>
);
