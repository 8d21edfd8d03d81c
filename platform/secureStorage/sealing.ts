// How the secure storage seals its values, shared by the storage and by the page's start script
// (web/startScript.ts), which reads a sealed entry before the app's bundle has run: entries live
// in localStorage under their own prefix as "v1.<iv>.<data>" (Base64), sealed with AES-GCM under
// a non-extractable key kept in IndexedDB.
export const SECURE_STORAGE_PREFIX = 'tidemark.secure:';
export const SEALED_PREFIX = 'v1.';
const KEY_DB = 'tidemark-secure-storage';
export const KEY_STORE = 'keys';
export const KEY_NAME = 'values';

export function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The sealing key the database holds, or null before one was made. */
export async function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const existing: unknown = await idbRequest(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME));
  return existing instanceof CryptoKey ? existing : null;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The value of a sealed entry, or null when it is no sealed entry or was sealed under another key. */
export async function unsealWith(key: CryptoKey, stored: string): Promise<string | null> {
  if (!stored.startsWith(SEALED_PREFIX)) return null;
  const [iv, data] = stored.slice(SEALED_PREFIX.length).split('.');
  if (!iv || !data) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under another key or damaged: as good as absent.
    return null;
  }
}
