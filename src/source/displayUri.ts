import { useEffect, useState } from 'react';

import { fileSystem } from '@/platform/fileSystem';

/** Whether an address names a file on the device rather than one on a server or a data URI. */
export function isLocalFile(address: string | undefined): address is string {
  return !!address && (address.startsWith('file://') || address.startsWith('/'));
}

/**
 * The address an image view loads a photo from: a server's address or a data URI as it is;
 * a file on the device through the platform's display address (in the browser an object URL
 * of the stored bytes), held while the calling component shows it and given back when it
 * unmounts or shows another file. Undefined while the address is being made, and for a
 * device file that is not there.
 */
export function useDisplayUri(address: string | undefined): string | undefined {
  const local = isLocalFile(address) ? address : undefined;
  const [held, setHeld] = useState<{ path: string; uri: string | undefined }>();
  useEffect(() => {
    if (!local) return undefined;
    let live = true;
    fileSystem.displayUri(local).then(
      (uri) => live && setHeld({ path: local, uri }),
      () => live && setHeld({ path: local, uri: undefined }),
    );
    return () => {
      live = false;
      fileSystem.releaseDisplayUri(local);
    };
  }, [local]);
  if (!local) return address || undefined;
  return held?.path === local ? held.uri : undefined;
}
