import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface SmsCodeOptions {
  /** The countdown runs from the start (the code was sent by the screen before). */
  counting?: boolean;
  /** A request is already on its way as the screen opens. */
  sending?: boolean;
}

export interface SmsCode {
  /** The get-code button counts down. */
  counting: boolean;
  /** A code request is on its way. */
  sendingCode: boolean;
  setCounting: (counting: boolean) => void;
  /**
   * Sends a code request; a request that answers with a value starts the
   * 60-second countdown. A second request while one is on its way is dropped.
   */
  send: (request: () => Promise<unknown>) => Promise<void>;
  /** What the get-code button (`CaptchaBtn`) takes of it. */
  button: { timing: boolean; loading: boolean; endTiming: () => void };
}

/** The SMS code of a form: its request and the get-code button's countdown. */
export function useSmsCode(options: SmsCodeOptions = {}): SmsCode {
  const [counting, setCounting] = useState(!!options.counting);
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
      if (sent) setCounting(true);
    },
    [mounted],
  );

  const endTiming = useCallback(() => setCounting(false), []);

  return {
    counting,
    sendingCode,
    setCounting,
    send,
    button: { timing: counting, loading: sendingCode, endTiming },
  };
}
