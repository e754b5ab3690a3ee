import { useEffect, useState, type ComponentType } from 'react';

import type { EnvironmentSheetProps } from '../EnvironmentSheet';

type Sheet = ComponentType<EnvironmentSheetProps>;

// In the browser the sheet (with the animation system under it) comes with the part of
// the app fetched after the login screen: it opens only on a long press in a test build.
let loader: (() => Promise<Sheet>) | undefined;
let loaded: Sheet | undefined;

/** Sets how the sheet is fetched; the app registers this at start. */
export function setEnvironmentSheetLoader(load: () => Promise<Sheet>): void {
  loader = load;
}

/** The environment sheet, fetched when it is first asked to show. */
export function EnvironmentSheet(props: EnvironmentSheetProps) {
  const [Loaded, setLoaded] = useState<Sheet | undefined>(() => loaded);
  const wanted = props.visible && !Loaded;

  useEffect(() => {
    if (!wanted || !loader) return;
    let current = true;
    // A failed fetch shows nothing; the next long press asks again.
    loader().then(
      (sheet) => {
        loaded = sheet;
        if (current) setLoaded(() => sheet);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted]);

  return Loaded ? <Loaded {...props} /> : null;
}
