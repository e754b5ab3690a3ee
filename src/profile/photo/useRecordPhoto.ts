import { useEffect, useRef, useState } from 'react';

import { Global } from '@/core/global';
import { useMounted } from '@/core/hooks';
import { emptyPermissionHint, PermissionNames, type PermissionHintInfo } from '@/core/permissions';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { imagePicker, PickerError, type PickedImage } from '@/platform/imagePicker';
import type { PermissionName } from '@/platform/permissions';
import { permissionString } from '@/source';

/** A personal-record photo: one JPEG per shot, no crop, quality 0.8. */
export const RECORD_CAMERA_SETTINGS = { cropping: false, compressImageQuality: 0.8 } as const;
/** One album photo, photos only, no crop, quality 0.8. */
export const RECORD_ALBUM_SETTINGS = {
  cropping: false,
  multiple: false,
  mediaType: 'photo',
  compressImageQuality: 0.8,
} as const;

export const SOURCE_SHEET_TITLE = '选择上传方式';
export const SOURCE_SHEET_OPTIONS = ['拍照', '本地图片'] as const;

/** The hint texts a screen shows before the camera and the album on Android. */
export interface RecordPhotoHints {
  camera: string;
  album?: string;
}

/** The local file name of a picked photo: the picker's own, or the path's last segment. */
export function pickedFileName(photo: PickedImage): string {
  const given = typeof photo.filename === 'string' && photo.filename ? photo.filename : '';
  return given || (photo.path.split('/').pop() ?? photo.path);
}

/**
 * The photo road of a personal record: the source sheet, the Android permission hint, the
 * camera or album opening and a picker refusal handed to the permission requester with a retry
 * of the same opening. `onPhoto` receives each delivered photo; cancelling is ignored.
 */
export function useRecordPhoto(hints: RecordPhotoHints, onPhoto: (photo: PickedImage) => void) {
  const [sheetVisible, setSheetVisible] = useState(false);
  const [permissionHint, setPermissionHint] = useState<PermissionHintInfo>(emptyPermissionHint);
  const [checkPermissionTrigger, setCheckPermissionTrigger] = useState<PermissionName>();
  const [grantedAction, setGrantedAction] = useState<() => void>();
  const mounted = useMounted();
  const onPhotoRef = useRef(onPhoto);
  useEffect(() => {
    onPhotoRef.current = onPhoto;
  });

  const permissionsErrorHandler = (error: unknown, retry: () => void) => {
    const code = error instanceof PickerError ? error.code : (error as { code?: string })?.code;
    const permission = code ? permissionString(Global.gDevice.ios, code) : undefined;
    if (!permission || !mounted.current) return;
    setGrantedAction(() => retry);
    setCheckPermissionTrigger(permission);
  };

  function openCamera(): void {
    if (Global.gDevice.android) {
      setPermissionHint({ type: PermissionNames.ANDROID_CAMERA, hint: hints.camera });
    }
    imagePicker.openCamera({ ...RECORD_CAMERA_SETTINGS }).then(
      (photo) => onPhotoRef.current(photo),
      (error) => permissionsErrorHandler(error, openCamera),
    );
  }

  function openPicker(): void {
    if (Global.gDevice.android && hints.album) {
      setPermissionHint({ type: PermissionNames.ANDROID_READ_EXTERNAL_STORAGE, hint: hints.album });
    }
    imagePicker.openPicker({ ...RECORD_ALBUM_SETTINGS }).then(
      (photos) => {
        if (photos[0]) onPhotoRef.current(photos[0]);
      },
      (error) => permissionsErrorHandler(error, openPicker),
    );
  }

  /** Opens the source sheet once running interactions have settled. */
  const openSheet = () => {
    afterInteractions(() => {
      if (mounted.current) setSheetVisible(true);
    });
  };

  const chooseSource = (index: number) => (index === 0 ? openCamera() : openPicker());

  return {
    sheetVisible,
    closeSheet: () => setSheetVisible(false),
    openSheet,
    chooseSource,
    openCamera,
    openPicker,
    permissionHint,
    clearHint: () => setPermissionHint(emptyPermissionHint),
    checkPermissionTrigger,
    grantedAction,
    resetPermission: () => setCheckPermissionTrigger(undefined),
  };
}

export type RecordPhoto = ReturnType<typeof useRecordPhoto>;
