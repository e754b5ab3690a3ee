import type { ImageSourcePropType } from 'react-native';

import { pictures } from '@/platform/pictures';

/** Each picture of a record in the file that suits the screen (records within it stay). */
export function forScreen<T extends object>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).map(([name, value]) => [
      name,
      pictures.forScreen(value as ImageSourcePropType),
    ]),
  ) as T;
}
