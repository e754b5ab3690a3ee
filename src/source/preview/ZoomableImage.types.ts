export interface ZoomableImageProps {
  /** The picture's address as an image view takes it; none draws an empty page. */
  uri: string | undefined;
  width: number;
  height: number;
  /** The page shown: a page paged away from goes back to rest. */
  active: boolean;
  /** Told when the picture becomes zoomed and when it is back at rest. */
  onZoomChange: (zoomed: boolean) => void;
  testID?: string;
}
