import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Camera,
  CommonResolutions,
  usePhotoOutput,
  type CameraPhotoOutput,
} from 'react-native-vision-camera';
import { useFaceDetectorOutput, type Face } from 'react-native-vision-camera-face-detector';

import { digests } from '../crypto';
import { observe, startCheck, tick, type ChallengeStep, type FaceSample } from './activeCheck';
import { palette } from './palette';
import { FAILURE_TEXTS, promptOf, type LiveFailure } from './prompts';
import type { ActiveCheckResult } from './types';

export type LiveOutcome =
  { ok: true; result: ActiveCheckResult } | { ok: false; reason: LiveFailure };

/** How often the steps' time limits are checked when no frame arrives. */
const CLOCK_MS = 250;
/** How long a failure's reason stays on screen before the check closes. */
const FAILURE_SHOWN_MS = 1500;

const sample = (face: Face): FaceSample => ({
  leftEyeOpen: face.leftEyeOpenProbability,
  rightEyeOpen: face.rightEyeOpenProbability,
  yaw: face.yawAngle,
});

/** Takes one photo and gives when it was taken and the digest of its file. */
async function takeShot(output: CameraPhotoOutput): Promise<{ time: number; digest: string }> {
  const photo = await output.capturePhoto({ flashMode: 'off', enableShutterSound: false }, {});
  try {
    const time = Date.now();
    const bytes = new Uint8Array(await photo.getFileDataAsync());
    return { time, digest: await digests.sha256Hex(bytes) };
  } finally {
    photo.dispose();
  }
}

interface CameraLayerProps {
  onFaces: (faces: Face[]) => void;
  onPhotoOutput: (output: CameraPhotoOutput) => void;
  onError: () => void;
}

/**
 * The front camera with its two outputs. It is drawn once: the detector's output is made
 * anew on every render of its hook, and each new output would restart the camera session.
 */
const CameraLayer = memo(function CameraLayer({
  onFaces,
  onPhotoOutput,
  onError,
}: CameraLayerProps) {
  const photoOutput = usePhotoOutput({
    targetResolution: CommonResolutions.HD_4_3,
    containerFormat: 'jpeg',
    quality: 0.8,
  });
  const faceOutput = useFaceDetectorOutput({
    cameraFacing: 'front',
    performanceMode: 'fast',
    runClassifications: true,
    onFacesDetected: onFaces,
    onError,
  });
  useEffect(() => onPhotoOutput(photoOutput), [photoOutput, onPhotoOutput]);
  const outputs = useMemo(() => [faceOutput, photoOutput], [faceOutput, photoOutput]);
  return (
    <Camera
      style={StyleSheet.absoluteFill}
      device="front"
      isActive
      outputs={outputs}
      onError={onError}
    />
  );
});

/**
 * The phone's check screen: the front camera over the whole screen, one prompt line for
 * the step asked, and a cancel button. It ends exactly once through `onEnd`.
 */
export function LiveCheckView({
  steps,
  startedAt,
  onEnd,
}: {
  steps: ChallengeStep[];
  /** When the check started, in milliseconds since 1970: the first step's time runs from here. */
  startedAt: number;
  onEnd: (outcome: LiveOutcome) => void;
}) {
  const state = useRef(startCheck(steps, startedAt));
  const [prompt, setPrompt] = useState(() => promptOf(startCheck(steps, startedAt)));
  const [failure, setFailure] = useState<LiveFailure>();
  const photoOutput = useRef<CameraPhotoOutput | null>(null);
  const shot = useRef<Promise<{ time: number; digest: string }> | null>(null);
  const ended = useRef(false);

  const end = useCallback(
    (outcome: LiveOutcome) => {
      if (ended.current) return;
      ended.current = true;
      onEnd(outcome);
    },
    [onEnd],
  );

  const failing = useRef(false);
  const failTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const failWith = useCallback(
    (reason: LiveFailure) => {
      if (ended.current || failing.current) return;
      failing.current = true;
      setFailure(reason);
      failTimer.current = setTimeout(() => end({ ok: false, reason }), FAILURE_SHOWN_MS);
    },
    [end],
  );
  useEffect(() => () => clearTimeout(failTimer.current), []);

  const finish = useCallback(async () => {
    try {
      const taken = await shot.current;
      if (!taken) throw new Error('no photo');
      end({
        ok: true,
        result: {
          kind: 'active-check',
          challenge: steps,
          time: taken.time,
          frameDigest: taken.digest,
        },
      });
    } catch {
      failWith('capture');
    }
  }, [end, failWith, steps]);

  const advanceTo = useCallback(
    (next: typeof state.current) => {
      const before = state.current;
      if (next === before || ended.current || failing.current) return;
      state.current = next;
      setPrompt(promptOf(next));
      // The photo is taken as the held, frontal face ends the first step.
      const leftFaceStep =
        before.status === 'running' &&
        before.index === 0 &&
        (next.status === 'passed' || (next.status === 'running' && next.index > 0));
      if (leftFaceStep && !shot.current) {
        const output = photoOutput.current;
        shot.current = output ? takeShot(output) : Promise.reject(new Error('no photo output'));
        shot.current.catch(() => undefined);
      }
      if (next.status === 'failed') failWith(next.reason);
      if (next.status === 'passed') void finish();
    },
    [failWith, finish],
  );

  useEffect(() => {
    const clock = setInterval(() => advanceTo(tick(state.current, Date.now())), CLOCK_MS);
    return () => clearInterval(clock);
  }, [advanceTo]);

  const onFaces = useCallback(
    (faces: Face[]) => advanceTo(observe(state.current, Date.now(), faces.map(sample))),
    [advanceTo],
  );
  const onPhotoOutput = useCallback((output: CameraPhotoOutput) => {
    photoOutput.current = output;
  }, []);
  const onCameraError = useCallback(() => failWith('camera'), [failWith]);
  const leave = useCallback(() => end({ ok: false, reason: 'left' }), [end]);

  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={leave}>
      <View style={styles.page} testID="liveness-check">
        <CameraLayer onFaces={onFaces} onPhotoOutput={onPhotoOutput} onError={onCameraError} />
        <View style={styles.ring} pointerEvents="none" />
        <Text style={[styles.prompt, failure && styles.failure]} testID="liveness-prompt">
          {failure ? FAILURE_TEXTS[failure] : prompt}
        </Text>
        <Pressable style={styles.cancel} onPress={leave} testID="liveness-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 260,
    height: 260,
    borderRadius: 130,
    borderWidth: 3,
    borderColor: palette.ring,
  },
  prompt: {
    position: 'absolute',
    top: 96,
    left: 24,
    right: 24,
    textAlign: 'center',
    color: palette.text,
    fontSize: 20,
    fontWeight: '600',
  },
  failure: { color: palette.failure },
  cancel: {
    position: 'absolute',
    bottom: 56,
    minWidth: 120,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: palette.button,
    alignItems: 'center',
  },
  cancelText: { color: palette.text, fontSize: 15 },
});
