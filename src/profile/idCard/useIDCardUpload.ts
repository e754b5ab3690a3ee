import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { getUserInfo } from '@/auth';
import { Regular } from '@/core/user/Regular';
import { SVToast } from '@/core/toast/SVToast';
import type { PickedImage } from '@/platform/imagePicker';
import { ALBUM_HINT, CAMERA_HINT, uploadCloud } from '@/source';

import { certificateList, IDCardOCR, IDCardVerify } from '../api';
import { pickedFileName, useRecordPhoto } from '../photo/useRecordPhoto';
import type { IDInfo } from '../types';

export const EIDImageType = {
  Unknown: 'Unknown',
  IDAvatar: 'IDAvatar',
  IDEmblem: 'IDEmblem',
} as const;
export type IDImageSide = (typeof EIDImageType)[keyof typeof EIDImageType];
type Side = typeof EIDImageType.IDAvatar | typeof EIDImageType.IDEmblem;

/** A photo of one side: the picker's file, and once stored its object name. */
export interface IDCardPhoto {
  path: string;
  /** Where the tile shows it from. */
  displayUri?: string;
  filename: string;
  type: IDImageSide;
  imageName?: string;
}

export interface PhotoSlot {
  image?: IDCardPhoto;
  uploading: boolean;
}

type Slots = Record<Side, PhotoSlot>;

export const UPLOAD_FAILED_TOAST = '上传失败，请重试';
const emptyInfo: IDInfo = { name: '', idCardNumber: '', idCardOcrId: 0 };

export interface IDCardFlow {
  isApplyingJoin: boolean;
  /** After a verification, in the wizard: on to the join application or the certificates. */
  next(route: 'JoinProject' | 'AddCertification'): void;
  /** After a verification outside the wizard. */
  back(): void;
}

/**
 * The real-name check: two photo slots stored at once, the recognition (automatic once both are
 * stored, or by the buttons, uploading both again), the form and the verification.
 */
export function useIDCardUpload(flow: IDCardFlow) {
  const [slots, setSlots] = useState<Slots>({
    IDAvatar: { uploading: false },
    IDEmblem: { uploading: false },
  });
  const slotsRef = useRef(slots);
  const [info, setInfo] = useState<IDInfo>(emptyInfo);
  const [recognizing, setRecognizing] = useState(false);
  const sideRef = useRef<IDImageSide>(EIDImageType.Unknown);
  const flowRef = useRef(flow);
  useLayoutEffect(() => {
    flowRef.current = flow;
  });

  const updateSlot = (side: Side, slot: PhotoSlot) => {
    slotsRef.current = { ...slotsRef.current, [side]: slot };
    setSlots(slotsRef.current);
  };

  const ocr = async (face: string, back: string) => {
    setRecognizing(true);
    const result = await IDCardOCR({ face, back });
    setRecognizing(false);
    if (!result) return;
    setInfo({
      name: result.name ?? '',
      idCardNumber: result.num ?? '',
      idCardOcrId: typeof result.id === 'number' ? result.id : 0,
    });
  };

  /** Stores one side's photo; gives the stored photo or false. */
  const upload = async (side: Side, image: IDCardPhoto, auto: boolean) => {
    updateSlot(side, { image, uploading: true });
    const name = await uploadCloud(image.filename, image.path).catch(() => false as const);
    const current = slotsRef.current[side].image;
    // A photo chosen again while this one uploaded keeps its own slot record.
    const still = current?.path === image.path ? current : undefined;
    if (!name) {
      if (still) updateSlot(side, { image: { ...still, imageName: undefined }, uploading: false });
      SVToast.show(UPLOAD_FAILED_TOAST);
      return false as const;
    }
    const stored = { ...image, imageName: name };
    if (still) updateSlot(side, { image: stored, uploading: false });
    if (auto && still) {
      const other = slotsRef.current[side === 'IDAvatar' ? 'IDEmblem' : 'IDAvatar'].image;
      if (other?.imageName) {
        const [face, back] =
          side === 'IDAvatar' ? [name, other.imageName] : [other.imageName, name];
        void ocr(face, back);
      }
    }
    return stored;
  };

  const setImage = (photo: PickedImage) => {
    const side = sideRef.current;
    if (side === EIDImageType.Unknown) return;
    const image: IDCardPhoto = {
      path: photo.path,
      displayUri: photo.displayUri,
      filename: pickedFileName(photo),
      type: side,
    };
    void upload(side, image, true);
  };

  const photo = useRecordPhoto({ camera: CAMERA_HINT, album: ALBUM_HINT }, setImage);

  const uploadButtonClick = useCallback(
    (side: Side) => {
      sideRef.current = side;
      photo.openSheet();
    },
    [photo],
  );

  const buttonDisabled =
    !slots.IDAvatar.image ||
    !slots.IDEmblem.image ||
    slots.IDAvatar.uploading ||
    slots.IDEmblem.uploading;

  /** "识别" and "重新识别": both photos stored again, then the recognition. */
  const nextAction = async () => {
    const { IDAvatar: a, IDEmblem: e } = slotsRef.current;
    if (!a.image || !e.image || a.uploading || e.uploading) return;
    setRecognizing(true);
    const [face, back] = await Promise.all([
      upload('IDAvatar', a.image, false),
      upload('IDEmblem', e.image, false),
    ]);
    if (!face || !back || !face.imageName || !back.imageName) {
      setRecognizing(false);
      return;
    }
    await ocr(face.imageName, back.imageName);
  };

  /** "完成" or "下一步": the checks, the verification and the next screen. */
  const doneAction = async () => {
    if (!Regular.checkName(info.name)) {
      SVToast.show('请输入正确姓名');
      return;
    }
    if (!Regular.checkID(info.idCardNumber)) {
      SVToast.show('请输入正确身份证号');
      return;
    }
    setRecognizing(true);
    const verified = await IDCardVerify(info);
    setRecognizing(false);
    // The record is reloaded whatever the answer; the screen does not wait for it.
    void getUserInfo();
    if (!verified) return;
    SVToast.show('实名认证成功');
    setTimeout(
      () => void (flowRef.current.isApplyingJoin ? nextIfApplying() : flowRef.current.back()),
      500,
    );
  };

  /** In the wizard: on to the join application with certificates, else to adding one. */
  const nextIfApplying = async () => {
    setRecognizing(true);
    const list = await certificateList();
    setRecognizing(false);
    flowRef.current.next(list && list.length > 0 ? 'JoinProject' : 'AddCertification');
  };

  return {
    slots,
    info,
    setField: (field: 'name' | 'idCardNumber', value: string) =>
      setInfo((held) => ({ ...held, [field]: value })),
    recognizing,
    buttonDisabled,
    recognized: info.idCardOcrId !== 0,
    uploadButtonClick,
    nextAction: () => void nextAction(),
    doneAction: () => void doneAction(),
    photo,
  };
}
