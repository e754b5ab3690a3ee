import type { ComponentType } from 'react';

/** Hands the root component to the platform that runs it. */
export interface AppHost {
  registerRoot(name: string, component: ComponentType): void;
}
