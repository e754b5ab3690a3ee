import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';

import type { LoginStackParamList } from '@/core/navigation/types';
import { appControl } from '@/platform/appControl';

import { AgreementView } from './AgreementView';

type Props = StackScreenProps<LoginStackParamList, 'Agreement'>;

/** The back-button listener of the one login-stack viewer on screen. */
let removeBackListener: (() => void) | null = null;

/**
 * The legal-text viewer of the login stack. Leaving it, by the header's back control
 * or the hardware back button, always returns to `Login` and tells it whether to show
 * the consent pop-up again (`shouldShow`, handed over as `showPop`).
 */
export function TextContent({ navigation, route }: Props) {
  const shouldShow = !!route.params?.shouldShow;

  const leave = useCallback(() => {
    navigation.popTo('Login', { showPop: shouldShow }, { merge: true });
  }, [navigation, shouldShow]);

  // Listens while the viewer is the screen in front, so that a press during its
  // closing animation goes to the screen below.
  useFocusEffect(
    useCallback(() => {
      removeBackListener?.();
      const remove = appControl.onHardwareBack(() => {
        leave();
        return true;
      });
      removeBackListener = remove;
      return () => {
        remove();
        if (removeBackListener === remove) removeBackListener = null;
      };
    }, [leave]),
  );

  // Any other way back (the browser's back button, a back swipe) leads to the same place.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        event.preventDefault();
        leave();
      }),
    [navigation, leave],
  );

  return <AgreementView data={route.params?.data} backAction={leave} />;
}
