export {
  emptyPermissionHint,
  isCameraPermission,
  PermissionNames,
  type PermissionHintInfo,
} from './names';
export { PermissionHint, type PermissionHintProps } from './PermissionHint';
export { PermissionRequester, type PermissionRequesterProps } from './PermissionRequester';
