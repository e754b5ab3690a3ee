import { useCallback, useState, type ReactElement } from 'react';

import { AlertDialog } from '@/core/widgets';

export interface SystemAlertButton {
  text: string;
  /** A cancelling button only closes the alert (and is drawn in grey). */
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

export interface SystemAlertOptions {
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
}

/**
 * An alert that a screen asks for from its handlers, drawn the same on the phone
 * and in the browser. Render `element` once in the screen; `alert` shows one
 * alert, and any button closes it before its own action runs.
 */
export function useSystemAlert(): {
  alert: (options: SystemAlertOptions) => void;
  element: ReactElement;
} {
  const [current, setCurrent] = useState<SystemAlertOptions | null>(null);
  const alert = useCallback((options: SystemAlertOptions) => setCurrent(options), []);
  const element = (
    <AlertDialog
      visible={current !== null}
      title={current?.title ?? ''}
      message={current?.message}
      buttons={(current?.buttons ?? []).map((button) => ({
        text: button.text,
        cancel: button.style === 'cancel',
        onPress: () => {
          setCurrent(null);
          button.onPress?.();
        },
      }))}
    />
  );
  return { alert, element };
}
