import { storage } from './local-storage';
import type { KeyValueStore } from './types';

// localStorage survives reloads; a browser that refuses it behaves like an
// empty store rather than breaking the app.
export const kv = {
  async getItem(key) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    const s = storage();
    if (!s) throw new Error('Almacenamiento no disponible');
    s.setItem(key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(key);
  },
} satisfies KeyValueStore;

export type { KeyValueStore };
