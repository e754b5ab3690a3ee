import { readWebFile } from '../fileSystem/index.web';
import type { Share, ShareFileOptions, ShareOutcome } from './types';

export type { Share, ShareFileOptions, ShareOutcome } from './types';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The Web Share API where the browser offers it for files, otherwise a download
// of the file, so that the user gets it either way.
export const share = {
  shareFile: async ({ path, mimeType, title }: ShareFileOptions): Promise<ShareOutcome> => {
    const data = await readWebFile(path);
    if (!data) throw new Error(`no such file: ${path}`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    // A wildcard type ("image/*", "file/*") is not a type a browser can name a file with.
    const type = mimeType.includes('*') ? data.type : mimeType;
    const file = new File([data], name, { type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return { kind: 'shared' };
      } catch (error) {
        // The user closed the sheet: done, like a dismissed sheet on a phone.
        if ((error as { name?: string }).name === 'AbortError') return { kind: 'dismissed' };
        download(file);
        return { kind: 'unknown' };
      }
    }
    download(file);
    return { kind: 'unknown' };
  },
} satisfies Share;
