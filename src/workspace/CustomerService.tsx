import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { linking } from '@/platform/linking';
import { afterInteractions } from '@/core/widgets/afterInteractions';

import { ProjectContext } from './contexts';

const DEFAULT_SERVICE_TIME = '周一至周五 9:00-12:00 13:00-18:00';
const CANCEL = '取消';

export interface CustomerServiceProps {
  /** A request to open the sheet. */
  show?: boolean;
  /** Called after any choice in the sheet; the screen turns `show` off. */
  dismiss?: () => void;
}

/**
 * The customer-service sheet of the current project: one row per number, then "取消".
 * A tap on a number asks the system to call it.
 */
export function CustomerService({ show, dismiss }: CustomerServiceProps) {
  const info = useContext(ProjectContext).state?.customerServicePhoneInfo;
  const sheet = useRef<ActionSheetProviderRef>(null);
  // The rows the sheet was last built with.
  const rowsRef = useRef<string[]>([]);
  const onChosen = useEffectEvent(() => dismiss?.());

  useEffect(() => {
    if (!show || !info) return;
    const phones = Array.isArray(info.customer_phone) ? info.customer_phone : [];
    const rows = [
      ...phones.map((entry) => `${entry.phone_number} (${entry.service_description})`),
      CANCEL,
    ];
    rowsRef.current = rows;
    // A sheet asked for while the screen or a pop-up is still moving opens afterwards.
    return afterInteractions(() => {
      sheet.current?.showActionSheetWithOptions(
        {
          options: rows,
          cancelButtonIndex: rows.length - 1,
          title: info.service_time || DEFAULT_SERVICE_TIME,
          useModal: true,
        },
        (index) => {
          if (index !== undefined && index < phones.length) {
            linking.phoneCall(String(phones[index].phone_number)).catch(() => {
              // No phone app (a tablet, the browser): nothing to call with.
            });
          }
          onChosen();
        },
      );
    });
  }, [show, info]);

  return (
    <View pointerEvents="box-none" style={styles.anchor}>
      <ActionSheetProvider ref={sheet}>
        <View />
      </ActionSheetProvider>
    </View>
  );
}

// The sheet draws in a modal of its own; its anchor takes no room in the screen.
const styles = StyleSheet.create({ anchor: { position: 'absolute', width: 0, height: 0 } });
