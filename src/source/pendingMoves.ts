/**
 * Moves of picked photos into the offline folder that have not yet been recorded in the
 * offline image store. Before a photo's file is moved, what is needed to finish the move
 * after a stop (the picker's source, the target, the record to file) is written under a key
 * of its own, so that the store's own format stays as it is; once the record's save has
 * landed, the entry goes. At the next start the store finishes every move left over.
 */
import { Storage } from '@/core/storage/Storage';

import { parseStored, readStoredText } from './storedText';
import type { SourceImage } from './types';

/** The key of the list of unfinished moves. */
export const PENDING_MOVES_KEY = 'kOfflineImagePendingMoves';

/** One move: from the picker's file to the offline folder, and the record to file after it. */
export interface PendingMove {
  source: string;
  target: string;
  record: SourceImage;
}

const isMove = (value: unknown): value is PendingMove => {
  const move = value as PendingMove | null;
  return (
    !!move &&
    typeof move.source === 'string' &&
    typeof move.target === 'string' &&
    !!move.record &&
    typeof move.record === 'object' &&
    move.record.path === move.target
  );
};

/** The unfinished moves by target, as this process knows them; null until read. */
let moves: Map<string, PendingMove> | null = null;

/**
 * Reads the stored list once per process: true once it is known (a list that is no JSON is
 * dropped: its photos' files are where the list said), false when storage cannot be read.
 */
export async function loadPendingMoves(): Promise<boolean> {
  if (moves) return true;
  const read = await readStoredText(PENDING_MOVES_KEY);
  if (!read.ok) return false;
  if (moves) return true;
  const list = read.text === null ? [] : parseStored(read.text);
  moves = new Map(
    (Array.isArray(list) ? list : []).filter(isMove).map((move) => [move.target, move]),
  );
  return true;
}

/** The moves left over from an earlier run (or this one), oldest first. */
export function pendingMoves(): PendingMove[] {
  return [...(moves?.values() ?? [])];
}

function saveMoves(): Promise<boolean> {
  const list = pendingMoves();
  if (list.length === 0) return Storage.deleteData(PENDING_MOVES_KEY).then(() => true);
  return Storage.saveChecked(PENDING_MOVES_KEY, list);
}

/** Notes moves about to be made; resolves true once the note has landed in storage. */
export async function notePendingMoves(added: PendingMove[]): Promise<boolean> {
  if (added.length === 0) return true;
  if (!(await loadPendingMoves())) return false;
  for (const move of added) moves?.set(move.target, move);
  return saveMoves();
}

/** Forgets the moves to `targets` (recorded, undone or uploaded); nothing is written for none. */
export async function clearPendingMoves(targets: (string | undefined)[]): Promise<void> {
  if (!moves) return;
  let changed = false;
  for (const target of targets) {
    if (target && moves.delete(target)) changed = true;
  }
  if (changed) await saveMoves();
}

/**
 * Forgets the unfinished moves this process knows of: the photos they were for are dropped
 * with the index. Nothing is written when it knows of none.
 */
export async function dropPendingMoves(): Promise<void> {
  if (!moves || moves.size === 0) return;
  moves = new Map();
  await Storage.deleteData(PENDING_MOVES_KEY);
}
