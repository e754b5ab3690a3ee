import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/core/debug';
import { savedFileName } from '@/core/fileNames';
import { SVToast } from '@/core/toast/SVToast';
import { deviceInfo } from '@/platform/deviceInfo';
import { downloads } from '@/platform/downloads';
import { fileOpener } from '@/platform/fileOpener';
import { fileSystem } from '@/platform/fileSystem';
import { printer } from '@/platform/print';
import { share } from '@/platform/share';

import { eCRFExport } from '../api';

export const NO_DOCUMENT_TEXT = '下载文件失败，请返回重试';
export const NOT_LOADED_TEXT = '文件加载失败，请返回上一页重新打开试试';
export const SAVE_FAILED_TEXT = '保存失败，请重试';
export const SAVED_TIP_TEXT = '文件已保存到/文件管理/下载/';

export interface CRFPrinterWork {
  exporting: boolean;
  /** The document's address, once the export has answered with one. */
  url: string | undefined;
  /** The name the document was saved under, once a save has succeeded. */
  savedName: string | undefined;
  onLoaded(path: string): void;
  save(): void;
  print(): void;
  openSaved(): void;
}

/**
 * The printer screen's work: the export of one patient's eCRF, the loaded document,
 * and saving (Android: a copy in the public Download folder; iOS: the share sheet), opening
 * and printing it. Everything lives with the screen that calls the hook.
 */
export function useCRFPrinter(projectId: number | undefined, patientId: number | undefined) {
  const [exporting, setExporting] = useState(false);
  const [url, setUrl] = useState<string>();
  // The local file of this screen's document, with the address it was loaded from.
  const loaded = useRef<{ url: string; path: string } | null>(null);
  const [savedName, setSavedName] = useState<string>();
  const savedPath = useRef('');
  const ios = deviceInfo.platform === 'ios';
  // The saved copy's name: the address's own when it is a safe file name.
  const nameFor = useCallback(
    (address: string) => savedFileName(address, () => `eCRF-${patientId ?? ''}.pdf`),
    [patientId],
  );

  useEffect(() => {
    if (!projectId || !patientId) return;
    let live = true;
    loaded.current = null;
    void (async () => {
      setExporting(true);
      const result = await eCRFExport({ project_id: projectId, patient_id: patientId });
      if (!live) return;
      setExporting(false);
      if (result?.url) setUrl(result.url);
    })();
    return () => {
      live = false;
    };
  }, [projectId, patientId]);

  const onLoaded = (path: string) => {
    const address = url;
    if (!address) return;
    if (!ios) {
      loaded.current = { url: address, path };
      return;
    }
    // iOS shares a copy in the caches folder under the document's name.
    const copy = `${fileSystem.cachesDir}/${nameFor(address)}`;
    void (async () => {
      try {
        await fileSystem.mkdir(fileSystem.cachesDir);
        const there = await fileSystem.stat(copy);
        if (there && !there.isDirectory) await fileSystem.unlink(copy);
        await fileSystem.copy(path, copy);
        if (url === address) loaded.current = { url: address, path: copy };
      } catch (error) {
        debugLog('CRFPrinter copy', error instanceof Error ? error.message : String(error));
      }
    })();
  };

  const save = async () => {
    if (!url) {
      SVToast.show(NO_DOCUMENT_TEXT);
      return;
    }
    const file = loaded.current;
    if (!file || file.url !== url) {
      SVToast.show(NOT_LOADED_TEXT);
      return;
    }
    const name = nameFor(url);
    if (ios) {
      try {
        await share.shareFile({ path: file.path, mimeType: 'application/pdf', title: name });
      } catch (error) {
        SVToast.show(error instanceof Error ? error.message : String(error));
      }
      return;
    }
    // The public Download folder; the name written may differ when it was taken.
    let saved: { name: string; location: string };
    try {
      saved = await downloads.save(file.path, name, 'application/pdf');
    } catch {
      SVToast.show(SAVE_FAILED_TEXT);
      return;
    }
    savedPath.current = saved.location;
    setSavedName(saved.name);
  };

  return {
    exporting,
    url,
    savedName,
    onLoaded,
    save: () => void save(),
    print: () => {
      if (!url) {
        SVToast.show(NO_DOCUMENT_TEXT);
        return;
      }
      // Printing goes by the server address and does not wait for the view.
      printer.printDocument(url).catch((error: unknown) => debugLog('print', String(error)));
    },
    openSaved: () => {
      fileOpener.openPDFManager(savedPath.current, (value) => debugLog('openPDFManager', value));
    },
  } satisfies CRFPrinterWork;
}
