import type { ImageSourcePropType } from 'react-native';

import type { Pictures } from './types';

export type { Pictures } from './types';

/** The scale of the files drawn for a screen of `density` device pixels per point. */
export function scaleFor(density: number): 1 | 2 | 3 {
  // The next larger file: a picture drawn smaller than its pixels stays sharp, one
  // drawn larger turns soft.
  if (!(density > 1)) return 1;
  return density > 2 ? 3 : 2;
}

const BUNDLED_PNG = /^(\/assets\/.+?)(@[23]x)?\.png$/;

/**
 * The browser build hands every bundled picture over as one address, that of its 1x
 * file, although the @2x and @3x files are served beside it; a 2x or 3x screen would
 * draw the 1x file enlarged. This takes the file of the screen's density instead.
 */
export function forDensity(source: ImageSourcePropType, density: number): ImageSourcePropType {
  const scale = scaleFor(density);
  if (scale === 1 || !source || typeof source !== 'object' || Array.isArray(source)) return source;
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string') return source;
  const match = BUNDLED_PNG.exec(uri);
  if (!match || match[2]) return source;
  return { ...source, uri: `${match[1]}@${scale}x.png` };
}

const density = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

export const pictures: Pictures = { forScreen: (source) => forDensity(source, density) };
