import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/core/debug';
import { savedFileName } from '@/core/fileNames';
import { SVToast } from '@/core/toast/SVToast';
import { deviceInfo } from '@/platform/deviceInfo';
import { downloads } from '@/platform/downloads';
import { fileOpener } from '@/platform/fileOpener';
import { fileSystem } from '@/platform/fileSystem';
import { share } from '@/platform/share';

import { exportPatientInfo, getExportPatientAccountList } from '../api';
import type { ExportAccount } from '../types';

export const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const two = (n: number) => String(n).padStart(2, '0');

/** The name an export is saved under when its address gives no safe one. */
export function generatedExportName(at = new Date()): string {
  const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `受试者信息-${stamp}.xlsx`;
}

/** The saved-file dialog: where the file went, and whether it can be opened from here. */
export interface SavedDialog {
  place: string;
  canOpen: boolean;
}

export interface PatientExport {
  accounts: ExportAccount[];
  loading: boolean;
  exporting: boolean;
  dialog: SavedDialog | null;
  closeDialog(): void;
  start(): void;
  openFile(): void;
}

/**
 * The export screen's work: the account list for the scope, and the export itself (the
 * server builds the file; it is downloaded into the caches folder, then saved into the
 * downloads folder, or on iOS handed from there to the share sheet).
 */
export function usePatientExport(currentUserOnly: boolean): PatientExport {
  // The answered list and the scope it answers; the list is loading while they differ.
  const [answered, setAnswered] = useState<{ scope: boolean; accounts: ExportAccount[] } | null>(
    null,
  );
  const loading = answered?.scope !== currentUserOnly;
  const accounts = loading ? [] : (answered?.accounts ?? []);
  const [exporting, setExporting] = useState(false);
  const [dialog, setDialog] = useState<SavedDialog | null>(null);
  const saved = useRef({ fileName: '', contentType: SHEET_TYPE, path: '' });

  useEffect(() => {
    let live = true;
    void getExportPatientAccountList(currentUserOnly).then((list) => {
      if (live) setAnswered({ scope: currentUserOnly, accounts: Array.isArray(list) ? list : [] });
    });
    return () => {
      live = false;
    };
  }, [currentUserOnly]);

  const start = async () => {
    const ios = deviceInfo.platform === 'ios';
    saved.current = { fileName: '', contentType: SHEET_TYPE, path: '' };
    setExporting(true);
    const result = await exportPatientInfo(currentUserOnly);
    if (!result?.url) {
      setExporting(false);
      return;
    }
    // A name from the address only when it cannot leave the folder or name the folder itself.
    const fileName = savedFileName(result.url, () => generatedExportName());
    const folder = fileSystem.cachesDir;
    const path = `${folder}/${fileName}`;
    let contentType = SHEET_TYPE;
    let status: number | undefined;
    try {
      await fileSystem.mkdir(folder);
      const answer = await fileSystem.downloadFile(result.url, path);
      status = answer.status;
      contentType = answer.contentType || SHEET_TYPE;
    } catch {
      status = undefined;
    }
    if (status !== 200) {
      setExporting(false);
      SVToast.show('下载失败，请重试');
      return;
    }
    if (!ios) {
      // The public Download folder; the name written may differ when it was taken.
      let written: { name: string; location: string };
      try {
        written = await downloads.save(path, fileName, contentType);
      } catch {
        setExporting(false);
        SVToast.show('下载失败，请重试');
        return;
      } finally {
        fileSystem.unlink(path).catch(() => undefined);
      }
      saved.current = { fileName: written.name, path: written.location, contentType };
      setExporting(false);
      setDialog({ place: `/文件管理/下载/${written.name}`, canOpen: true });
      return;
    }
    saved.current = { fileName, path, contentType };
    setExporting(false);
    const outcome = await shareOnIos(path, saved.current.contentType, fileName);
    if (outcome === 'savedToFiles') setDialog({ place: ' 文件系统 ', canOpen: false });
  };

  return {
    accounts,
    loading,
    exporting,
    dialog,
    closeDialog: () => setDialog(null),
    start: () => void start(),
    openFile: () => {
      const { path, contentType } = saved.current;
      fileOpener.openFileManager(path, contentType, (value) => debugLog('openFileManager', value));
    },
  };
}

/** Hands the file to the share sheet; tells when it was saved to Files. */
async function shareOnIos(
  path: string,
  mimeType: string,
  fileName: string,
): Promise<'savedToFiles' | undefined> {
  if (!fileName) {
    SVToast.show('文件加载失败，请返回上一页重新打开试试');
    return undefined;
  }
  try {
    const outcome = await share.shareFile({ path, mimeType, title: fileName });
    if (outcome.kind === 'dismissed') SVToast.show('已取消保存');
    if (outcome.kind === 'shared' && outcome.activityType?.includes('SaveToFiles')) {
      return 'savedToFiles';
    }
  } catch (error) {
    SVToast.show(error instanceof Error ? error.message : String(error));
  }
  return undefined;
}
