/**
 * The content digest of a file to upload and the local-path form the uploads
 * take. Kept apart from the photo-file helpers until those offer them too.
 */
import { errorReport } from '@/core/reports/reports';
import { fileMd5 } from '@/platform/objectStorage';

/** The stored name and the hexadecimal digest of a file's bytes. */
export interface ContentDigest {
  filename: string;
  md5: string;
}

/** "file://" in front of a bare path; an empty text for none. */
export function patchLocalPath(path?: string | null): string {
  if (!path) return '';
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** The extension of a name: after the last dot of its last path segment, or that whole segment. */
function extensionOf(name: string): string {
  const segment = name.slice(name.lastIndexOf('/') + 1);
  return segment.slice(segment.lastIndexOf('.') + 1);
}

/**
 * The digest record of the file at `path`, its stored name taking the extension
 * of `name`; nothing, after the report "上传失败", when the file cannot be digested.
 */
export async function md5FileContent(
  path: string,
  name: string,
): Promise<ContentDigest | undefined> {
  try {
    const md5 = (await fileMd5(path)).toLowerCase();
    return { filename: `${md5}.${extensionOf(name)}`, md5 };
  } catch (error) {
    errorReport('上传失败', '文件 md5 签名失败', { info: { path, name, e: String(error) } });
    return undefined;
  }
}
