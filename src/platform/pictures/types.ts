import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, bundled at 1x, 2x and 3x. */
export interface Pictures {
  /**
   * The bundled picture in the file that suits the screen's pixel density; any other
   * source (an address, a local file) as it is. Taking a picture a second time gives
   * it back unchanged.
   */
  forScreen(source: ImageSourcePropType): ImageSourcePropType;
}
