import { useContext, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/core/config/editions';
import { Global } from '@/core/global';
import { eventReport } from '@/core/reports/reports';
import { getUserIdsInLocal } from '@/core/session/sessionStore';
import { SVToast } from '@/core/toast/SVToast';
import { ProjectContext } from '@/workspace/contexts';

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
    <Modal transparent animationType="fade" visible={show} onRequestClose={dismiss}>
      <View style={styles.shade}>
        <View testID="logout-alert" style={styles.box}>
          <Text style={styles.title}>{name}</Text>
          <Text testID="logout-alert-text" style={[styles.text, { color: theme.warningColor }]}>
            {text}
          </Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              testID="logout-alert-cancel"
              style={styles.button}
              onPress={dismiss}
            >
              <Text style={[styles.buttonText, styles.cancelText]}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              testID="logout-alert-confirm"
              style={[styles.button, styles.divided]}
              onPress={() => void leave()}
            >
              <Text style={styles.buttonText}>退出</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: Math.min(Global.gScreen.screen_width - 60, 420),
    backgroundColor: 'white',
    borderRadius: 8,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333333',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  text: { fontSize: 14, lineHeight: 21, textAlign: 'center', paddingHorizontal: 16, marginTop: 10 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#dddddd' },
  buttonText: { fontSize: 16, color: theme.primaryColor, fontWeight: 'bold' },
  cancelText: { color: '#666666', fontWeight: 'normal' },
});
