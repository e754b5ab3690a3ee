import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * A state whose value is also readable at once through a ref, before the redraw: for
 * answers and events that arrive between a set and its drawing.
 */
export function useStateRef<T>(initial: T): [value: T, ref: RefObject<T>, set: (value: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}
