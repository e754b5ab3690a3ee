import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { SVToast } from '@/core/toast/SVToast';
import type { PickedImage } from '@/platform/imagePicker';
import { uploadCloud } from '@/source';

import { certificateUpdate } from '../api';
import { pickedFileName, useRecordPhoto } from '../photo/useRecordPhoto';
import type { Certificate } from '../types';

export const CER_CAMERA_HINT = '需要您开启相机权限，以便进行照片拍摄并上传';
export const CER_ALBUM_HINT = '需要您开启空间存储权限，以便进行照片上传';

/**
 * The certificate editor: the record, the photo stored at once, and the save. The photo in the
 * tile counts only once it is stored: while a new photo is not stored, the save is refused.
 */
export function useCertificateEditor(
  info: Certificate | undefined,
  saved: (c: Certificate) => void,
) {
  const [certification, setCertification] = useState<Certificate>({});
  const [certificationImage, setCertificationImage] = useState<string>();
  const [isUploading, setIsUploading] = useState(false);
  const [imageEdited, setImageEdited] = useState(false);
  // The photo in the tile is a new one that did not reach the object storage.
  const [unstoredPhoto, setUnstoredPhoto] = useState(false);
  const [title, setTitle] = useState('添加证书');
  const [binding, setBinding] = useState(false);
  const uploadRun = useRef(0);
  const savedRef = useRef(saved);
  useLayoutEffect(() => {
    savedRef.current = saved;
  });

  useEffect(() => {
    if (!info) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the editor follows the route's record
    setCertification(info);
    setTitle('编辑证书');
    if (info.pics && info.pics.length > 0) setCertificationImage(info.pics[0]);
  }, [info]);

  const upload = async (photo: PickedImage) => {
    const run = ++uploadRun.current;
    setCertificationImage(photo.displayUri ?? photo.path);
    setImageEdited(true);
    setIsUploading(true);
    const name = await uploadCloud(pickedFileName(photo), photo.path).catch(() => false as const);
    if (run !== uploadRun.current) return;
    setIsUploading(false);
    if (name) {
      setUnstoredPhoto(false);
      setCertification((held) => ({ ...held, pics: [name] }));
    } else {
      setUnstoredPhoto(true);
      SVToast.show('上传失败，请重试');
    }
  };
  const photo = useRecordPhoto({ camera: CER_CAMERA_HINT, album: CER_ALBUM_HINT }, (p) => {
    void upload(p);
  });

  const bind = async () => {
    if (binding || isUploading) return;
    if (!certification.pics || certification.pics.length === 0 || unstoredPhoto) {
      SVToast.show('请上传证书照片');
      return;
    }
    setBinding(true);
    const request: Certificate = { ...certification };
    if (!imageEdited) delete request.pics;
    const result = await certificateUpdate(request);
    if (!result) {
      setBinding(false);
      return;
    }
    SVToast.show('操作成功');
    // The editor stays busy until it is left.
    setTimeout(() => savedRef.current(result), 1000);
  };

  return {
    certification,
    setName: (name: string) => setCertification((held) => ({ ...held, name })),
    certificationImage,
    isUploading,
    imageEdited,
    title,
    binding,
    bind: () => void bind(),
    photo,
  };
}
