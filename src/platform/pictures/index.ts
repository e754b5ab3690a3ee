import type { Pictures } from './types';

export type { Pictures } from './types';

// The phone's image loader picks the @2x or @3x file itself.
export const pictures: Pictures = { forScreen: (source) => source };
