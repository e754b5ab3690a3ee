import type { Page } from '@playwright/test';

/** Paths and base64 bytes of every file the browser build keeps (IndexedDB). */
export function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('velarin-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve({});
          const query = db.transaction('entries').objectStore('entries').getAll();
          query.onsuccess = async () => {
            const out: Record<string, string> = {};
            for (const entry of query.result as { path: string; kind: string; data?: Blob }[]) {
              if (entry.kind !== 'file' || !entry.data) continue;
              const bytes = new Uint8Array(await entry.data.arrayBuffer());
              out[entry.path] = btoa(String.fromCharCode(...bytes));
            }
            resolve(out);
          };
        };
      }),
  );
}
