import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { HomeStackParamList } from '@/core/navigation/types';

/** What a mounted CRF tab keeps in its host's handle. */
export interface CRFTabHandle {
  /**
   * True when unsubmitted entries keep the user here; the tab has asked about them itself,
   * and `proceed` is what it carries out when the user then chooses to leave anyway.
   */
  shouldInterruptBack: (proceed?: () => void) => boolean;
}

/** What the patient detail hands each of its tabs. */
export interface DetailTabProps {
  navigation: StackNavigationProp<HomeStackParamList, 'Detail'>;
  route: RouteProp<HomeStackParamList, 'Detail'>;
  /** The CRF tab only: it keeps its handle here while mounted, and clears it when it goes. */
  onRef?: (handle: CRFTabHandle | null) => void;
}
