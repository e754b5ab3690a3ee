import type { Pictures } from './types';

export type { Pictures } from './types';

/** Tests draw the pictures as they are bundled. */
export const pictures: Pictures = { forScreen: (source) => source };
