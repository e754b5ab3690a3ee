import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { theme } from '@/core/config/editions';

const primaryColor = theme.primaryColor;
const TICK_MS = 1000;
const DEFAULT_COUNTDOWN = 60;

export interface CaptchaBtnProps {
  /** The countdown runs; a change to true starts it, a change to false stops it. */
  timing?: boolean;
  disabled?: boolean;
  /** A spinner stands in place of the title and the button takes no tap. */
  loading?: boolean;
  click?: () => void;
  /** Called once when a countdown has run out. */
  endTiming?: () => void;
  /** Length of a countdown in seconds; 60 when absent or 0. */
  countdownTimes?: number;
  /**
   * The end (a clock time in ms) of a countdown an earlier copy of the form started: a
   * countdown starting while it is given runs to it instead of its full length.
   */
  endsAt?: number;
  /** Told the end (a clock time in ms) of each countdown as it starts. */
  onCountdown?: (endsAt: number) => void;
  enableTitle?: string;
  timePrefix?: string;
  timeSuffix?: string;
  titleStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The get-code button. After a code was sent (`timing` true) it counts down in
 * one-second steps on one repeating timer; each tick takes its lateness off the
 * remaining time, so the seconds shown follow the clock even when timers fire late.
 */
export function CaptchaBtn(props: CaptchaBtnProps) {
  const total = props.countdownTimes || DEFAULT_COUNTDOWN;
  // The seconds shown while counting; null before a countdown of the full length.
  const [sec, setSec] = useState<number | null>(() =>
    props.timing && props.endsAt !== undefined
      ? Math.max(1, shownSeconds(props.endsAt - Date.now()))
      : null,
  );
  const latest = useRef(props);
  const totalRef = useRef(total);
  // The latest callbacks, length and end, read when a countdown starts or ends.
  useEffect(() => {
    latest.current = props;
    totalRef.current = total;
  });

  useEffect(() => {
    if (!props.timing) return undefined;
    const start = Date.now();
    const { endsAt } = latest.current;
    const end = endsAt ?? start + totalRef.current * TICK_MS;
    latest.current.onCountdown?.(end);
    // Whole seconds, so that the ticks show each second and the last one ends it.
    const left = shownSeconds(end - start) * TICK_MS;
    if (left <= 0) {
      latest.current.endTiming?.();
      return undefined;
    }
    setSec(shownSeconds(left));
    let remaining = left - TICK_MS;
    let last = start;
    const timer = setInterval(() => {
      const now = Date.now();
      remaining -= Math.max(0, now - last - TICK_MS);
      last = now;
      if (remaining > 0) {
        setSec(shownSeconds(remaining));
        remaining -= TICK_MS;
      } else {
        clearInterval(timer);
        latest.current.endTiming?.();
      }
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      // The next countdown starts again from its full length.
      setSec(null);
    };
  }, [props.timing]);

  const enabled = !props.disabled && !props.timing && !props.loading;
  const title = props.timing
    ? `${props.timePrefix || ''}${sec ?? total}s${props.timeSuffix || '后可重新获取'}`
    : props.enableTitle || '获取验证码';

  return (
    <TouchableOpacity
      testID={props.testID || 'captcha-btn'}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: !!props.loading }}
      disabled={!enabled}
      onPress={() => props.click?.()}
      style={[styles.button, props.buttonStyle, enabled ? null : props.disabledStyle]}
    >
      {props.loading ? (
        <ActivityIndicator testID="captcha-btn-loading" size="small" color={primaryColor} />
      ) : (
        <Text style={[styles.title, props.titleStyle]}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}

/** The whole seconds shown for a remaining time in ms, a half going up. */
function shownSeconds(ms: number): number {
  return Math.floor(ms / TICK_MS + 0.5);
}

const styles = StyleSheet.create({
  button: {
    minWidth: 90,
    // Beside a field in a row, the field gives way to the title, never the title to it.
    flexShrink: 0,
    height: 36,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 14, fontWeight: 'bold', color: primaryColor },
});
