import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { budgetCheck, BudgetCheckPurpose, type Patient } from '@/cases';
import { Global } from '@/core/global';
import { emptyPermissionHint, PermissionNames, type PermissionHintInfo } from '@/core/permissions';
import { errorReport } from '@/core/reports/reports';
import { isFaceDetectorCompleted } from '@/core/session/faceCheckMark';
import { SVToast } from '@/core/toast/SVToast';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';
import { imagePicker, PickerError, type PickedImage } from '@/platform/imagePicker';
import { permissions, type PermissionName } from '@/platform/permissions';

import { FileUploadStatus } from '../enums';
import { OfflineImage } from '../offlineImage';
import { SourceEvents } from '../sourceDetail/events';
import { sourceDetailValues } from '../sourceDetail/processValues';
import type { SourceRow } from '../sourceDetail/types';
import type { SourceDetailTab } from '../sourceDetail/useSourceDetail';
import type { SourceImage } from '../types';
import type { CaptureTarget } from './packaging';
import { recordPhotos } from './recording';
import { ALBUM_HINT, CAMERA_HINT, permissionString } from './permissionString';
import { enqueuePhotos, queueIsUploading } from './queue';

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

const waitForInteractions = () => new Promise<void>((done) => afterInteractions(done));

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
  const mounted = useRef(true);
  /** Set from a picker's choice until its files are handed over (the overlay shows). */
  const processing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const reportPackagingFailure = (error: unknown) => {
    errorReport('源文件图片保存失败', String(error instanceof Error ? error.message : error));
  };

  /** One camera photo: package, record, redraw, count, queue (`uploadImageOp`). */
  const uploadImageOp = async (photo: SourceImage, row: SourceRow, patient?: Patient) => {
    const at = target();
    processing.current = false;
    tab.setImageProcessing(true);
    const { packaged, failed } = await recordPhotos(
      [photo],
      row.item,
      row.section,
      at,
      waitForInteractions,
    );
    failed.forEach(({ error }) => reportPackagingFailure(error));
    const [image] = packaged;
    if (!image) {
      SVToast.show(PACKAGING_FAILED_TOAST);
      tab.setImageProcessing(false);
      return;
    }
    void tab.injectOfflineImages(sourceDetailValues.visitDetail);
    updateCounts(1, patient, at.edc_visit_data_id);
    enqueuePhotos([image]);
  };

  /** One album batch, recorded together; a photo that cannot be kept is left out (`uploadMultiImagesOp`). */
  const uploadMultiImagesOp = async (photos: SourceImage[], row: SourceRow) => {
    const at = target();
    processing.current = false;
    tab.setImageProcessing(true);
    const { packaged, failed } = await recordPhotos(
      photos,
      row.item,
      row.section,
      at,
      waitForInteractions,
    );
    failed.forEach(({ error }) => reportPackagingFailure(error));
    if (failed.length) SVToast.show(PACKAGING_FAILED_TOAST);
    if (packaged.length === 0) {
      tab.setImageProcessing(false);
      return;
    }
    void tab.injectOfflineImages(sourceDetailValues.visitDetail);
    updateCounts(packaged.length, undefined, at.edc_visit_data_id);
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
        void uploadImageOp(photo as SourceImage, row, patient);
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
      (photos) => void uploadMultiImagesOp(photos as SourceImage[], row),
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

  // The capture that waited for the face check runs once, after the face screen has gone.
  useEffect(
    () =>
      eventBus.on(SourceEvents.FaceDetectorSuccessPOP, () => {
        afterInteractions(() => {
          setTimeout(
            () => {
              const waiting = sourceDetailValues.faceDetectorSuccessCallback;
              sourceDetailValues.faceDetectorSuccessCallback = undefined;
              waiting?.();
            },
            Global.gDevice.ios ? 500 : 50,
          );
        });
      }),
    [],
  );

  // Picker clean-up: the picker's temporary files go once the library may be read, and only
  // after the store has finished the moves an earlier run left over: those files are their
  // sources.
  useEffect(() => {
    const permission = permissionString(Global.gDevice.ios, 'E_NO_LIBRARY_PERMISSION');
    if (!permission) return;
    void OfflineImage.canFile().then(async (ready) => {
      if (!ready) return;
      const status = await permissions.check(permission);
      if (status === 'granted' || status === 'limited') void imagePicker.clean();
    });
  }, []);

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
