import { fileSystem } from '../fileSystem';
import {
  PickerError,
  PickerErrorCode,
  type ImagePicker,
  type OnChosen,
  type PickedImage,
  type PickerSettings,
} from './types';

export * from './types';

/**
 * The browser's camera and album: a file input (with `capture` for the camera, which a phone
 * browser answers with its camera and a desktop one with a file chooser). Every chosen file is
 * turned into a JPEG and written as a temporary file into the caches folder, where the app
 * moves it from like a phone picker's copy.
 */
const TEMP_FOLDER = `${fileSystem.cachesDir}/ImagePicker`;

let counter = 0;

function chooseFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', options.camera ? 'camera-input' : 'album-input');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    // Stays in the page until answered, so that an automated test can hand it files.
    document.body.appendChild(input);
    input.click();
  });
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The picture re-encoded as JPEG at `quality`, with its size; the bytes as they are when it cannot be drawn. */
async function asJpeg(
  file: File,
  quality: number,
): Promise<{ blob: Blob; width?: number; height?: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', quality),
    );
    if (blob) return { blob, width: bitmap.width, height: bitmap.height };
  } catch {
    // Not a picture the browser can draw: handed on unchanged.
  }
  return { blob: file };
}

async function toTemporaryFile(file: File, quality: number): Promise<PickedImage> {
  const { blob, width, height } = await asJpeg(file, quality);
  await fileSystem.mkdir(TEMP_FOLDER);
  counter += 1;
  const path = `${TEMP_FOLDER}/${Date.now().toString(36)}-${counter}.jpg`;
  await fileSystem.writeBase64(path, await blobToBase64(blob));
  // Lives as long as the page: a photo on a record screen is shown from it.
  const displayUri = URL.createObjectURL(blob);
  return { path, displayUri, mime: 'image/jpeg', size: blob.size, width, height };
}

async function pick(
  settings: PickerSettings,
  camera: boolean,
  onChosen?: OnChosen,
): Promise<PickedImage[]> {
  const files = await chooseFiles({ multiple: !camera && !!settings.multiple, camera });
  if (files.length === 0) throw new PickerError(PickerErrorCode.E_PICKER_CANCELLED);
  // Re-encoding and storing take a while: the app hears of the choice before.
  onChosen?.();
  const chosen = settings.maxFiles ? files.slice(0, settings.maxFiles) : files;
  const quality = settings.compressImageQuality ?? 0.92;
  try {
    const picked: PickedImage[] = [];
    for (const file of chosen) picked.push(await toTemporaryFile(file, quality));
    return picked;
  } catch (error) {
    throw new PickerError(PickerErrorCode.E_PICKER_FAILED, String(error));
  }
}

export const imagePicker: ImagePicker = {
  async openCamera(settings, onChosen) {
    return (await pick(settings, true, onChosen))[0];
  },
  openPicker: (settings, onChosen) => pick(settings, false, onChosen),
  async clean() {
    try {
      if (await fileSystem.exists(TEMP_FOLDER)) await fileSystem.unlink(TEMP_FOLDER);
    } catch {
      // Nothing left to delete.
    }
  },
};
