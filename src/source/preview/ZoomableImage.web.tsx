import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZoomableImageProps } from './ZoomableImage.types';
import { AT_REST, panBy, toggleZoom, ZOOMED_ABOVE, zoomAbout, type Zoom } from './zoomMath';

// How much one wheel step (100 pixels of delta) scales the picture.
const WHEEL_RATE = 0.002;

interface Pointer {
  x: number;
  y: number;
}

/**
 * The browser's zoomable page: the wheel and a two-finger pinch zoom about the pointer, a
 * double click zooms in and out, and a zoomed picture follows a drag. The picture is moved
 * by a CSS transform; at rest the page leaves sideways swipes to the pager.
 */
export function ZoomableImage({
  picture,
  width,
  height,
  active,
  onZoomChange,
  testID,
}: ZoomableImageProps) {
  const [zoom, setShownZoom] = useState<Zoom>(AT_REST);
  const [animate, setAnimate] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The zoom as the handlers last set it, ahead of the next drawing.
  const zoomRef = useRef(zoom);
  const setZoom = (next: Zoom) => {
    zoomRef.current = next;
    setShownZoom(next);
  };
  const pointers = useRef(new Map<number, Pointer>());
  // Where the current drag or pinch began, and the zoom then.
  const gesture = useRef<{ zoom: Zoom; start: Pointer; distance: number } | null>(null);
  const zoomed = zoom.scale > ZOOMED_ABOVE;

  useEffect(() => {
    onZoomChange(zoomed);
  }, [zoomed, onZoomChange]);

  useEffect(() => {
    if (active) return;
    zoomRef.current = AT_REST;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShownZoom(AT_REST);
  }, [active]);

  const local = (clientX: number, clientY: number): Pointer => {
    const rect = box.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };

  // The wheel's listener is not passive, so that the page itself does not scroll or zoom.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      const from = zoomRef.current;
      setAnimate(false);
      // A sideways wheel (a trackpad's swipe) pages at rest and moves a zoomed picture.
      if (!event.ctrlKey && Math.abs(event.deltaX) > Math.abs(event.deltaY)) {
        if (from.scale <= ZOOMED_ABOVE) return;
        event.preventDefault();
        setZoom(panBy(from, -event.deltaX, 0, width, height));
        return;
      }
      event.preventDefault();
      const at = local(event.clientX, event.clientY);
      setZoom(
        zoomAbout(
          from,
          from.scale * Math.exp(-event.deltaY * WHEEL_RATE),
          at.x,
          at.y,
          width,
          height,
        ),
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [width, height]);

  const begin = () => {
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      const [a, b] = points;
      gesture.current = {
        zoom: zoomRef.current,
        start: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        distance: Math.hypot(a.x - b.x, a.y - b.y),
      };
    } else if (points.length === 1 && zoomRef.current.scale > ZOOMED_ABOVE) {
      gesture.current = { zoom: zoomRef.current, start: points[0], distance: 0 };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
    if (pointers.current.size >= 2 || zoomRef.current.scale > ZOOMED_ABOVE) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // A zoomed picture's drag is its own, not the pager's nor the swipe-down close.
      event.stopPropagation();
    }
    setAnimate(false);
    begin();
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event.clientX, event.clientY));
    const start = gesture.current;
    if (!start) return;
    event.stopPropagation();
    const points = [...pointers.current.values()];
    if (points.length >= 2 && start.distance > 0) {
      const [a, b] = points;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scaled = zoomAbout(
        start.zoom,
        start.zoom.scale * (Math.hypot(a.x - b.x, a.y - b.y) / start.distance),
        start.start.x,
        start.start.y,
        width,
        height,
      );
      setZoom(panBy(scaled, mid.x - start.start.x, mid.y - start.start.y, width, height));
    } else if (points.length === 1 && start.distance === 0) {
      setZoom(
        panBy(start.zoom, points[0].x - start.start.x, points[0].y - start.start.y, width, height),
      );
    }
  };

  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    begin();
  };

  const onDoubleClick = (event: React.MouseEvent<HTMLDivElement>) => {
    const at = local(event.clientX, event.clientY);
    setAnimate(true);
    setZoom(toggleZoom(zoomRef.current, at.x, at.y, width, height));
  };

  return (
    <div
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={onDoubleClick}
      style={{
        width,
        height,
        overflow: 'hidden',
        touchAction: zoomed ? 'none' : 'pan-x',
        userSelect: 'none',
      }}
    >
      <View
        testID={testID}
        style={[
          {
            width,
            height,
            transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
          },
          animate && styles.animated,
        ]}
      >
        {picture}
      </View>
    </div>
  );
}

const styles = StyleSheet.create({
  // react-native-web passes the transition through to the element's style.
  animated: { transitionProperty: 'transform', transitionDuration: '200ms' } as object,
});
