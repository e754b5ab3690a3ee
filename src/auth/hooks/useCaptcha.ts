import { useCallback, useMemo, useState } from 'react';

import type { Captcha } from '../api';

/** What a captcha row holds that a copy of the form drawn anew takes over. */
export interface CaptchaDraft {
  shown: boolean;
  value: string;
  uuid: string;
  typed: boolean;
  /** The captcha the row shows, once one has arrived. */
  picture?: Captcha;
}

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
  /** The captcha the row shows, once one has arrived (`CaptchaItem.captcha`). */
  picture: Captcha | undefined;
  /** Each captcha the row receives (`CaptchaItem.onCaptcha`). */
  onPicture: (captcha: Captcha) => void;
  /** The row as it stands, for a copy of the form drawn anew. */
  draft: CaptchaDraft;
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
 * the text and its captcha. `initial` is the row of an earlier copy of the form (one
 * drawn anew): shown or not, its text with the `uuid` it was typed against, and its
 * picture, which the row shows again instead of fetching a new one.
 */
export function useCaptcha(resetKey?: unknown, initial?: CaptchaDraft): CaptchaState {
  const [shown, setShown] = useState(!!initial?.shown);
  const [typed, setTyped] = useState<Typed>(() =>
    initial ? { value: initial.value, uuid: initial.uuid, typed: initial.typed } : untyped,
  );
  const [picture, setPicture] = useState(initial?.shown ? initial.picture : undefined);
  const [regetTrigger, setRegetTrigger] = useState(0);
  const [key, setKey] = useState(resetKey);
  if (key !== resetKey) {
    setKey(resetKey);
    setShown(false);
    setTyped(untyped);
    setPicture(undefined);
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
    // Shown again, the row fetches a captcha of its own.
    setPicture(undefined);
  }, []);

  return useMemo(
    () => ({
      shown,
      ...typed,
      regetTrigger,
      missing: shown && typed.value === '',
      picture,
      onPicture: setPicture,
      draft: { shown, ...typed, picture },
      refused,
      onChange,
      hide,
    }),
    [shown, typed, regetTrigger, picture, refused, onChange, hide],
  );
}
