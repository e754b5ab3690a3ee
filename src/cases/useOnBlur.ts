import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `task` whenever the screen that draws the caller loses focus; nothing outside a
 * navigator (a row drawn on its own).
 */
export function useOnBlur(task: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  useEffect(() => navigation?.addListener('blur', () => latest.current()), [navigation]);
}
