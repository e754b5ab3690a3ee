import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { theme } from '@/core/theme';

/**
 * Whether the dialog button showing `text` is drawn in the destructive style (the last
 * text of that wording: a dialog's title may say the same as its button).
 */
export function drawnDestructive(text: string): boolean {
  const button = screen.getAllByText(text).at(-1);
  const style = StyleSheet.flatten(button?.props.style) as { color?: string } | undefined;
  return style?.color === theme.warningColor;
}
