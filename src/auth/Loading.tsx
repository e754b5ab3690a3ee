import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { BootSpinner } from './BootSpinner';
import { bootstrapAsync } from './bootstrap';

/**
 * The boot screen of the navigation, where an address of a signed-in screen opens the
 * app: the spinner while the boot decision replaces it with the first real screen.
 */
export function Loading() {
  const navigation = useNavigation();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bootstrapAsync(navigation);
  }, [navigation]);

  return <BootSpinner />;
}
