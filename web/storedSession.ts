// Whether the page holds a stored session, read before anything else has run (the start script,
// the page's choice of which path's screens to load). A session the runner then finds spent only
// costs a start the other path's load.
import { SECURE_STORAGE_PREFIX } from '../platform/secureStorage/sealing';

export const TOKEN_KEY_PREFIX = 'SESSION_TOKEN-';

export function holdsStoredSession(storage: Storage = localStorage): boolean {
  try {
    for (let i = 0; i < storage.length; i += 1) {
      if (storage.key(i)?.startsWith(SECURE_STORAGE_PREFIX + TOKEN_KEY_PREFIX)) return true;
    }
  } catch {
    // No storage: nothing stored.
  }
  return false;
}
