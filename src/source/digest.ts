import { errorReport } from '@/core/reports/reports';
import { md5Hex } from '@/core/webview/md5';
import { fileSystem } from '@/platform/fileSystem';

/**
 * Names from MD5 digests: lower-case hex of a text's UTF-8 bytes, or of a file's
 * bytes. Both stay fixed, since they name the local files of photos already waiting.
 */

/** The content digest of a file: its stored name and the hex digest alone. */
export interface FileContentDigest {
  /** Hex MD5 of the bytes, a dot and the extension of the given name. */
  filename: string;
  md5: string;
}

/**
 * The extension of a path or name: the text after the last dot of its last path segment,
 * or that whole segment when it has no dot. It never holds a "/", so a name made with it
 * stays in the folder it is meant for (a dot in a folder name, "com.brindlecove.", counts not).
 */
export function extensionOf(name: string): string {
  const segment = name.slice(name.lastIndexOf('/') + 1);
  return segment.slice(segment.lastIndexOf('.') + 1);
}

/** Hex MD5 of the text. */
export function md5String(str: string): string {
  return md5Hex(str);
}

/** The local name of a photo: hex MD5 of its source path, a dot and its extension. */
export function md5Filename(name: string): string {
  return `${md5Hex(name)}.${extensionOf(name)}`;
}

/** How many files ahead of the one being sent are digested. */
const AHEAD = 2;

/**
 * The digests taken ahead for the files to be sent next, in their order: at most `AHEAD`,
 * each used once. The next `takeDigestAhead` of the same path takes it.
 */
let ahead: { path: string; md5: Promise<string | undefined>; hex?: string }[] = [];

/**
 * Starts the digests of the files to be sent next, `paths` in their order (the first
 * `AHEAD` of them), each once the one before it has ended: one read and digest runs at a
 * time, and at most two files' bytes wait for their sending. A digest already under way for
 * one of them goes on; those taken ahead for other files are forgotten. Nothing is reported
 * here: a file missing or not digested is left to its upload.
 */
export function digestAhead(paths: string | readonly string[]): void {
  const wanted = (typeof paths === 'string' ? [paths] : paths).slice(0, AHEAD);
  let before: Promise<unknown> | undefined;
  ahead = wanted.map((path) => {
    const taken = ahead.find((entry) => entry.path === path);
    if (taken) {
      before = taken.md5;
      return taken;
    }
    const entry: (typeof ahead)[number] = {
      path,
      md5: (before ?? Promise.resolve()).then(() =>
        fileSystem.md5(path).then(
          (hex) => (entry.hex = hex),
          () => undefined,
        ),
      ),
    };
    before = entry.md5;
    return entry;
  });
}

/** The digest taken ahead for `path`, under way or ended, without taking it; or nothing. */
export function digestAheadOf(path: string): Promise<string | undefined> | undefined {
  return ahead.find((entry) => entry.path === path)?.md5;
}

/** The digest taken ahead for `path` when it has ended already; nothing otherwise. */
export function knownDigestAhead(path: string): string | undefined {
  return ahead.find((entry) => entry.path === path)?.hex;
}

/**
 * The digest taken ahead for `path`, when there is one and the file was there: the stored
 * name with the extension of `name`. Nothing otherwise; the upload then checks and digests.
 */
export async function takeDigestAhead(
  path: string,
  name: string,
): Promise<FileContentDigest | undefined> {
  const at = ahead.findIndex((entry) => entry.path === path);
  if (at < 0) return undefined;
  const { md5 } = ahead[at];
  ahead.splice(at, 1);
  const hex = await md5;
  return hex ? { filename: `${hex}.${extensionOf(name)}`, md5: hex } : undefined;
}

/**
 * The content digest of the file at `path`, the extension taken from `name`. When the file
 * cannot be digested it reports the failure and resolves nothing; it never rejects.
 */
export async function md5FileContent(
  path: string,
  name: string,
): Promise<FileContentDigest | undefined> {
  try {
    const md5 = await fileSystem.md5(path);
    return { filename: `${md5}.${extensionOf(name)}`, md5 };
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    errorReport('上传失败', '文件 md5 签名失败', { info: { path, name, e: error } });
    return undefined;
  }
}
