export { AlertDialog, type AlertDialogButton, type AlertDialogProps } from './AlertDialog';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { CommonButton, type CommonButtonProps } from './CommonButton';
export { FocusAwareStatusBar } from './FocusAwareStatusBar';
export { InputItem, type InputItemProps } from './InputItem';
export { LoadingScreen, type LoadingScreenProps } from './LoadingScreen';
export { LoadingToast, type LoadingToastProps } from './LoadingToast';
export { MessageHintAlert, type MessageHintAlertProps } from './MessageHintAlert';
export { ETintColor, NavBar, type NavBarProps } from './NavBar';
export { ProcessingLoading, type ProcessingLoadingProps } from './ProcessingLoading';
export { Spinner, type SpinnerProps } from './Spinner';
export { DateToString, TimeToString } from './timeText';
export {
  ActionSheet,
  SheetFrame,
  useActionSheet,
  type ActionSheetProps,
  type OpenActionSheet,
  type SheetDim,
  type SheetFrameProps,
} from './ActionSheet';
export { DialogShell, type DialogLook, type DialogShellProps } from './DialogShell';
