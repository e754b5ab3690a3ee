import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { GestureTracker, pointAt, pointCentre } from './gestureTracker';
import { colors } from '@/core/theme';

export interface GesturePadProps {
  /** Side of the square pad. */
  side: number;
  normalColor: string;
  activeColor: string;
  backgroundColor?: string;
  allowCross?: boolean;
  /** Called for each point reached while drawing. */
  onPoint?: (point: number) => void;
  /** Called with the drawn pattern (the points' digits in order) when the finger lifts. */
  onFinish: (pattern: string) => void;
  testID?: string;
}

interface Segment {
  from: { x: number; y: number };
  to: { x: number; y: number };
}

function segmentStyle({ from, to }: Segment, color: string) {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.sqrt(dx * dx + dy * dy);
  return {
    position: 'absolute' as const,
    left: (from.x + to.x) / 2 - length / 2,
    top: (from.y + to.y) / 2 - 1.5,
    width: length,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: color,
    transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
  };
}

const isTouchStart = (event: GestureResponderEvent) =>
  (event.nativeEvent as { type?: string }).type === 'touchstart';

/** The 3 × 3 gesture-password pad. */
export function GesturePad({
  side,
  normalColor,
  activeColor,
  backgroundColor = colors.white,
  allowCross = false,
  onPoint,
  onFinish,
  testID = 'gesture-pad',
}: GesturePadProps) {
  const tracker = useRef(new GestureTracker(allowCross));
  const [points, setPoints] = useState<number[]>([]);
  const [finger, setFinger] = useState<{ x: number; y: number } | null>(null);
  const cell = side / 3;
  const dot = cell * 0.42;

  const follow = (event: GestureResponderEvent) => {
    const { locationX: x, locationY: y } = event.nativeEvent;
    const added = tracker.current.reach(pointAt(x, y, side));
    added.forEach((p) => onPoint?.(p));
    if (added.length) setPoints([...tracker.current.points]);
    setFinger({ x, y });
  };

  const start = (event: GestureResponderEvent) => {
    // In the browser a mouse drag would otherwise select text, and a later drag
    // that starts on the selection becomes a native drag that ends the drawing. A
    // finger selects nothing, and its touch start can't be held back (the browser
    // hears touches passively and warns).
    if (!isTouchStart(event)) event.preventDefault?.();
    tracker.current = new GestureTracker(allowCross);
    setPoints([]);
    follow(event);
  };

  const finish = () => {
    const pattern = tracker.current.pattern();
    tracker.current = new GestureTracker(allowCross);
    setPoints([]);
    setFinger(null);
    if (pattern) onFinish(pattern);
  };

  const segments: Segment[] = points.slice(1).map((p, i) => ({
    from: pointCentre(points[i], side),
    to: pointCentre(p, side),
  }));
  if (finger && points.length) {
    segments.push({ from: pointCentre(points[points.length - 1], side), to: finger });
  }

  return (
    <View
      testID={testID}
      style={[styles.pad, { width: side, height: side, backgroundColor }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={start}
      onResponderMove={follow}
      onResponderRelease={finish}
      onResponderTerminate={finish}
    >
      {segments.map((s, i) => (
        <View key={`line-${i}`} pointerEvents="none" style={segmentStyle(s, activeColor)} />
      ))}
      {Array.from({ length: 9 }, (_, i) => {
        const c = pointCentre(i, side);
        const active = points.includes(i);
        return (
          <View
            key={i}
            testID={`gesture-point-${i}`}
            pointerEvents="none"
            style={[
              styles.point,
              {
                left: c.x - dot / 2,
                top: c.y - dot / 2,
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                borderColor: active ? activeColor : normalColor,
                backgroundColor,
              },
            ]}
          >
            {active ? (
              <View
                style={{
                  width: dot * 0.36,
                  height: dot * 0.36,
                  borderRadius: dot * 0.18,
                  backgroundColor: activeColor,
                }}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { position: 'relative', overflow: 'hidden' },
  point: {
    position: 'absolute',
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
