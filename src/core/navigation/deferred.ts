// Everything the app draws or runs after the login screen, in one module that is
// fetched on demand (`loadDeferred`): the signed-in area, the other sign-in screens,
// the update dialog, and the start-up work of the photo and personal subsystems.
// One module, so that the bundler makes one chunk of it: parts shared by two chunks
// fetched on demand would otherwise move into a common chunk that loads with the
// login screen.
export { DrawerContainer } from '@/workspace/DrawerContainer';

export { default as LocalAccountList } from '@/auth/accounts/LocalAccountList';
export { ExtraSettingsStackScreen } from '@/auth/ExtraSettingsStack';
export { TextContent } from '@/auth/legal/TextContent';
export { QuickLogin } from '@/auth/quickLogin/QuickLogin';
export { QuickLoginGesturePassword } from '@/auth/quickLogin/QuickLoginGesturePassword';
export { Register } from '@/auth/register/Register';
export { ResetPsw } from '@/auth/reset/ResetPsw';
export { ResetPswPhone } from '@/auth/reset/ResetPswPhone';

export { getVersion } from '@/profile';
export { Version } from '@/core/update/Version';
export {
  installOfflineStoreTestHook,
  mkdirOfflineImagesDir,
  mkdirUploadTmpDir,
  OfflineImage,
} from '@/source';
