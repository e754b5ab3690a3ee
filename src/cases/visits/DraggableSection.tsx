import { memo, useMemo, useRef, useState } from 'react';
import { PanResponder, View } from 'react-native';

import type { VisitDataEntry } from '../types';
import { releaseHandlers } from './releaseHandlers';
import { isAddButton } from './visitHelpers';

export const ENTRY_HEIGHT = 56;
const ACTIVATION_DISTANCE = 20;

/** The order after moving the entry at `from` to `to`. */
export function moved<T>(entries: T[], from: number, to: number): T[] {
  const next = [...entries];
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(next.length, to)), 0, item);
  return next;
}

export interface DraggableSectionProps {
  entries: VisitDataEntry[];
  renderEntry: (
    entry: VisitDataEntry,
    index: number,
    drag: () => void,
    active: boolean,
  ) => React.ReactNode;
  footer?: React.ReactNode;
  onDragBegin: () => void;
  onDragEnd: (entries: VisitDataEntry[]) => void;
}

/**
 * The entries of one visit that may be put in a new order: a long press on an entry
 * lifts it, moving the finger or the mouse (at least 20 points) carries it over the
 * others, and letting go drops it, moved or not. The section does not scroll by itself.
 */
export const DraggableSection = memo(function DraggableSection({
  entries,
  renderEntry,
  footer,
  onDragBegin,
  onDragEnd,
}: DraggableSectionProps) {
  const rows = useMemo(() => entries.filter((entry) => !isAddButton(entry)), [entries]);
  const [active, setActive] = useState<number | null>(null);
  const [offset, setOffset] = useState(0);
  const dragging = useRef<number | null>(null);
  /** The section has taken the gesture over: its own release drops the entry. */
  const panning = useRef(false);
  const latest = useRef({ rows, onDragEnd });
  latest.current = { rows, onDragEnd };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          dragging.current !== null && Math.abs(g.dy) >= ACTIVATION_DISTANCE,
        onPanResponderGrant: () => {
          panning.current = true;
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => setOffset(g.dy),
        onPanResponderRelease: (_, g) => finish(g.dy),
        onPanResponderTerminate: (_, g) => finish(g.dy),
      }),
    [],
  );

  function finish(dy: number) {
    const from = dragging.current;
    dragging.current = null;
    panning.current = false;
    setActive(null);
    setOffset(0);
    if (from === null) return;
    const { rows: current, onDragEnd: end } = latest.current;
    const to = from + Math.round(dy / ENTRY_HEIGHT);
    end(moved(current, from, to));
  }

  // Let go before the section took the gesture over: the entry drops where it was.
  const released = () => {
    if (dragging.current !== null && !panning.current) finish(0);
  };

  return (
    <View {...responder.panHandlers} {...releaseHandlers(released)}>
      {rows.map((entry, index) => (
        <View
          key={entry.edc_visit_data_id ?? `row-${index}`}
          style={
            active === index
              ? { transform: [{ translateY: offset }], zIndex: 1, opacity: 0.9 }
              : null
          }
        >
          {renderEntry(
            entry,
            index,
            () => {
              dragging.current = index;
              setActive(index);
              onDragBegin();
            },
            active === index,
          )}
        </View>
      ))}
      {footer}
    </View>
  );
});
