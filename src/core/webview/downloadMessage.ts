import { fileSystem } from '@/platform/fileSystem';
import { share } from '@/platform/share';
import { getFileNameFormURL, isSafeFileName } from '../fileNames';
import { settings } from '@/core/settings';

import { md5Hex } from './md5';

export { isSafeFileName } from '../fileNames';

/** What a page posts to save an image or a file and hand it to the share sheet. */
export interface DownloadMessage {
  /** The file's address, or for an image a data URL. */
  url: string;
  /** True when `url` is a data URL carrying the image itself. */
  isBase64?: boolean;
  /** The file's extension without the dot ("png", "pdf", ...). */
  format?: string;
}

/** MIME types by `format`, exactly as the page sends it (case counts). */
export const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
};

export const imageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp'];

export function mimeTypeOf(format?: string): string {
  return (format && Object.hasOwn(mimeTypes, format) && mimeTypes[format]) || 'file/*';
}

export function isImageFormat(format?: string): boolean {
  return !!format && imageExtensions.includes(format.toLowerCase());
}

/** The message as the page sent it, or null when it is not an object with a non-empty `url`. */
export function parseDownloadMessage(text: string): DownloadMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.url !== 'string' || record.url === '') return null;
  return {
    url: record.url,
    isBase64: record.isBase64 === true,
    format: typeof record.format === 'string' ? record.format : undefined,
  };
}

// An extension is letters and digits only: it goes into a path.
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

let generated = 0;

/** A name of our own for a file whose address gives no safe one. */
function generatedName(url: string, format?: string): string {
  generated += 1;
  const stem = md5Hex(`${url}|${Date.now()}|${generated}`);
  return format && SAFE_EXTENSION.test(format) ? `${stem}.${format}` : stem;
}

/** The file name of a download: the address's last segment when it is safe, else a generated one. */
export function downloadFileName(url: string, format?: string): string {
  const name = getFileNameFormURL(url);
  return isSafeFileName(name) ? name : generatedName(url, format);
}

// Paths handed out to image saves still being written, so that two saves within the
// same second get different files.
const reserved = new Set<string>();

/** A fresh path for an image in the caches folder: the MD5 of the Unix second (of "second_1", "second_2"... on a clash). */
async function freshImagePath(extension: string): Promise<string> {
  const seconds = String(Math.floor(Date.now() / 1000));
  for (let n = 0; ; n++) {
    const stem = md5Hex(n === 0 ? seconds : `${seconds}_${n}`);
    const path = `${fileSystem.cachesDir}/${stem}.${extension}`;
    if (reserved.has(path)) continue;
    reserved.add(path);
    if (!(await fileSystem.exists(path))) return path;
    reserved.delete(path);
  }
}

/** What became of a page message; the screen tells the user about `invalid` and `downloadFailed`. */
export type MessageOutcome =
  | { kind: 'invalid' }
  | { kind: 'shared'; path: string; mimeType: string }
  | { kind: 'writeFailed' }
  | { kind: 'downloadFailed'; status: number }
  | { kind: 'networkFailed' };

async function shareSaved(path: string, mimeType: string): Promise<MessageOutcome> {
  // Whether the user shared or dismissed the sheet is not looked at.
  await share.shareFile({ path, mimeType, title: '分享' }).catch(() => undefined);
  return { kind: 'shared', path, mimeType };
}

async function saveImage(message: DownloadMessage): Promise<MessageOutcome> {
  const extension = message.format && SAFE_EXTENSION.test(message.format) ? message.format : 'png';
  const path = await freshImagePath(extension);
  try {
    const comma = message.url.indexOf(',');
    await fileSystem.writeBase64(path, comma < 0 ? '' : message.url.slice(comma + 1));
  } catch {
    return { kind: 'writeFailed' };
  } finally {
    reserved.delete(path);
  }
  return shareSaved(path, 'image/*');
}

async function saveFile(message: DownloadMessage): Promise<MessageOutcome> {
  // Only web addresses: a page must not have the app hand on files of its own.
  if (!/^https?:\/\//i.test(message.url)) return { kind: 'invalid' };
  const path = `${fileSystem.cachesDir}/${downloadFileName(message.url, message.format)}`;
  let status: number;
  try {
    ({ status } = await fileSystem.downloadFile(message.url, path, {
      timeoutMs: settings.timeouts.transferMs,
    }));
  } catch {
    return { kind: 'networkFailed' };
  }
  if (status !== 200) return { kind: 'downloadFailed', status };
  return shareSaved(path, isImageFormat(message.format) ? 'image/*' : mimeTypeOf(message.format));
}

/** Saves what a page message names into the caches folder and opens the share sheet for it. */
export function handleDownloadMessage(text: string): Promise<MessageOutcome> {
  const message = parseDownloadMessage(text);
  if (!message) return Promise.resolve({ kind: 'invalid' });
  if (message.isBase64 && message.url.startsWith('data:image/')) return saveImage(message);
  return saveFile(message);
}
