import { DrawerActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { ExtraSettingsParamList, HomeStackParamList } from '@/core/navigation/types';

import { AgreementView } from './AgreementView';

type Props =
  | StackScreenProps<HomeStackParamList, 'Agreement'>
  | StackScreenProps<ExtraSettingsParamList, 'Agreement'>;

const REOPEN_PANEL_MS = 10;

/**
 * The legal-text viewer of the signed-in and extra-settings stacks. Its back control
 * goes back one screen and, unless `pop` is set, opens the side panel again, from
 * which the text was chosen. The system back and the back swipe only go back.
 */
export function Agreement({ navigation, route }: Props) {
  const back = () => {
    if (!route.params?.pop) {
      // The drawer outlives this screen, which is gone by the time the panel opens.
      const drawer = navigation.getParent();
      setTimeout(() => drawer?.dispatch(DrawerActions.openDrawer()), REOPEN_PANEL_MS);
    }
    navigation.goBack();
  };

  return <AgreementView data={route.params?.data} backAction={back} darkStatusBar />;
}
