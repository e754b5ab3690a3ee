/** The capture's texts, the picker's settings and what the capture is given. */

export const RETRY_QUEUED_TOAST = '当前有图片正在上传，已加入上传队列';
export const PACKAGING_FAILED_TOAST = '图片保存失败，请重新选择';
/** Shown instead of the camera or album while the records of waiting photos cannot be read. */
export const INDEX_UNREADABLE_TOAST = '未上传照片的记录暂时无法读取，请稍后再拍照或选图';
/** Shown instead of the camera or album while the phone holds as many waiting photos as it can. */
export const INDEX_FULL_TOAST = '未上传的照片过多，请先联网上传已拍的照片，再继续拍照或选图';

/** Camera: one JPEG per shot, no crop, no temporary copy. */
export const CAMERA_SETTINGS = { cropping: false, temporaryCopy: false } as const;
/** Album: up to 10 photos at JPEG quality 0.9, through a temporary copy, no crop. */
export const ALBUM_SETTINGS = {
  cropping: false,
  temporaryCopy: true,
  multiple: true,
  maxFiles: 10,
  mediaType: 'photo',
  compressImageQuality: 0.9,
} as const;

export interface CaptureNavigation {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
}

export interface CaptureOptions {
  navigation: CaptureNavigation;
  isFaceDetectOn?: boolean;
}

/** What the employment-agreement gate runs when no consent is needed. */
export type NoNeedAgreementAction = (answer: { agreed: boolean }) => void;
