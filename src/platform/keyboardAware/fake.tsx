import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type {
  KeyboardAwareScrollViewComponent,
  KeyboardAwareScrollViewProps,
  KeyboardHostComponent,
} from './types';

export type { KeyboardAwareScrollViewProps } from './types';

// Tests have no keyboard: a plain scroll view.
function FakeKeyboardAwareScrollView({
  bottomOffset: _offset,
  ...props
}: KeyboardAwareScrollViewProps) {
  return <ScrollView {...props} />;
}

export const KeyboardAwareScrollView: KeyboardAwareScrollViewComponent =
  FakeKeyboardAwareScrollView;

export const KeyboardHost: KeyboardHostComponent = ({ children }) => (
  <Fragment>{children}</Fragment>
);
