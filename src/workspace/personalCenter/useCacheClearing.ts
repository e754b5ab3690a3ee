import { useCallback, useEffect, useRef, useState } from 'react';

import { SVToast } from '@/core/toast/SVToast';
import { OfflineImage } from '@/source';

import { calCacheSize, deleteCacheFolders, photosWaitingOnDevice } from './cacheClearing';

/** The wait between the last measurement and the toast "清理完成". */
const DONE_DELAY_MS = 500;

/**
 * The clear-cache row: the measured size of the cache folders, measured each time
 * `drawerOpen` turns true and after each clearing; the warning about photos waiting on
 * the device; the clearing itself with its loading toast.
 */
export function useCacheClearing(drawerOpen: boolean) {
  const [cacheSize, setCacheSize] = useState(0);
  const [showClearLoading, setShowClearLoading] = useState(false);
  // The count stays while the warning fades out, so that its text does not change.
  const [warning, setWarning] = useState({ shown: false, count: 0 });
  const closeWarning = useCallback(() => setWarning((now) => ({ ...now, shown: false })), []);
  const live = useRef(true);
  const drawerOpenNow = useRef(drawerOpen);
  useEffect(() => {
    drawerOpenNow.current = drawerOpen;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const measure = useCallback(async () => {
    const size = await calCacheSize();
    if (live.current) setCacheSize(size);
  }, []);

  useEffect(() => {
    // A failed measurement keeps the last size.
    if (drawerOpen) measure().catch(() => undefined);
  }, [drawerOpen, measure]);

  const clearCache = useCallback(async () => {
    setShowClearLoading(true);
    try {
      await deleteCacheFolders();
      await measure();
    } catch {
      // The clearing ends here: no "清理完成", and the photo index is kept.
      if (live.current) setShowClearLoading(false);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      SVToast.show('清理完成');
      OfflineImage.clearOfflineImagesInfo();
      if (live.current) setShowClearLoading(false);
    }, DONE_DELAY_MS);
  }, [measure]);

  const clickClearCache = useCallback(async () => {
    const count = await photosWaitingOnDevice();
    if (count > 0) {
      // A panel closed while counting (the browser's back) is a "取消": no warning over Home.
      if (live.current && drawerOpenNow.current) setWarning({ shown: true, count });
    } else void clearCache();
  }, [clearCache]);

  return {
    cacheSize,
    showClearLoading,
    /** Whether the warning about photos waiting on the device shows. */
    warningShown: warning.shown,
    /** The photos the warning names. */
    warningCount: warning.count,
    clickClearCache: () => void clickClearCache(),
    cancelWarning: closeWarning,
    confirmWarning: () => {
      closeWarning();
      void clearCache();
    },
  };
}
