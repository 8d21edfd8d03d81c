import type { KeyValueStorage } from './types';

// Browser stand-in: window.localStorage under a prefix of its own, so that the secure storage
// (another prefix) and other scripts of the origin never share keys with it.
// Each call touches localStorage synchronously before its promise is returned, so a write made
// while the page is being hidden lands even though nobody waits for it.
export const STORAGE_PREFIX = 'tidemark.storage:';

function local(): Storage {
  return window.localStorage;
}

export function createPrefixedStorage(prefix: string, backing: () => Storage = local): KeyValueStorage {
  return {
    getItem(key) {
      try {
        return Promise.resolve(backing().getItem(prefix + key));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    setItem(key, value) {
      try {
        backing().setItem(prefix + key, value);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    },
    removeItem(key) {
      try {
        backing().removeItem(prefix + key);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    },
    getAllKeys() {
      try {
        const store = backing();
        const keys: string[] = [];
        for (let i = 0; i < store.length; i += 1) {
          const key = store.key(i);
          if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
        }
        return Promise.resolve(keys);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}

export const storage = createPrefixedStorage(STORAGE_PREFIX) satisfies KeyValueStorage;
