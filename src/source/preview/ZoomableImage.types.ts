import type { ReactNode } from 'react';

export interface ZoomableImageProps {
  /** The page's picture, drawn fitted into the page and moved as it is zoomed. */
  picture: ReactNode;
  width: number;
  height: number;
  /** The page shown: a page paged away from goes back to rest. */
  active: boolean;
  /** Told when the picture becomes zoomed and when it is back at rest. */
  onZoomChange: (zoomed: boolean) => void;
  testID?: string;
}
