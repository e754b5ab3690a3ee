import { useEffect, useEffectEvent, useState } from 'react';

import { currentDownloadUri } from '@/core/config/editions';
import { initialHost } from '@/core/config/environments';
import { AlertDialog, type AlertDialogButton } from '@/core/widgets/AlertDialog';
import { settings } from '@/core/settings';
import { deviceInfo } from '@/platform/deviceInfo';
import { fileSystem } from '@/platform/fileSystem';
import { linking } from '@/platform/linking';

import type { VersionInfo } from './types';

/** How strongly an update is offered. */
export enum UpdateType {
  Force = 1,
  Suggest = 2,
  No = 3,
}

/** What "立即更新" does on Android. */
export enum AndroidActionType {
  Download = 1,
  OpenUrl = 2,
  OpenStore = 3,
}

/** The downloaded package's name in the documents folder, the same for every edition. */
export const APK_FILE_NAME = 'com.brindlecove.velarin.apk';

type VersionState = Partial<VersionInfo>;

const beforeAnswer: VersionState = {
  title: '更新啦~',
  version: '',
  type: UpdateType.No,
  androidAction: AndroidActionType.OpenStore,
  android_url: '',
};

// The check runs once per process, when the root is first drawn.
let checkStarted = false;

/** Lets the next drawn `Version` check again (tests start each case as a new process). */
export function resetVersionCheck(): void {
  checkStarted = false;
}

function runAndroidAction(record: VersionState): void {
  const url = typeof record.android_url === 'string' ? record.android_url : '';
  switch (record.androidAction) {
    case AndroidActionType.Download:
      if (!url) return;
      // A new download replaces the file; success and failure show nothing.
      fileSystem
        .downloadFile(url, `${fileSystem.documentsDir}/${APK_FILE_NAME}`, {
          timeoutMs: settings.timeouts.transferMs,
        })
        .catch(() => {});
      return;
    case AndroidActionType.OpenUrl:
      if (url) linking.openURL(url).catch(() => {});
      return;
    default:
      linking.openURL(currentDownloadUri('android')).catch(() => {});
  }
}

/**
 * The update dialog beside the root stack: once per process, after the environment is
 * restored, it asks for the version record and offers a forced (type 1) or suggested
 * (type 2) update. Any other answer, or none, offers nothing.
 */
export interface VersionProps {
  /** The version call; the app passes the personal subsystem's `getVersion`. */
  getVersion: () => Promise<VersionInfo | undefined>;
}

export function Version({ getVersion }: VersionProps) {
  const [record, setRecord] = useState<VersionState>(beforeAnswer);
  const [visible, setVisible] = useState(false);
  const fetchVersion = useEffectEvent(() => getVersion());

  useEffect(() => {
    if (checkStarted) return;
    checkStarted = true;
    let alive = true;
    initialHost()
      .catch(() => undefined)
      .then(() => fetchVersion())
      .then((answer) => {
        if (!alive || !answer) return;
        setRecord(answer);
        if (answer.type === UpdateType.Force || answer.type === UpdateType.Suggest) {
          setVisible(true);
        }
      })
      .catch(() => {
        // The request layer has told the user; no dialog in this process.
      });
    return () => {
      alive = false;
    };
  }, []);

  const forced = record.type === UpdateType.Force;
  const update = () => {
    if (!forced) setVisible(false);
    if (deviceInfo.platform === 'ios') linking.openURL(currentDownloadUri('ios')).catch(() => {});
    else runAndroidAction(record);
  };
  const buttons: AlertDialogButton[] = [
    ...(forced ? [] : [{ text: '取消', cancel: true, onPress: () => setVisible(false) }]),
    { text: '立即更新', onPress: update },
  ];

  return (
    <AlertDialog
      testID="version-dialog"
      visible={visible}
      title={`发现新版本（${record.version ?? ''}）`}
      message={typeof record.title === 'string' ? record.title : ''}
      buttons={buttons}
      onRequestClose={() => {
        if (!forced) setVisible(false);
      }}
    />
  );
}
