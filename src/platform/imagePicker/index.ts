import * as ExpoImagePicker from 'expo-image-picker';
import * as LegacyFS from 'expo-file-system/legacy';

import {
  PickerError,
  PickerErrorCode,
  type ImagePicker,
  type OnChosen,
  type PickedImage,
  type PickerSettings,
} from './types';

export * from './types';

const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

function asPicked(asset: ExpoImagePicker.ImagePickerAsset): PickedImage {
  return {
    path: toPath(asset.uri),
    displayUri: asset.uri,
    mime: asset.mimeType ?? 'image/jpeg',
    size: asset.fileSize,
    width: asset.width,
    height: asset.height,
  };
}

/** The folder the image library keeps its temporary copies in. */
const TEMP_FOLDER = `${LegacyFS.cacheDirectory ?? ''}ImagePicker`;

const granted = (answer: { granted: boolean }) => answer.granted;

export const imagePicker: ImagePicker = {
  async openCamera(settings: PickerSettings, onChosen?: OnChosen) {
    if (!granted(await ExpoImagePicker.getCameraPermissionsAsync())) {
      if (!granted(await ExpoImagePicker.requestCameraPermissionsAsync())) {
        throw new PickerError(PickerErrorCode.E_NO_CAMERA_PERMISSION);
      }
    }
    let result: ExpoImagePicker.ImagePickerResult;
    try {
      result = await ExpoImagePicker.launchCameraAsync({
        allowsEditing: !!settings.cropping,
        mediaTypes: ['images'],
        quality: settings.compressImageQuality ?? 1,
        exif: false,
      });
    } catch (error) {
      throw new PickerError(PickerErrorCode.E_PICKER_FAILED, String(error));
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) throw new PickerError(PickerErrorCode.E_PICKER_CANCELLED);
    onChosen?.();
    return asPicked(asset);
  },

  async openPicker(settings: PickerSettings, onChosen?: OnChosen) {
    if (!granted(await ExpoImagePicker.getMediaLibraryPermissionsAsync())) {
      if (!granted(await ExpoImagePicker.requestMediaLibraryPermissionsAsync())) {
        throw new PickerError(PickerErrorCode.E_NO_LIBRARY_PERMISSION);
      }
    }
    let result: ExpoImagePicker.ImagePickerResult;
    try {
      // The library always hands over a copy in its temporary folder.
      result = await ExpoImagePicker.launchImageLibraryAsync({
        allowsEditing: !!settings.cropping && !settings.multiple,
        allowsMultipleSelection: !!settings.multiple,
        selectionLimit: settings.multiple ? (settings.maxFiles ?? 0) : 1,
        mediaTypes: ['images'],
        quality: settings.compressImageQuality ?? 1,
        orderedSelection: true,
        exif: false,
      });
    } catch (error) {
      throw new PickerError(PickerErrorCode.E_PICKER_FAILED, String(error));
    }
    if (result.canceled || !result.assets?.length) {
      throw new PickerError(PickerErrorCode.E_PICKER_CANCELLED);
    }
    onChosen?.();
    const assets = settings.maxFiles ? result.assets.slice(0, settings.maxFiles) : result.assets;
    return assets.map(asPicked);
  },

  async clean() {
    try {
      await LegacyFS.deleteAsync(TEMP_FOLDER, { idempotent: true });
    } catch {
      // Nothing to delete, or the system already emptied the caches.
    }
  },
};
