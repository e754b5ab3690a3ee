// Everything the app draws or runs after the login screen, in one module that is
// fetched on demand (`loadDeferred`, through `deferred.ts`): the navigation with every screen, the update
// dialog, and the start-up work of the photo and personal subsystems. One module, so
// that the bundler makes one chunk of it: parts shared by two chunks fetched on demand
// would otherwise move into a common chunk that loads with the login screen.
export { NavigationRoot } from './NavigationRoot';

export { getVersion } from '@/profile';
export { Version } from '@/core/update/Version';
export {
  installOfflineStoreTestHook,
  mkdirOfflineImagesDir,
  mkdirUploadTmpDir,
  OfflineImage,
} from '@/source';

// Parts that the login screen's bundle leaves out in the browser build (see
// `connectDeferredParts`).
export { default as Toast } from 'react-native-root-toast';
export { gestureKdf } from '@/core/session/gestureKdf';
export { EnvironmentSheet } from '@/auth/EnvironmentSheet';
