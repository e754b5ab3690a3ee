import { createContext, useContext, useEffect, useReducer } from 'react';

import { fileSystem } from '@/platform/fileSystem';

interface Held {
  uri?: string;
  listeners: Set<() => void>;
}

/**
 * The display addresses of the waiting photos a tab shows, each asked for once and held
 * while the photo stays in the tab's list, so that a tile drawn again after a scroll shows
 * its picture at once, without reading the file or making another address. An address
 * that could not be made is not kept: the next tile that shows the photo asks again.
 */
export class LocalPictures {
  private held = new Map<string, Held>();

  /** The address of a photo's file, when it is made. */
  uri(address: string): string | undefined {
    return this.held.get(address)?.uri;
  }

  /** Asks for a photo's address (once while held); `changed` hears when it is made. */
  watch(address: string, changed: () => void): () => void {
    let held = this.held.get(address);
    if (!held) {
      const fresh: Held = { listeners: new Set() };
      held = fresh;
      this.held.set(address, fresh);
      fileSystem.displayUri(address).then(
        (uri) => this.made(address, fresh, uri),
        () => this.made(address, fresh, undefined),
      );
    }
    const listeners = held.listeners;
    listeners.add(changed);
    return () => listeners.delete(changed);
  }

  private made(address: string, held: Held, uri: string | undefined) {
    if (this.held.get(address) !== held) return;
    if (uri) held.uri = uri;
    else this.release(address);
    held.listeners.forEach((listener) => listener());
  }

  private release(address: string) {
    this.held.delete(address);
    fileSystem.releaseDisplayUri(address);
  }

  /** Gives back the addresses of photos no longer in the list. */
  keepOnly(addresses: ReadonlySet<string>): void {
    for (const address of [...this.held.keys()]) {
      if (!addresses.has(address)) this.release(address);
    }
  }

  /** Gives back every address: the tab goes. */
  close(): void {
    this.keepOnly(new Set());
  }
}

export const LocalPicturesContext = createContext<LocalPictures | undefined>(undefined);

/** The display address of a waiting photo's file, through the tab's held addresses. */
export function useLocalPicture(address: string | undefined): string | undefined {
  const pictures = useContext(LocalPicturesContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!address || !pictures) return undefined;
    return pictures.watch(address, redraw);
  }, [address, pictures]);
  return address && pictures ? pictures.uri(address) : undefined;
}
