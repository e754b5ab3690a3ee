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
  // The seconds shown while counting; null until the first tick of a countdown.
  const [sec, setSec] = useState<number | null>(null);
  const endTiming = useRef(props.endTiming);
  const totalRef = useRef(total);
  // The latest callback and length, read by the running countdown.
  useEffect(() => {
    endTiming.current = props.endTiming;
    totalRef.current = total;
  });

  useEffect(() => {
    if (!props.timing) return undefined;
    const length = totalRef.current;
    let remaining = (length - 1) * TICK_MS;
    let last = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      remaining -= Math.max(0, now - last - TICK_MS);
      last = now;
      if (remaining > 0) {
        setSec(Math.floor(remaining / TICK_MS + 0.5));
        remaining -= TICK_MS;
      } else {
        clearInterval(timer);
        endTiming.current?.();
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

const styles = StyleSheet.create({
  button: {
    minWidth: 90,
    height: 36,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 14, fontWeight: 'bold', color: primaryColor },
});
