/**
 * The read of the stored offline image index at its first use in a process, and the photo
 * moves an earlier run left unrecorded, finished after it.
 */
import { errorReport } from '@/core/reports/reports';
import { OfflineImageFolderName } from '@/core/storage/constants';
import { Storage } from '@/core/storage/Storage';
import { fileSystem } from '@/platform/fileSystem';

import { _moveFileToDocument } from './files';
import {
  fileRecords,
  hasEntries,
  indexInMemory,
  indexReadable,
  isLevel,
  KEY,
  markIndexReadable,
  recordsIn,
  replaceIndex,
} from './offlineIndex';
import { save } from './offlineIndexSave';
import { clearPendingMoves, loadPendingMoves, pendingMoves } from './pendingMoves';
import { parseStored, readStoredText } from './storedText';

let loading: Promise<boolean> | null = null;

/** The key a stored index that could not be parsed is kept under, with the time it was found. */
export const unparsableIndexKey = (at: number) => `${KEY}_unparsable_${at}`;

/**
 * Reads the stored index at the first use in a process, and then finishes the photo moves
 * an earlier run left unrecorded; uses that arrive meanwhile share the read. Resolves true
 * once the index can be written. A read that fails (after its retries) leaves the index
 * unreadable for now, and the next use reads again. A text that cannot be parsed is kept
 * aside under a key of its own, reported, and a fresh index starts.
 */
export function load(): Promise<boolean> {
  if (indexReadable()) return Promise.resolve(true);
  loading ??= readIndex().finally(() => {
    loading = null;
  });
  return loading;
}

async function readIndex(): Promise<boolean> {
  const read = await readStoredText(KEY);
  if (indexReadable()) return true;
  if (!read.ok) {
    errorReport('离线图片索引读取失败', '存储读取失败');
    return false;
  }
  let stored: unknown = null;
  if (read.text !== null) {
    stored = parseStored(read.text);
    if (stored === undefined || (stored !== null && !isLevel(stored))) {
      if (!(await keepAside(read.text))) return false;
      stored = null;
    }
  }
  if (!(await loadPendingMoves())) {
    errorReport('离线图片索引读取失败', '未完成的照片移动无法读取');
    return false;
  }
  if (indexReadable()) return true;
  adopt(stored);
  markIndexReadable();
  await finishPendingMoves();
  return true;
}

/** Keeps a stored text that is no index under a key of its own; true once that has landed. */
async function keepAside(text: string): Promise<boolean> {
  const key = unparsableIndexKey(Date.now());
  const kept = await Storage.saveChecked(key, text);
  errorReport('离线图片索引无法解析', kept ? '已另存' : '另存失败', { key, length: text.length });
  return kept;
}

/**
 * Makes the stored index the one in memory. Records filed while the stored one could not
 * be read are filed into it, so that neither side is lost.
 */
function adopt(stored: unknown): void {
  if (!hasEntries(stored)) return;
  const held = recordsIn(indexInMemory());
  replaceIndex(stored);
  for (const record of held) fileRecords(stored, [record]);
}

const fileThere = (path: string) => fileSystem.exists(path).catch(() => false);

/**
 * Finishes the moves an earlier run noted and did not record: the file is brought to its
 * target if it is not there yet and its source still is, then its record is filed. A move
 * of which neither file is left is dropped: nothing of that photo remains.
 */
async function finishPendingMoves(): Promise<void> {
  const moves = pendingMoves();
  if (moves.length === 0) return;
  const done: string[] = [];
  let filed = 0;
  for (const { source, target, record } of moves) {
    let there = await fileThere(target);
    if (!there && (await fileThere(source))) {
      try {
        const name = target.slice(target.lastIndexOf('/') + 1).replace(/\.1$/, '');
        there = (await _moveFileToDocument(source, name, OfflineImageFolderName)) === target;
      } catch {
        there = false;
      }
    }
    if (there) filed += fileRecords(indexInMemory(), [record]);
    done.push(target);
  }
  if (filed > 0) {
    const first = moves[0].record;
    if (!(await save('add', first, filed))) return;
  }
  await clearPendingMoves(done);
}
