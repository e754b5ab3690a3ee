/** One JPEG the camera or the album delivered: a local file without a scheme. */
export interface PickedImage {
  path: string;
  /** The original's address where the platform reports one (iOS album). */
  sourceURL?: string;
  mime: string;
  /** An address an image view can show the photo from (a file URI, or a blob URL in the browser). */
  displayUri?: string;
  size?: number;
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/** Settings of one opening; what is not given is the platform's default. */
export interface PickerSettings {
  /** Cropping after the shot or pick. */
  cropping?: boolean;
  /** The picked file is copied into the app's temporary folder first. */
  temporaryCopy?: boolean;
  /** Several photos at once (album only). */
  multiple?: boolean;
  /** The most photos one pick may hold (album only). */
  maxFiles?: number;
  /** Kinds offered (album only). */
  mediaType?: 'photo';
  /** JPEG quality between 0 and 1. */
  compressImageQuality?: number;
}

/** Codes of the errors the pickers reject with. */
export const PickerErrorCode = {
  E_NO_CAMERA_PERMISSION: 'E_NO_CAMERA_PERMISSION',
  E_NO_LIBRARY_PERMISSION: 'E_NO_LIBRARY_PERMISSION',
  E_PICKER_CANCELLED: 'E_PICKER_CANCELLED',
  E_PICKER_FAILED: 'E_PICKER_FAILED',
} as const;

export type PickerErrorCodeName = (typeof PickerErrorCode)[keyof typeof PickerErrorCode];

/** What the pickers reject with: a code the caller acts upon. */
export class PickerError extends Error {
  constructor(
    readonly code: PickerErrorCodeName,
    message: string = code,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

/**
 * Called once the user has made a choice (a shot taken, photos picked), before the picker
 * does any work on the files, so that the app can show at once that it is busy. Not called
 * for a cancel; the opening may still reject afterwards (`E_PICKER_FAILED`).
 */
export type OnChosen = () => void;

/** The device's camera and photo album. */
export interface ImagePicker {
  /** One JPEG shot; rejects with a `PickerError` (cancel included). */
  openCamera(settings: PickerSettings, onChosen?: OnChosen): Promise<PickedImage>;
  /** The photos picked from the album, in picking order; rejects with a `PickerError`. */
  openPicker(settings: PickerSettings, onChosen?: OnChosen): Promise<PickedImage[]>;
  /** Deletes the temporary files the pickers made; never rejects. */
  clean(): Promise<void>;
}
