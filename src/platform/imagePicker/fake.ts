import { sharedFake } from '../sharedFake';
import {
  PickerError,
  PickerErrorCode,
  type ImagePicker,
  type OnChosen,
  type PickedImage,
  type PickerSettings,
} from './types';

export * from './types';

type CameraAnswer = PickedImage | PickerError;
type AlbumAnswer = PickedImage[] | PickerError;

/**
 * Camera and album for tests: each opening takes the next queued answer; with none queued
 * it is cancelled. Every opening's settings are kept.
 */
class FakeImagePicker implements ImagePicker {
  cameraAnswers: CameraAnswer[] = [];
  albumAnswers: AlbumAnswer[] = [];
  cameraOpenings: PickerSettings[] = [];
  albumOpenings: PickerSettings[] = [];
  cleanCalls = 0;

  /**
   * Held between the choice (`onChosen` called) and the delivery while set: the picker's own
   * work on the files, which a test releases by resolving it.
   */
  working: Promise<void> | undefined;

  async openCamera(settings: PickerSettings, onChosen?: OnChosen): Promise<PickedImage> {
    this.cameraOpenings.push(settings);
    const answer = this.cameraAnswers.shift();
    if (!answer) throw new PickerError(PickerErrorCode.E_PICKER_CANCELLED);
    if (answer instanceof PickerError) throw answer;
    onChosen?.();
    await this.working;
    return answer;
  }
  async openPicker(settings: PickerSettings, onChosen?: OnChosen): Promise<PickedImage[]> {
    this.albumOpenings.push(settings);
    const answer = this.albumAnswers.shift();
    if (!answer) throw new PickerError(PickerErrorCode.E_PICKER_CANCELLED);
    if (answer instanceof PickerError) throw answer;
    onChosen?.();
    await this.working;
    return answer;
  }
  async clean(): Promise<void> {
    this.cleanCalls += 1;
  }
  reset(): void {
    this.cameraAnswers = [];
    this.albumAnswers = [];
    this.cameraOpenings = [];
    this.albumOpenings = [];
    this.cleanCalls = 0;
    this.working = undefined;
  }
}

export const imagePicker = sharedFake('imagePicker', () => new FakeImagePicker());
