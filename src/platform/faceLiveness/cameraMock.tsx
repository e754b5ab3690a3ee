/**
 * Jest's stand-ins for the camera library and its face detector (see jest.setup.ts):
 * no native camera runs in tests, so a test sets what the device answers here (the
 * permission, the photo) and plays the detector's frames through `showFaces`.
 */
import { View } from 'react-native';

type PermissionStatus = 'not-determined' | 'authorized' | 'denied' | 'restricted';

interface MockFace {
  yawAngle: number;
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
}

interface DetectorOptions {
  onFacesDetected: (faces: MockFace[]) => void;
  onError: (error: Error) => void;
  runClassifications?: boolean;
  cameraFacing?: string;
}

export const cameraMock = {
  permission: 'authorized' as PermissionStatus,
  /** What the permission becomes when the user is asked. */
  answer: 'authorized' as PermissionStatus,
  permissionRequests: 0,
  photoBytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  photoFails: false,
  photosTaken: 0,
  photosDisposed: 0,
  detector: undefined as DetectorOptions | undefined,
  cameraProps: undefined as { device?: unknown; isActive?: boolean } | undefined,
  cameraError: undefined as ((error: Error) => void) | undefined,
  reset(): void {
    this.permission = 'authorized';
    this.answer = 'authorized';
    this.permissionRequests = 0;
    this.photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    this.photoFails = false;
    this.photosTaken = 0;
    this.photosDisposed = 0;
    this.detector = undefined;
    this.cameraProps = undefined;
    this.cameraError = undefined;
  },
  /** One frame as the detector reports it. */
  showFaces(faces: MockFace[]): void {
    if (!this.detector) throw new Error('No face detector is running');
    this.detector.onFacesDetected(faces);
  },
};

const photoOutput = {
  async capturePhoto() {
    cameraMock.photosTaken += 1;
    if (cameraMock.photoFails) throw new Error('capture failed');
    const bytes = cameraMock.photoBytes;
    return {
      getFileDataAsync: async () => bytes.slice().buffer,
      dispose: () => {
        cameraMock.photosDisposed += 1;
      },
    };
  },
};

export const visionCamera = {
  VisionCamera: {
    get cameraPermissionStatus() {
      return cameraMock.permission;
    },
    async requestCameraPermission() {
      cameraMock.permissionRequests += 1;
      cameraMock.permission = cameraMock.answer;
      return cameraMock.permission === 'authorized';
    },
  },
  CommonResolutions: { HD_4_3: { width: 768, height: 1024 } },
  usePhotoOutput: () => photoOutput,
  Camera: (props: { device?: unknown; isActive?: boolean; onError?: (error: Error) => void }) => {
    cameraMock.cameraProps = { device: props.device, isActive: props.isActive };
    cameraMock.cameraError = props.onError;
    return <View testID="liveness-camera" />;
  },
};

export const faceDetector = {
  useFaceDetectorOutput: (options: DetectorOptions) => {
    cameraMock.detector = options;
    return { kind: 'face-detector-output' };
  },
};
