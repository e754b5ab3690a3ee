/*
 * Turns touches into a scale and an offset kept in shared values, which an animated style draws as
 * a transform without a React render. A pinch or drag notes the zoom at its start and works out
 * each later zoom from that note through the zoomMath functions. Each result goes through settle,
 * which stores it and tells the owner when the picture crosses between rest and zoomed. Becoming
 * inactive bypasses settle and resets the values directly.
 */
import { useEffect } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ZoomableImageProps } from './ZoomableImage.types';
import { AT_REST, panBy, toggleZoom, ZOOMED_ABOVE, zoomAbout, type Zoom } from './zoomMath';

/**
 * The phone's zoomable page on the gesture system: a pinch zooms about the fingers, a double
 * tap zooms in and out, and a zoomed picture follows a drag. The drag is only taken while
 * zoomed, so that at rest sideways swipes page and a swipe down closes the viewer.
 */
export function ZoomableImage({
  picture,
  width,
  height,
  active,
  onZoomChange,
  testID,
}: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<Zoom>(AT_REST);
  const focal = useSharedValue({ x: 0, y: 0 });
  const zoomed = useSharedValue(false);

  const current = (): Zoom => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };

  const settle = (next: Zoom, animated: boolean) => {
    'worklet';
    if (animated) {
      scale.value = withTiming(next.scale, { duration: 200 });
      x.value = withTiming(next.x, { duration: 200 });
      y.value = withTiming(next.y, { duration: 200 });
    } else {
      scale.value = next.scale;
      x.value = next.x;
      y.value = next.y;
    }
    // Judged by the target, not by scale.value, which has not reached it yet while the timing
    // runs.
    const now = next.scale > ZOOMED_ABOVE;
    // A drag calls settle on every update, so the owner is told on a flip only; scheduleOnRN
    // carries the call from the UI thread to the JS one.
    if (now !== zoomed.value) {
      zoomed.value = now;
      scheduleOnRN(onZoomChange, now);
    }
  };

  // Also runs when a page mounts inactive, so a neighbour drawn ahead reports false once.
  useEffect(() => {
    if (active) return;
    scale.value = 1;
    x.value = 0;
    y.value = 0;
    zoomed.value = false;
    onZoomChange(false);
  }, [active, scale, x, y, zoomed, onZoomChange]);

  const pinch = Gesture.Pinch()
    .withTestId(`${testID}-pinch`)
    .onStart((event) => {
      start.value = current();
      focal.value = { x: event.focalX, y: event.focalY };
    })
    .onUpdate((event) => {
      // event.scale counts from the pinch's start, so it multiplies the starting scale: a start of
      // 2 and an event of 1.5 ask for 3. Using the current scale would compound on every update.
      const scaled = zoomAbout(
        start.value,
        start.value.scale * event.scale,
        focal.value.x,
        focal.value.y,
        width,
        height,
      );
      // The fingers' midpoint may drift during the pinch; the picture is moved by that drift since
      // the start.
      settle(
        panBy(scaled, event.focalX - focal.value.x, event.focalY - focal.value.y, width, height),
        false,
      );
    });

  const pan = Gesture.Pan()
    .minPointers(1)
    .maxPointers(1)
    // At rest a drag belongs to the pager and to the swipe-down close.
    .manualActivation(true)
    .onTouchesMove((_, manager) => {
      if (zoomed.value) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      start.value = current();
    })
    .onUpdate((event) => {
      settle(panBy(start.value, event.translationX, event.translationY, width, height), false);
    });

  const doubleTap = Gesture.Tap()
    .withTestId(`${testID}-double-tap`)
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (success) settle(toggleZoom(current(), event.x, event.y, width, height), true);
    });

  // The first to activate cancels the rest, while pinch and pan may run together.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translating before scaling keeps the offset in screen pixels: x of 10 at scale 2 moves the
  // picture 10, not 20.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={testID} style={[{ width, height }, moved]} collapsable={false}>
        {picture}
      </Animated.View>
    </GestureDetector>
  );
}
