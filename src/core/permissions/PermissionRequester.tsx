import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { applicationName } from '@/core/config/editions';
import { AlertDialog } from '@/core/widgets/AlertDialog';
import { permissions, type PermissionName } from '@/platform/permissions';

import { isCameraPermission } from './names';

export interface PermissionRequesterProps {
  /** The permission to check; each change to a non-empty value starts a cycle. */
  checkTrigger?: PermissionName | null;
  /** Run once the permission is granted (the screen's pending action). */
  granted?: () => void;
  /** Called when a cycle is over, whatever its outcome; the screen unsets its trigger. */
  reset?: () => void;
  /** Called when the user cancels the dialog. */
  returnAction?: () => void;
}

type CycleProps = Omit<PermissionRequesterProps, 'checkTrigger'>;

const isGranted = (status: string) => status === 'granted' || status === 'limited';

/**
 * Asks again for a permission the camera or album reported missing: through the system
 * prompt while the system still asks, else with a dialog that leads to the app's settings.
 * Once granted (fully or for a part of the library) it runs `granted`, then `reset`.
 */
export function PermissionRequester(props: PermissionRequesterProps) {
  const { checkTrigger } = props;
  const [dialogOpen, setDialogOpen] = useState(false);
  const currentProps = useEffectEvent((): CycleProps => ({
    granted: props.granted,
    reset: props.reset,
    returnAction: props.returnAction,
  }));
  // The properties of the cycle in progress, as they were when it started.
  const cycle = useRef<CycleProps>({});

  useEffect(() => {
    if (!checkTrigger) return;
    const { granted, reset, returnAction } = currentProps();
    cycle.current = { granted, reset, returnAction };
    let alive = true;
    const finish = () => {
      granted?.();
      reset?.();
    };
    void (async () => {
      try {
        const status = await permissions.check(checkTrigger);
        if (!alive) return;
        if (isGranted(status)) return finish();
        if (status === 'blocked') return setDialogOpen(true);
        if (status === 'unavailable') {
          console.debug('This feature is not available (on this device / in this context)');
        } else if (status === 'denied') {
          console.debug('The permission has not been requested / is denied but requestable');
        } else {
          return;
        }
        const answer = await permissions.request(checkTrigger);
        if (!alive) return;
        if (isGranted(answer)) finish();
        else setDialogOpen(true);
      } catch {
        if (alive) setDialogOpen(true);
      }
    })();
    return () => {
      alive = false;
    };
  }, [checkTrigger]);

  const camera = isCameraPermission(checkTrigger);
  return (
    <AlertDialog
      testID="permission-dialog"
      visible={dialogOpen}
      title={`${applicationName}${camera ? '请求相机访问权限' : '请求相册访问权限'}`}
      message={
        camera ? '我们需要您开启相机权限，以便上传图片' : '我们需要您开启相册权限，以便上传图片'
      }
      onRequestClose={() => {
        cycle.current.returnAction?.();
        cycle.current.reset?.();
        setDialogOpen(false);
      }}
      buttons={[
        {
          text: '取消',
          cancel: true,
          onPress: () => {
            cycle.current.returnAction?.();
            cycle.current.reset?.();
            setDialogOpen(false);
          },
        },
        {
          text: '设置',
          onPress: () => {
            setDialogOpen(false);
            cycle.current.reset?.();
            permissions.openSettings().catch(() => {
              // No settings page to open: the dialog is closed all the same.
            });
          },
        },
      ]}
    />
  );
}
