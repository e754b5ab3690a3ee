import type { ComponentType } from 'react';

import type { EnvironmentSheetProps } from '../EnvironmentSheet';

export { EnvironmentSheet } from '../EnvironmentSheet';

/** Only the browser build fetches the sheet later; here there is nothing to set. */
export function setEnvironmentSheetLoader(
  _load: () => Promise<ComponentType<EnvironmentSheetProps>>,
): void {}
