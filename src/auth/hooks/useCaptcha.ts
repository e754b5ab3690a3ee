import { useCallback, useMemo, useState } from 'react';

/** What the captcha row of a sign-in, registration or reset form holds. */
export interface CaptchaState {
  /** The captcha row is shown: after the first refused attempt. */
  shown: boolean;
  /** The typed captcha text; empty before anything was typed. */
  value: string;
  /** The `uuid` of the captcha shown when the text was last edited; empty until then. */
  uuid: string;
  /** Whether the row has been typed into at all. */
  typed: boolean;
  /** Each increase makes the row fetch a new captcha. */
  regetTrigger: number;
  /** The row is shown and still empty: the form's button waits for it. */
  missing: boolean;
  /** A refused attempt: shows the row, or fetches a new captcha into the row already shown. */
  refused: () => void;
  /** An edit of the row, with the `uuid` of the captcha it was typed against. */
  onChange: (value: string, uuid: string) => void;
  /**
   * Hides the row and empties its text; `forgetUuid` also forgets the captcha the
   * last text answered.
   */
  hide: (options?: { forgetUuid?: boolean }) => void;
}

interface Typed {
  value: string;
  uuid: string;
  typed: boolean;
}

const untyped: Typed = { value: '', uuid: '', typed: false };

/**
 * The captcha of a form: one place for when the row shows and what its text sends.
 * A change of `resetKey` (the quick-login screen's mode) hides the row and forgets
 * the text and its captcha. `initial.shown` starts with the row shown (a form drawn
 * anew where the row was already asked for), empty, with a new captcha.
 */
export function useCaptcha(resetKey?: unknown, initial: { shown?: boolean } = {}): CaptchaState {
  const [shown, setShown] = useState(!!initial.shown);
  const [typed, setTyped] = useState<Typed>(untyped);
  const [regetTrigger, setRegetTrigger] = useState(0);
  const [key, setKey] = useState(resetKey);
  if (key !== resetKey) {
    setKey(resetKey);
    setShown(false);
    setTyped(untyped);
  }

  const refused = useCallback(() => {
    setShown(true);
    setRegetTrigger((n) => n + 1);
  }, []);

  const onChange = useCallback((value: string, uuid: string) => {
    setTyped({ value, uuid, typed: true });
  }, []);

  const hide = useCallback((options?: { forgetUuid?: boolean }) => {
    setShown(false);
    setTyped((current) => (options?.forgetUuid ? untyped : { ...current, value: '' }));
  }, []);

  return useMemo(
    () => ({
      shown,
      ...typed,
      regetTrigger,
      missing: shown && typed.value === '',
      refused,
      onChange,
      hide,
    }),
    [shown, typed, regetTrigger, refused, onChange, hide],
  );
}
