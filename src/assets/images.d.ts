// Pictures are bundled assets: an import gives the image source the bundler made of the file.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
