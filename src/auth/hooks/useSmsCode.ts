import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/core/hooks';

export interface SmsCodeOptions {
  /** The countdown runs from the start (the code was sent by the screen before). */
  counting?: boolean;
  /** A request is already on its way as the screen opens. */
  sending?: boolean;
  /**
   * With `counting`: the end of the countdown an earlier copy of the form showed, which
   * the first countdown here continues.
   */
  endsAt?: number;
}

export interface SmsCode {
  /** The get-code button counts down. */
  counting: boolean;
  /** A code request is on its way. */
  sendingCode: boolean;
  setCounting: (counting: boolean) => void;
  /** The end (a clock time in ms) of the countdown running now, as the button reported it. */
  endsAt: number | undefined;
  /**
   * Sends a code request; a request that answers with a value starts the
   * 60-second countdown. A second request while one is on its way is dropped.
   */
  send: (request: () => Promise<unknown>) => Promise<void>;
  /** What the get-code button (`CaptchaBtn`) takes of it. */
  button: {
    timing: boolean;
    loading: boolean;
    endTiming: () => void;
    /** Until the first countdown has started: the end it continues. */
    endsAt: number | undefined;
    onCountdown: (endsAt: number) => void;
  };
}

/** The SMS code of a form: its request and the get-code button's countdown. */
export function useSmsCode(options: SmsCodeOptions = {}): SmsCode {
  const [counting, setCountingState] = useState(!!options.counting);
  const [endsAt, setEndsAt] = useState<number | undefined>(undefined);
  // Only the first countdown continues the earlier copy's; a later one runs its full length.
  const [continued, setContinued] = useState(options.counting ? options.endsAt : undefined);
  const [sendingCode, setSendingCode] = useState(!!options.sending);
  const mounted = useMounted();
  const busy = useRef(false);

  const send = useCallback(
    async (request: () => Promise<unknown>) => {
      if (busy.current) return;
      busy.current = true;
      setSendingCode(true);
      let sent: unknown;
      try {
        sent = await request();
      } finally {
        busy.current = false;
      }
      if (!mounted.current) return;
      setSendingCode(false);
      if (sent) setCountingState(true);
    },
    [mounted],
  );

  const setCounting = useCallback((next: boolean) => {
    setCountingState(next);
    if (!next) setEndsAt(undefined);
  }, []);
  const endTiming = useCallback(() => setCounting(false), [setCounting]);
  const onCountdown = useCallback((end: number) => {
    setEndsAt(end);
    setContinued(undefined);
  }, []);

  return {
    counting,
    sendingCode,
    setCounting,
    endsAt,
    send,
    button: { timing: counting, loading: sendingCode, endTiming, endsAt: continued, onCountdown },
  };
}
