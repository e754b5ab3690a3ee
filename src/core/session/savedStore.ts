/**
 * The building block of the saved-account stores: one `Storage` key holding a JSON
 * value for all accounts, with its in-memory cache.
 */
import { Storage } from '../storage/Storage';

import type { UserId } from './types';

/** An id counts as given unless it is missing, empty or 0. */
export function hasUserId(id: unknown): id is UserId {
  return (
    (typeof id === 'number' && id !== 0 && !Number.isNaN(id)) ||
    (typeof id === 'string' && id !== '')
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How often a refused write of a saved-account store is tried in a row. */
const WRITE_ATTEMPTS = 3;

export type IdMap<V> = Record<string, V>;

export const isMap = <V>(value: unknown): value is IdMap<V> => isRecord(value);
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * One saved-account store: a key of `Storage` holding one JSON value for all
 * accounts, and its cache. The cache counts as loaded when it holds a value of
 * the store's shape (an empty one included). Reads of the key are shared while
 * one is in flight, and changes wait until no read is in flight, so that a read
 * never replaces the cache under a change already made.
 */
export class SavedStore<T extends object> {
  cache: unknown = undefined;
  private reading: Promise<void> | null = null;
  /** Counts the changes made to the cache. */
  private changes = 0;
  /** The cache holds changes the device refused to store: it, not the device, is right. */
  private unsaved = false;

  constructor(
    readonly key: string,
    private readonly isLoaded: (value: unknown) => value is T,
    private readonly empty: () => T,
    /** Brings a freshly read value up to date; true when it changed it. */
    private readonly upgrade?: (value: T) => Promise<boolean>,
  ) {}

  loaded(): T | undefined {
    return this.isLoaded(this.cache) ? this.cache : undefined;
  }

  /** Reads the key again (joining a read in flight) and makes what it gives the cache. */
  read(): Promise<void> {
    if (!this.reading) {
      // A cache the device could not take is written again instead of being replaced.
      const work = this.unsaved ? this.write() : this.readKey();
      const reading: Promise<void> = work.finally(() => {
        if (this.reading === reading) this.reading = null;
      });
      this.reading = reading;
    }
    return this.reading;
  }

  private async readKey(): Promise<void> {
    let value: unknown;
    let seen: number;
    do {
      // A change made while the read was under way was saved after the read
      // was issued: read once more, so the cache never loses it.
      seen = this.changes;
      value = await Storage.get(this.key);
    } while (seen !== this.changes);
    if (this.upgrade && this.isLoaded(value) && (await this.upgrade(value))) {
      void Storage.save(this.key, value);
    }
    this.cache = value;
  }

  async settled(): Promise<void> {
    while (this.reading) await this.reading;
  }

  /** The loaded cache: loads the key first when the cache is not loaded. */
  async load(): Promise<T> {
    await this.settled();
    if (!this.loaded()) {
      await this.read();
      await this.settled();
    }
    if (!this.loaded()) this.cache = this.empty();
    return this.cache as T;
  }

  /**
   * Loads, applies `change` to the cache and saves the whole value; `wait`
   * decides whether the save is waited for. `change` gives false for "nothing
   * to save".
   */
  async change(change: (cache: T) => boolean | void, wait: boolean): Promise<void> {
    // Apply the change in the same step that finds the cache loaded and no
    // read in flight, so that no read can replace the cache in between.
    do await this.load();
    while (this.reading || !this.loaded());
    if (change(this.cache as T) === false) return;
    const saving = this.save();
    if (wait) await saving;
  }

  /** Saves the cache as it now stands. */
  save(): Promise<void> {
    this.changes += 1;
    return this.write();
  }

  /**
   * Writes the cache, trying again at once when the store refuses; while it
   * keeps refusing the cache stays marked unsaved, and the next change or read
   * of the store writes it again.
   */
  private async write(): Promise<void> {
    for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt += 1) {
      if (await Storage.trySave(this.key, this.cache)) {
        this.unsaved = false;
        return;
      }
    }
    this.unsaved = true;
  }

  reset(): void {
    this.cache = undefined;
    this.reading = null;
    this.unsaved = false;
  }
}

/**
 * Answers one user's entry from the cache when `cached` accepts it; otherwise
 * reads the key again and answers from what it gave.
 */
export async function entryFor<V>(
  store: SavedStore<IdMap<V>>,
  id: UserId,
  cached: (entry: V | undefined) => boolean,
): Promise<V | undefined> {
  await store.settled();
  const before = store.loaded();
  if (before && cached(before[String(id)])) return before[String(id)];
  await store.read();
  await store.settled();
  return store.loaded()?.[String(id)];
}

/** Reads the store's key again; its value when it has the store's shape. */
export async function readStore<T extends object>(store: SavedStore<T>): Promise<T | undefined> {
  await store.settled();
  await store.read();
  await store.settled();
  return store.loaded();
}
