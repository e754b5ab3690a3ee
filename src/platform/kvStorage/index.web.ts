import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The browser's localStorage, behind the same asynchronous contract as on the phone.
function store(): Storage {
  return window.localStorage;
}

export const kvStorage = {
  getItem: async (key: string) => store().getItem(key),
  setItem: async (key: string, value: string) => store().setItem(key, value),
  removeItem: async (key: string) => store().removeItem(key),
  clear: async () => store().clear(),
} satisfies KeyValueStore;
