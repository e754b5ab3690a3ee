/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { secureStore } from './index.web';

// The browser's secure store over an in-memory IndexedDB and node's Web Crypto.
describe('browser secure store', () => {
  it('keeps, gives back, replaces and deletes values, sealed where they are stored', async () => {
    expect(await secureStore.getItem('token')).toBeNull();
    await secureStore.setItem('token', '{"token":"abc"}');
    expect(await secureStore.getItem('token')).toBe('{"token":"abc"}');
    await secureStore.setItem('token', '令牌');
    expect(await secureStore.getItem('token')).toBe('令牌');

    const stored = await new Promise<unknown>((resolve) => {
      const open = indexedDB.open('velarin-secure');
      open.onsuccess = () => {
        const get = open.result.transaction('items').objectStore('items').get('token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    const { data } = stored as { data: ArrayBuffer };
    expect(data.byteLength).toBeGreaterThan(0);
    expect(new TextDecoder().decode(data)).not.toContain('令牌');

    await secureStore.removeItem('token');
    expect(await secureStore.getItem('token')).toBeNull();
  });
});
