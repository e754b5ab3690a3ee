import { useCallback, useEffect, useRef, useState } from 'react';

import { faceDetectorAuth, showSystemAlert } from '@/auth';
import { applicationName } from '@/core/config/editions';
import { Global } from '@/core/global';
import { useMounted } from '@/core/hooks';
import { PermissionNames } from '@/core/permissions';
import { markFaceDetectorCompleted } from '@/core/session/faceCheckMark';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { deviceInfo } from '@/platform/deviceInfo';
import { eventBus } from '@/platform/eventBus';
import { faceLiveness, type LivenessResult } from '@/platform/faceLiveness';
import { permissions } from '@/platform/permissions';

import { SourceEvents } from '../sourceDetail/events';

export const FACE_FAILED_TITLE = '人脸识别失败';
export const FACE_FAILED_DEFAULT = '请按照屏幕提示完成对应动作';

/**
 * The face check's state: the agreement row once per device (stored only once the user
 * goes on with the box ticked), the liveness module's two events, the server's verdict on
 * its result, and on success the mark for the signed-in user and the event for the tab.
 */
export function useFaceDetector(navigation: { goBack(): void }) {
  const [isAgree, setIsAgree] = useState(false);
  const [showAgreement, setShowAgreement] = useState(false);
  const [failed, setFailed] = useState(false);
  const [btnLoading, setBtnLoading] = useState(false);
  const mounted = useMounted();
  const agreementShown = useRef(false);

  const fail = useCallback(
    (msg?: unknown) => {
      if (!mounted.current) return;
      setFailed(true);
      afterInteractions(() =>
        showSystemAlert({
          title: FACE_FAILED_TITLE,
          message: typeof msg === 'string' && msg ? msg : FACE_FAILED_DEFAULT,
          buttons: [
            { text: '取消', style: 'cancel' },
            { text: '再试一次', onPress: () => faceLiveness.startLive() },
          ],
        }),
      );
    },
    [mounted],
  );

  const verify = useCallback(
    async (data: LivenessResult) => {
      setBtnLoading(true);
      const result = await faceDetectorAuth({
        package_name: deviceInfo.bundleId(),
        sign_data: data,
      });
      if (!mounted.current) return;
      setBtnLoading(false);
      if (result && typeof result === 'object' && (result as { code?: unknown }).code === 0) {
        markFaceDetectorCompleted();
        navigation.goBack();
        afterInteractions(() => eventBus.emit(SourceEvents.FaceDetectorSuccessPOP));
        return;
      }
      fail(result && typeof result === 'object' ? (result as { msg?: unknown }).msg : undefined);
    },
    [fail, mounted, navigation],
  );

  useEffect(() => {
    const offs = [
      faceLiveness.addListener('liveSuccess', (data) => void verify(data)),
      faceLiveness.addListener('liveFailure', () => fail()),
    ];
    if (Global.gDevice.android) {
      void permissions.request(PermissionNames.ANDROID_CAMERA).then((status) => {
        if (status !== 'blocked' || !mounted.current) return;
        showSystemAlert({
          title: `${applicationName}请求相机访问权限`,
          message: `${applicationName}请求相机访问权限，以便进行人脸识别`,
          buttons: [
            { text: '取消', style: 'cancel' },
            { text: '去开启', onPress: () => void permissions.openSettings() },
          ],
        });
      });
    }
    const cancel = afterInteractions(() => {
      void Storage.get(StorageKeys.hasAgreeFaceDetectorAgreement).then((value) => {
        if (mounted.current && value !== true) {
          agreementShown.current = true;
          setShowAgreement(true);
        }
      });
    });
    return () => {
      cancel();
      offs.forEach((off) => off());
    };
  }, [fail, mounted, verify]);

  /** "下一步" / "再试一次": the agreement is kept once the user goes on with it ticked. */
  const start = useCallback(() => {
    if (agreementShown.current && isAgree) {
      void Storage.save(StorageKeys.hasAgreeFaceDetectorAgreement, true);
    }
    faceLiveness.startLive();
  }, [isAgree]);

  return {
    isAgree,
    toggleAgree: () => setIsAgree((on) => !on),
    showAgreement,
    failed,
    btnLoading,
    disabled: btnLoading || (showAgreement && !isAgree),
    start,
  };
}
