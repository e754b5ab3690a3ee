import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/core/hooks';

import type { CaptchaState } from './useCaptcha';

export interface SignIn {
  /** The button shows its spinner. */
  loading: boolean;
  /** The inputs are unavailable. */
  disabled: boolean;
  /** For a sign-in that marks only the button busy (the biometric prompt). */
  setLoading: (loading: boolean) => void;
  /** Whether a sign-in is running: from `begin` until it failed or was given up. */
  running: () => boolean;
  /** Marks a sign-in as running before the screen's own checks that may wait. */
  begin: () => void;
  /** Gives up a sign-in that was begun but never sent (a cancelled question). */
  giveUp: () => void;
  /**
   * Sends a sign-in: busy while it runs; a refusal (or no answer) makes the screen
   * idle again with the captcha row, which fetches a new captcha. Gives the answer
   * of a success; the screen stays busy until it leaves.
   */
  attempt: <T>(call: () => Promise<T | false | undefined>) => Promise<T | undefined>;
  /** A sign-in that failed after its answer (an answer the screen cannot use). */
  failed: () => void;
}

/** The sign-in call of a login screen and its failure handling. */
export function useSignIn(captcha: Pick<CaptchaState, 'refused'>): SignIn {
  const [loading, setLoading] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const mounted = useMounted();
  const runningRef = useRef(false);
  const { refused } = captcha;

  const failed = useCallback(() => {
    runningRef.current = false;
    if (!mounted.current) return;
    setLoading(false);
    setDisabled(false);
    refused();
  }, [mounted, refused]);

  const attempt = useCallback(
    async <T>(call: () => Promise<T | false | undefined>): Promise<T | undefined> => {
      runningRef.current = true;
      setLoading(true);
      setDisabled(true);
      const answer = await call();
      if (answer) return answer;
      failed();
      return undefined;
    },
    [failed],
  );

  return {
    loading,
    disabled,
    setLoading,
    running: () => runningRef.current,
    begin: () => {
      runningRef.current = true;
    },
    giveUp: () => {
      runningRef.current = false;
    },
    attempt,
    failed,
  };
}
