import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type {
  KeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewProps,
  KeyboardHostComponent,
} from './types';

export type { KeyboardAwareScrollViewProps } from './types';

// The browser scrolls a focused input into view itself.
function BrowserKeyboardAwareScrollView({
  bottomOffset: _offset,
  ...props
}: KeyboardAwareScrollViewProps) {
  return <ScrollView {...props} />;
}

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent =
  BrowserKeyboardAwareScrollView;

export const KeyboardHost: KeyboardHostComponent = ({ children }) => (
  <Fragment>{children}</Fragment>
);
