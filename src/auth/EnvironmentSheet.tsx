import { ActionSheet } from '@/core/widgets/ActionSheet';

export interface EnvironmentSheetProps {
  visible: boolean;
  /** Environment titles in the order dev, sit, uat, pro. */
  titles: readonly string[];
  /** Index of the environment in use, drawn in the edition's colour. */
  currentIndex: number;
  /** A tap on an environment (the sheet is already closing). */
  onSelect: (index: number) => void;
  /** Closes the sheet; also run before `onSelect`. */
  onClose: () => void;
}

/** The bottom sheet of a test build that switches the server environment. */
export function EnvironmentSheet(props: EnvironmentSheetProps) {
  return (
    <ActionSheet
      testID="env-sheet"
      visible={props.visible}
      options={props.titles}
      highlighted={props.currentIndex}
      onSelect={props.onSelect}
      onClose={props.onClose}
    />
  );
}
