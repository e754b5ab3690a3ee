import RootSiblingsManager from 'react-native-root-siblings';

import { AlertDialog } from '@/core/widgets';

export interface SystemAlertButton {
  text: string;
  /** A cancelling button only closes the alert (and is drawn in grey); a destructive one is drawn in the warning colour. */
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface SystemAlertOptions {
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
}

let shown: RootSiblingsManager | null = null;

/**
 * Shows an alert above every screen, the way the system's alert does on a phone,
 * drawn the same in the browser; it stays when the screen that asked for it is
 * replaced. Any button closes it before its own action runs. A new alert takes
 * the place of one still shown.
 */
export function showSystemAlert(options: SystemAlertOptions): void {
  shown?.destroy();
  const sibling: RootSiblingsManager = new RootSiblingsManager(
    <AlertDialog
      visible
      title={options.title}
      message={options.message}
      buttons={options.buttons.map((button) => ({
        text: button.text,
        cancel: button.style === 'cancel',
        destructive: button.style === 'destructive',
        onPress: () => {
          sibling.destroy();
          if (shown === sibling) shown = null;
          button.onPress?.();
        },
      }))}
    />,
  );
  shown = sibling;
}
