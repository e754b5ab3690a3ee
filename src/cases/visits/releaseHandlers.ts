import type { ViewProps } from 'react-native';

/**
 * The handlers that tell of a touch or a mouse button let go over a view, whoever holds
 * the responder: a finger's `touchend`, and in the browser a mouse's `mouseup`. The two
 * can both come for one release, so `released` must be safe to run twice.
 */
export function releaseHandlers(released: () => void): ViewProps {
  // `onMouseUp` is the browser build's own event of a view; phones never send it.
  const mouse = { onMouseUp: released } as ViewProps;
  return { onTouchEnd: released, ...mouse };
}
