import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { budgetCheck, BudgetCheckPurpose, type Patient } from '@/cases';
import { Global } from '@/core/global';
import { useMounted } from '@/core/hooks';
import { emptyPermissionHint, PermissionNames, type PermissionHintInfo } from '@/core/permissions';
import { isFaceDetectorCompleted } from '@/core/session/faceCheckMark';
import { SVToast } from '@/core/toast/SVToast';
import { imagePicker, PickerError, type PickedImage } from '@/platform/imagePicker';
import type { PermissionName } from '@/platform/permissions';

import { FileUploadStatus } from '../enums';
import { OfflineImage } from '../offlineImage';
import { sourceDetailValues } from '../sourceDetail/processValues';
import type { SourceRow } from '../sourceDetail/types';
import type { SourceDetailTab } from '../sourceDetail/useSourceDetail';
import type { SourceImage } from '../types';
import {
  ALBUM_SETTINGS,
  CAMERA_SETTINGS,
  INDEX_FULL_TOAST,
  INDEX_UNREADABLE_TOAST,
  PACKAGING_FAILED_TOAST,
  RETRY_QUEUED_TOAST,
  type CaptureOptions,
  type NoNeedAgreementAction,
} from './captureSettings';
import type { CaptureTarget } from './packaging';
import { pickerClosed, recordPhotos, reportPackagingFailure } from './recording';
import { ALBUM_HINT, CAMERA_HINT, permissionString } from './permissionString';
import { enqueuePhotos, queueIsUploading } from './queue';
import { useCaptureUpkeep } from './useCaptureUpkeep';

/**
 * The capture of the source-document tab: the four gates (employment agreement, budget,
 * face check, permission hint), the camera loop and the album, packaging into the offline
 * store, counting and queueing, and the retry of a failed tile.
 */
export function useCapture(tab: SourceDetailTab, options: CaptureOptions) {
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  const agreed = useRef(false);
  const lastPublished = useRef<Patient | undefined>(undefined);
  const [checkAgreementTrigger, setCheckAgreementTrigger] = useState(false);
  const [noNeedAgreementAction, setNoNeedAgreementAction] = useState<NoNeedAgreementAction>();
  const [permissionHint, setPermissionHint] = useState<PermissionHintInfo>(emptyPermissionHint);
  const [checkPermissionTrigger, setCheckPermissionTrigger] = useState<PermissionName>();
  const [grantedAction, setGrantedAction] = useState<() => void>();
  const mounted = useMounted();
  /** Set from a picker's choice until its files are handed over (the overlay shows). */
  const processing = useRef(false);

  const home = () => tab.homeRef.current;

  /** The ids the photos are filed under: the entry chosen when the capture started. */
  const target = (): CaptureTarget => {
    const state = home().state;
    const entry = tab.selectedRef.current;
    return {
      projectId: state?.projectDetail?.projectId,
      centerId: state?.center?.centerId,
      patientId: state?.patient?.patientId,
      visitId: entry?.visitId,
      edc_visit_data_id: entry?.edc_visit_data_id,
    };
  };

  /** Raises the strip's count of the chosen entry and the patient's `imageCount`. */
  const updateCounts = useCallback(
    (n: number, patient?: Patient, edcVisitDataId = tab.selectedRef.current?.edc_visit_data_id) => {
      const entry = tab.visitsRef.current.find((e) => e.edc_visit_data_id === edcVisitDataId);
      if (!entry) return;
      entry.count = (entry.count ?? 0) + n;
      tab.refreshStrip();
      // The camera loop hands on the record of its first tap, and photos are counted faster
      // than the context redraws: the record published last holds the counts since, so that
      // one is raised when it is the same patient's.
      const given = patient ?? home().state?.patient;
      const last = lastPublished.current;
      const base = last && given && last.patientId === given.patientId ? last : given;
      const record: Patient = { ...(base ?? {}) };
      record.imageCount = (record.imageCount ?? 0) + n;
      lastPublished.current = record;
      home().patient?.(record);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  /**
   * The photos of one shot or album choice: package, record, redraw, count, queue
   * (`uploadImageOp`, `uploadMultiImagesOp`). A photo that cannot be kept is left out,
   * with the toast; the others are recorded together.
   */
  const recordAndQueue = async (photos: SourceImage[], row: SourceRow, patient?: Patient) => {
    const at = target();
    processing.current = false;
    tab.setImageProcessing(true);
    const { packaged, failed } = await recordPhotos(
      photos,
      row.item,
      row.section,
      at,
      pickerClosed,
    );
    failed.forEach(({ error }) => reportPackagingFailure(error));
    if (failed.length) SVToast.show(PACKAGING_FAILED_TOAST);
    if (packaged.length === 0) {
      tab.setImageProcessing(false);
      return;
    }
    void tab.injectOfflineImages(sourceDetailValues.visitDetail);
    updateCounts(packaged.length, patient, at.edc_visit_data_id);
    enqueuePhotos(packaged);
  };

  const askPermissionAfter = (error: unknown, retry: () => void): void => {
    const code = error instanceof PickerError ? error.code : (error as { code?: string })?.code;
    const permission = code ? permissionString(Global.gDevice.ios, code) : undefined;
    if (!permission || !mounted.current) return;
    setGrantedAction(() => retry);
    setCheckPermissionTrigger(permission);
  };

  /**
   * The processing overlay, from the moment the user's choice is made until the picker hands
   * the files over (the recording keeps it up from there); `ended` takes it down when the
   * picker fails after the choice.
   */
  const choiceFeedback = () => {
    let chosen = false;
    return {
      onChosen: () => {
        chosen = true;
        processing.current = true;
        if (mounted.current) tab.setImageProcessing(true);
      },
      ended: () => {
        if (!chosen) return;
        processing.current = false;
        if (mounted.current) tab.setImageProcessing(false);
      },
    };
  };

  /** Gate 4 and the camera loop: it opens again after each photo until cancelled. */
  const openCameraAction = (row: SourceRow, patient?: Patient): void => {
    if (Global.gDevice.android && mounted.current) {
      setPermissionHint({ type: PermissionNames.ANDROID_CAMERA, hint: CAMERA_HINT });
    }
    const feedback = choiceFeedback();
    imagePicker.openCamera({ ...CAMERA_SETTINGS }, feedback.onChosen).then(
      (photo: PickedImage) => {
        // Recorded whatever the tab does meanwhile: a photo taken is never dropped.
        void recordAndQueue([photo as SourceImage], row, patient);
        if (mounted.current) openCameraAction(row, patient);
      },
      (error) => {
        feedback.ended();
        askPermissionAfter(error, () => openCameraAction(row, patient));
      },
    );
  };

  /** Gate 4 and the album. */
  const openPickerAction = (row: SourceRow): void => {
    if (Global.gDevice.android && mounted.current) {
      setPermissionHint({ type: PermissionNames.ANDROID_READ_EXTERNAL_STORAGE, hint: ALBUM_HINT });
    }
    const feedback = choiceFeedback();
    imagePicker.openPicker({ ...ALBUM_SETTINGS }, feedback.onChosen).then(
      (photos) => void recordAndQueue(photos as SourceImage[], row),
      (error) => {
        feedback.ended();
        askPermissionAfter(error, () => openPickerAction(row));
      },
    );
  };

  /** Gate 2: resolves true when the capture must stop (`checkIfBlockUpload`). */
  const checkIfBlockUpload = async (): Promise<boolean> => {
    const state = home().state;
    if (!state?.projectDetail?.enable_budget_control) return false;
    const entry = tab.selectedRef.current;
    tab.setCheckingBudget(true);
    const answer = await budgetCheck(
      state.projectDetail.projectId,
      state.patient?.patientId,
      entry?.visitId,
      entry?.edc_visit_data_id,
    );
    if (mounted.current) tab.setCheckingBudget(false);
    if (!answer) return true;
    if (answer.have_budget !== true) {
      tab.showLimitAlert(answer, BudgetCheckPurpose.UPLOAD);
      return true;
    }
    return false;
  };

  /** Gate 3: true when the capture waits for the face check. */
  const waitForFaceCheck = (resume: () => void): boolean => {
    if (!optionsRef.current.isFaceDetectOn || isFaceDetectorCompleted()) return false;
    tab.setShowPreview(false);
    sourceDetailValues.faceDetectorSuccessCallback = resume;
    const { navigation } = optionsRef.current;
    (navigation.push ?? navigation.navigate)('FaceDetector');
    return true;
  };

  const openCameraWithBudgetVerify = async (row: SourceRow, patient?: Patient) => {
    if (await checkIfBlockUpload()) return;
    const open = () => openCameraAction(row, patient);
    if (!waitForFaceCheck(open)) open();
  };

  const openPickerWithBudgetVerify = async (row: SourceRow) => {
    if (await checkIfBlockUpload()) return;
    const open = () => openPickerAction(row);
    if (!waitForFaceCheck(open)) open();
  };

  /** Gate 1 in front of `next`. */
  const passAgreement = (next: () => void) => {
    if (!home().state?.projectDetail?.is_employment_agreement_on || agreed.current) return next();
    setNoNeedAgreementAction(() => (answer: { agreed: boolean }) => {
      // Only an accepted agreement on the server is remembered; without an answer it is asked again.
      if (answer.agreed) agreed.current = true;
      setCheckAgreementTrigger(false);
      next();
    });
    setCheckAgreementTrigger(true);
  };

  /**
   * In front of the gates: photos can be filed now. While the stored index cannot be read,
   * or has grown near the most the device can read back, nothing opens (a photo taken then
   * could not be kept); a photo already taken is always filed.
   */
  const passStore = (next: () => void) => {
    // The add tiles do nothing while the processing overlay shows.
    if (processing.current || tab.imageProcessing) return;
    void (async () => {
      if (!(await OfflineImage.canFile())) SVToast.show(INDEX_UNREADABLE_TOAST);
      else if (!(await OfflineImage.hasRoom())) SVToast.show(INDEX_FULL_TOAST);
      else next();
    })();
  };

  const _openCamera = (row: SourceRow, patient?: Patient) =>
    passStore(() => passAgreement(() => void openCameraWithBudgetVerify(row, patient)));
  const _openPicker = (row: SourceRow) =>
    passStore(() => passAgreement(() => void openPickerWithBudgetVerify(row)));

  /** The employment-agreement dialog closed: agreed or declined. */
  const dismissWithAgree = (agree: boolean) => {
    agreed.current = agree;
    setCheckAgreementTrigger(false);
  };

  /** A tap on a failed tile's status strip. */
  const retryUpload = (image: SourceImage) => {
    if (image.uploadStatus !== FileUploadStatus.UPLOAD_FAILED) return;
    if (queueIsUploading()) SVToast.show(RETRY_QUEUED_TOAST);
    enqueuePhotos([image]);
  };

  useCaptureUpkeep();

  return {
    checkAgreementTrigger,
    noNeedAgreementAction,
    dismissWithAgree,
    permissionHint,
    clearHint: () => setPermissionHint(emptyPermissionHint),
    checkPermissionTrigger,
    grantedAction,
    resetPermission: () => setCheckPermissionTrigger(undefined),
    _openCamera,
    _openPicker,
    retryUpload,
    updateCounts,
  };
}

export type Capture = ReturnType<typeof useCapture>;
