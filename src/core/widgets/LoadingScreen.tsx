import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from './Spinner';
import { colors } from '@/core/theme';

export interface LoadingScreenProps {
  show?: boolean;
  backgroundColor?: string;
  /** Laid over the view's own style (screens give a position and size here). */
  style?: StyleProp<ViewStyle>;
  /** Kind of spinner: "ThreeBounce" (default), "Arc", ... */
  spinnerType?: string;
  activityIndicatorColor?: string;
}

/** A busy view that fills the free space of its parent, above its siblings. */
export function LoadingScreen(props: LoadingScreenProps) {
  if (!props.show) return null;
  return (
    <View
      testID="busy-view"
      style={[styles.box, { backgroundColor: props.backgroundColor || colors.white }, props.style]}
    >
      <Spinner
        type={props.spinnerType || 'ThreeBounce'}
        color={props.activityIndicatorColor || colors.spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, zIndex: 9, alignItems: 'center', justifyContent: 'center' },
});
