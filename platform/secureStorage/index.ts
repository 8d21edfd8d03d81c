import { registerDriver } from '../drivers';
import type { SecureStorage } from './types';
import {
  KEY_NAME,
  KEY_STORE,
  SEALED_PREFIX,
  SECURE_STORAGE_PREFIX,
  idbRequest,
  openKeyDatabase,
  readKey,
  toBase64,
  unsealWith,
} from './sealing';

export { SECURE_STORAGE_PREFIX };

// Browser stand-in for the phone's keystore-backed storage. Entries live in localStorage under a
// prefix of their own (never shared with the plain storage); values are sealed with AES-GCM under
// a non-extractable key kept in IndexedDB, so the stored text is never the secret in the clear.
// Without IndexedDB (tests under jsdom) the key lives for the process only: entries sealed by an
// earlier process then read as missing, which for session tokens means "logged out".
// Operations run one after the other, so a read issued after a write sees that write.
let keyPromise: Promise<CryptoKey> | null = null;

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined') return generateKey();
  const db = await openKeyDatabase();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const key = await generateKey();
    await idbRequest(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_NAME));
    return key;
  } finally {
    db.close();
  }
}

function sealingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

async function seal(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await sealingKey(),
    new TextEncoder().encode(value),
  );
  return `${SEALED_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function unseal(stored: string): Promise<string | null> {
  return stored.startsWith(SEALED_PREFIX) ? unsealWith(await sealingKey(), stored) : null;
}

let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

export const secureStorage = {
  getItem(key) {
    return inOrder(async () => {
      const stored = window.localStorage.getItem(SECURE_STORAGE_PREFIX + key);
      return stored === null ? null : unseal(stored);
    });
  },
  setItem(key, value) {
    return inOrder(async () => {
      window.localStorage.setItem(SECURE_STORAGE_PREFIX + key, await seal(value));
    });
  },
  removeItem(key) {
    return inOrder(async () => {
      window.localStorage.removeItem(SECURE_STORAGE_PREFIX + key);
    });
  },
  getAllKeys() {
    return inOrder(async () => {
      const keys: string[] = [];
      for (let i = 0; i < window.localStorage.length; i += 1) {
        const key = window.localStorage.key(i);
        if (key !== null && key.startsWith(SECURE_STORAGE_PREFIX)) keys.push(key.slice(SECURE_STORAGE_PREFIX.length));
      }
      return keys;
    });
  },
} satisfies SecureStorage;

/** Whether the storage holds a sealed entry, which a start is about to read. */
function holdsSealedEntries(): boolean {
  if (typeof window === 'undefined' || typeof indexedDB === 'undefined') return false;
  for (let i = 0; i < window.localStorage.length; i += 1) {
    if (window.localStorage.key(i)?.startsWith(SECURE_STORAGE_PREFIX)) return true;
  }
  return false;
}

// The key database opens while the page is still loading: a start with a stored session waits on
// it before its first request.
if (holdsSealedEntries()) void sealingKey().catch(() => undefined);

// Browser tests plant or read entries (a stored session token) through the same operations.
registerDriver('secureStorage', {
  getItem: secureStorage.getItem,
  setItem: secureStorage.setItem,
  removeItem: secureStorage.removeItem,
  getAllKeys: secureStorage.getAllKeys,
});
