import { useMemo } from 'react';

import { currentDownloadUri } from '@/core/config/editions';
import type { HomeStackParamList } from '@/core/navigation/types';
import { SVToast } from '@/core/toast/SVToast';
import { afterInteractions } from '@/core/widgets/afterInteractions';
import { deviceInfo } from '@/platform/deviceInfo';
import { linking } from '@/platform/linking';
import { getVersion, type VersionInfo } from '@/profile';

import { cancelAccountFormUrl, feedbackFormUrl } from './formUrls';
import { versionStringCompare } from './versionStringCompare';

type Open = <R extends keyof HomeStackParamList>(screen: R, params?: HomeStackParamList[R]) => void;

/** What the rows of "设置" and the cancellation pop-up do besides showing their dialogs. */
export function useSettingsActions(
  open: Open,
  setVersion: (record: VersionInfo) => void,
  closeCancelAccount: () => void,
) {
  return useMemo(
    () => ({
      /** Row 1: asks for the version record and opens the store page when it is newer. */
      checkUpdate: async () => {
        const record = await getVersion();
        if (!record) return;
        setVersion(record);
        const offered = typeof record.version === 'string' ? record.version : '';
        if (!offered || versionStringCompare(offered, deviceInfo.appVersion()) !== 1) {
          SVToast.show('当前为最新版本');
          return;
        }
        await linking.openURL(
          currentDownloadUri(deviceInfo.platform === 'ios' ? 'ios' : 'android'),
        );
      },
      openFeedback: () => open('WebView', { url: feedbackFormUrl(), title: '我要反馈' }),
      applyCancelAccount: () => {
        open('WebView', { url: cancelAccountFormUrl(), title: '注销账号申请' });
        afterInteractions(closeCancelAccount);
      },
    }),
    [open, setVersion, closeCancelAccount],
  );
}
