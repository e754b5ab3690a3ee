import { useEffect } from 'react';

import { initialHomeStackState } from './homeStackState';
import type { HomeStackState } from './types';

let latest: HomeStackState = initialHomeStackState;

/**
 * The home-stack state as last drawn, for work that outlives the screen that started
 * it (a centre's rights that arrive after the centre list has closed).
 */
export function latestHomeStackState(): HomeStackState {
  return latest;
}

/** Kept by the home stack, which owns the state. */
export function useTrackHomeStackState(state: HomeStackState): void {
  useEffect(() => {
    latest = state;
  }, [state]);
  useEffect(
    () => () => {
      latest = initialHomeStackState;
    },
    [],
  );
}
