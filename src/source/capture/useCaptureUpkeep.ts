import { useEffect } from 'react';

import { Global } from '@/core/global';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { eventBus } from '@/platform/eventBus';
import { imagePicker } from '@/platform/imagePicker';
import { permissions } from '@/platform/permissions';

import { OfflineImage } from '../offlineImage';
import { SourceEvents } from '../sourceDetail/events';
import { sourceDetailValues } from '../sourceDetail/processValues';
import { permissionString } from './permissionString';

/**
 * What the capture runs for as long as its tab is shown: the capture that waited for the
 * face check, and the clean-up of the picker's temporary files.
 */
export function useCaptureUpkeep(): void {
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
}
