import { useContext, useEffect, useRef, useState } from 'react';

import { theme } from '@/core/config/editions';
import { eventReport } from '@/core/reports/reports';
import { getUserIdsInLocal } from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { AlertDialog } from '@/core/widgets/AlertDialog';
import { ProjectContext } from '@/workspace';

import { loginStatus } from '../loginStatus';
import { openLoginStack, type NavigationHandle } from '../routes';

import { pendingPhotoCount, queuedPhotos } from './pendingPhotos';

/** The route is chosen no sooner than this after the tap. */
const MIN_LEAVE_DELAY = 200;

export interface LogoutAlertProps {
  show: boolean;
  dismiss: () => void;
  navigation: NavigationHandle;
  /** The action's name as shown; "退出登录" when not given. */
  purpose?: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The logout dialog: warns about photos not yet uploaded, reports a logout that
 * drops them, signs out and opens the saved-account list, or the login screen
 * when no account is left on the device.
 */
export function LogoutAlert({ show, dismiss, navigation, purpose }: LogoutAlertProps) {
  const name = purpose || '退出登录';
  const project = useContext(ProjectContext).state?.currentProject;
  // Photos waiting on the device, counted each time the dialog opens.
  const [counted, setCounted] = useState(0);
  const leaving = useRef(false);

  useEffect(() => {
    if (!show) return;
    let live = true;
    void pendingPhotoCount().then((count) => live && setCounted(count));
    return () => {
      live = false;
    };
  }, [show]);

  const pending = Math.max(counted, queuedPhotos().length);
  const text =
    pending > 0
      ? `当前有 ${pending} 张图片未上传，${name}将清除未上传数据，确认退出?`
      : `${name}将清除本地未上传数据，确认退出?`;

  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    const tapped = Date.now();
    const count = await pendingPhotoCount();
    if (count > 0) {
      // Before the logout: the report carries the user of the session being left.
      eventReport(`${name}时，有未上传图片`, '', {
        project,
        unUploadCount: count,
        images: queuedPhotos(),
      });
    }
    await loginStatus.logout();
    const early = MIN_LEAVE_DELAY - (Date.now() - tapped);
    if (early > 0) await wait(early);
    const ids = await getUserIdsInLocal();
    if (ids.length === 0) {
      openLoginStack(navigation, 'Login');
    } else {
      openLoginStack(navigation, 'LocalAccountList');
      SVToast.show('操作成功');
    }
  };

  return (
    <AlertDialog
      visible={show}
      testID="logout-alert"
      title={name}
      message={text}
      messageColor={theme.warningColor}
      messageTestID="logout-alert-text"
      onRequestClose={dismiss}
      buttons={[
        { text: '取消', cancel: true, testID: 'logout-alert-cancel', onPress: dismiss },
        { text: '退出', testID: 'logout-alert-confirm', onPress: () => void leave() },
      ]}
    />
  );
}
