import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../theme';
import { reportStartFailure } from './startFailures';

interface Props {
  children: ReactNode;
  /** Names the area in the report of what it caught. */
  area: string;
  /** What shows instead of the area after a failure; the retry panel unless given. */
  fallback?: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a failure inside one area of the app: what the area threw is reported, the area
 * shows a retry panel (or the given fallback), and the rest of the app stays usable.
 * The panel is drawn with plain views: in the browser the toast library and the app's
 * widgets may be what failed to arrive.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportStartFailure(`${this.props.area} failed to draw`, error);
  }

  private retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? (
      this.props.fallback(this.retry)
    ) : (
      <RetryPanel onRetry={this.retry} />
    );
  }
}

/** "加载失败" with a "重试" that draws the area again. */
export function RetryPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} testID="retry-panel">
      <Text style={styles.text}>加载失败，请重试</Text>
      <Pressable
        accessibilityRole="button"
        testID="retry-panel-retry"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: 24,
  },
  text: { fontSize: fontSizes.body, color: colors.textSecondary, marginBottom: 16 },
  button: {
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textSecondary,
  },
  buttonText: { fontSize: fontSizes.body, color: colors.text },
});
