// The entry of the part of the app fetched on demand (`loadDeferred`). Running it does
// next to nothing: the modules it holds (`deferredModules`) come with it in the same
// chunk but are initialised only when asked for, so that the browser build can
// initialise them a few at a time instead of in one long task.
import type * as DeferredModules from './deferredModules';

/** The deferred modules, initialised now where they are not yet. */
export function deferredModules(): typeof DeferredModules {
  // A require inside the function: the bundler puts the modules into this chunk, and
  // their code runs at the first call only.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./deferredModules') as typeof DeferredModules;
}
