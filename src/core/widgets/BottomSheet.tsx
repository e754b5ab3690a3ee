import type { ReactNode } from 'react';

import { SheetFrame } from './ActionSheet';

export interface BottomSheetProps {
  visible: boolean;
  /** Called on a tap of the backdrop and on the back button. */
  dismiss: () => void;
  children: ReactNode;
  /** Of the panel; the backdrop gets it with "-backdrop". */
  testID?: string;
}

/** The pickers' sheet: the shared sheet frame over a backdrop darkened with 30 % black, fading in. */
export function BottomSheet({ visible, dismiss, children, testID }: BottomSheetProps) {
  return (
    <SheetFrame visible={visible} onClose={dismiss} dim="light" testID={testID}>
      {children}
    </SheetFrame>
  );
}
