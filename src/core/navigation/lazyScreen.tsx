import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose module is loaded on demand, and the call that starts loading it. */
export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's module, once; later calls give the same promise. */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A screen kept out of the start-up bundle: its module is fetched when the screen
 * is first shown (or preloaded). Until it arrives the screen is empty; once
 * loaded it is drawn at once, on every later visit too.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (a lost connection) may be tried again on the next visit.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const deferred = (): ComponentType<P> =>
    lazy(() => preload().then((component) => ({ default: component })));

  function Screen(props: P) {
    // Chosen once per mount, so that the screen is never drawn anew; a new visit
    // after a failed fetch asks again.
    const [Shown] = useState(() => loaded ?? deferred());
    return (
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    );
  }

  return { Screen, preload };
}
