/**
 * The offline image index in memory, and the walks that find, file and count its records.
 * The index nests centre, patient, visit entry, file type and slot; every level above the
 * slots keeps the count of the records below it.
 */
import { StorageKeys } from '@/core/storage/keys';

import type { OfflineImageIndex, SourceImage } from './types';

/** The key the whole index is stored under, as one JSON text. */
export const KEY = StorageKeys.kOfflineImagePathsPersistKey;

/** One level of the index as the store walks it. */
export type Level = Record<string, unknown> & { count?: number };

let offlineImagePaths: OfflineImageIndex = {};
/**
 * True once the stored index has been read (and the moves left over from an earlier run
 * finished), or the index was cleared in memory. Until then nothing is written over the
 * stored index: a value that could not be read is never replaced by a newer, smaller one.
 */
let readable = false;

/** The index in memory: the store's own objects. */
export const indexInMemory = (): OfflineImageIndex => offlineImagePaths;

/** Makes `index` the one in memory. */
export function replaceIndex(index: OfflineImageIndex): void {
  offlineImagePaths = index;
}

/** Whether the index may be written (see `readable`). */
export const indexReadable = (): boolean => readable;

export function markIndexReadable(): void {
  readable = true;
}

export const isLevel = (value: unknown): value is Level =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export const hasEntries = (value: unknown): value is OfflineImageIndex =>
  isLevel(value) && Object.keys(value).length > 0;

/** Whether a key of an index level names an id (and not one of the level's own members). */
export function isOfflineIdKey(key: string): boolean {
  return key !== 'count' && key !== 'projectId' && key !== 'uploadCount';
}

/** The slot's ids from the top level down: centre, patient, visit entry, file type. */
function levelKeys(image: SourceImage): string[] {
  return [image.centerId, image.patientId, image.edc_visit_data_id, image.fileTypeId].map(String);
}

/**
 * The levels from the top down to the file type named by `image`'s ids; missing
 * levels are created as empty objects when `create` is set, else nothing is given.
 */
export function levelsOf(
  image: SourceImage,
  create: boolean,
  root: OfflineImageIndex = offlineImagePaths,
): Level[] | undefined {
  const levels: Level[] = [root as Level];
  for (const key of levelKeys(image)) {
    const parent = levels[levels.length - 1];
    let child = parent[key];
    if (!isLevel(child)) {
      if (!create) return undefined;
      child = {};
      parent[key] = child;
    }
    levels.push(child as Level);
  }
  return levels;
}

export function changeCounts(levels: Level[], by: number): void {
  for (const level of levels) {
    const count = typeof level.count === 'number' ? level.count : 0;
    level.count = Math.max(0, count + by);
  }
}

/**
 * Files records of one slot under the slot of the first, skipping paths the slot already
 * holds; gives how many were filed.
 */
export function fileRecords(root: OfflineImageIndex, images: SourceImage[]): number {
  const first = images[0];
  const levels = levelsOf(first, true, root) as Level[];
  const fileType = levels[levels.length - 1];
  const slotKey = String(first.fileNameId);
  const existing = fileType[slotKey];
  const slot: SourceImage[] = Array.isArray(existing) ? existing : [];
  const paths = new Set(slot.map((image) => image.path));
  const fresh = images.filter((image) => {
    if (paths.has(image.path)) return false;
    paths.add(image.path);
    return true;
  });
  if (fresh.length === 0) return 0;
  slot.push(...fresh);
  fileType[slotKey] = slot;
  changeCounts(levels, fresh.length);
  levels[1].projectId = first.projectId;
  return fresh.length;
}

/** The stored record with `image`'s path in the slot its own ids name, or nothing. */
export function findRecord(image: SourceImage): SourceImage | undefined {
  const levels = levelsOf(image, false);
  const slot = levels?.[levels.length - 1]?.[String(image.fileNameId)];
  if (!Array.isArray(slot)) return undefined;
  return (slot as SourceImage[]).find((record) => record.path === image.path);
}

/** Every record of an index, in its order. */
export function recordsIn(index: OfflineImageIndex): SourceImage[] {
  const records: SourceImage[] = [];
  const walk = (level: unknown, depth: number) => {
    if (!isLevel(level)) return;
    for (const [key, child] of Object.entries(level)) {
      if (!isOfflineIdKey(key)) continue;
      if (depth === 4) {
        if (Array.isArray(child)) records.push(...(child as SourceImage[]));
      } else walk(child, depth + 1);
    }
  };
  walk(index, 0);
  return records;
}
