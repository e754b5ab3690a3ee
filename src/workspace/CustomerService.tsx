import { useContext, useEffect, useState } from 'react';

import { useBackClosesOverlay } from '@/core/navigation/useBackClosesOverlay';
import { ActionSheet } from '@/core/widgets';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { linking } from '@/platform/linking';

import { ProjectContext } from './contexts';

const DEFAULT_SERVICE_TIME = '周一至周五 9:00-12:00 13:00-18:00';

export interface CustomerServiceProps {
  /** A request to open the sheet. */
  show?: boolean;
  /** Called after any choice in the sheet; the screen turns `show` off. */
  dismiss?: () => void;
}

/**
 * The customer-service sheet of the current project: one row per number, then "取消",
 * under the service time. A tap on a number asks the system to call it.
 */
export function CustomerService({ show, dismiss }: CustomerServiceProps) {
  const info = useContext(ProjectContext).state?.customerServicePhoneInfo;
  const [open, setOpen] = useState(false);
  const phones = Array.isArray(info?.customer_phone) ? info.customer_phone : [];

  useEffect(() => {
    if (!show || !info) return;
    // A sheet asked for while the screen or a pop-up is still moving opens afterwards.
    return afterInteractions(() => setOpen(true));
  }, [show, info]);

  // Turned off by its screen (the side panel closing under it), the sheet is closed as
  // by its own "取消": the next request opens it afresh.
  if (open && !show) setOpen(false);

  const close = () => {
    setOpen(false);
    dismiss?.();
  };
  const visible = open && !!show && !!info;
  // A back that would take its screen away (the browser's) closes the sheet instead, as
  // the system back does.
  useBackClosesOverlay(visible, close);

  return (
    <ActionSheet
      testID="customer-service-sheet"
      visible={visible}
      title={info?.service_time || DEFAULT_SERVICE_TIME}
      options={phones.map((entry) => `${entry.phone_number} (${entry.service_description})`)}
      onSelect={(index) => {
        linking.phoneCall(String(phones[index].phone_number)).catch(() => {
          // No phone app (a tablet, the browser): nothing to call with.
        });
      }}
      onClose={close}
    />
  );
}
