import type { ComponentType, ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/**
 * A scroll view that keeps a focused text field above the keyboard; it takes
 * every prop of a scroll view and hands out the scroll view as its ref.
 */
export type KeyboardAwareScrollViewProps = ScrollViewProps & {
  /** Space kept between the focused field and the keyboard, in points. */
  bottomOffset?: number;
  ref?: Ref<ScrollView>;
};

export type KeyboardAwareScrollViewComponent = ComponentType<KeyboardAwareScrollViewProps>;

/** What the app's root is wrapped in so that keyboard-aware views can follow the keyboard. */
export type KeyboardHostComponent = ComponentType<{ children: ReactNode }>;
