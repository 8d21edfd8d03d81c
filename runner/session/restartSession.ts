// Rebuilds the sessions at start-up from the stored tokens, then marks the restore complete.
// Tokens are read from the secure storage first, then any left in the plain storage by older
// builds are moved into the secure storage (an entry already there wins) and removed.
// Storage failures never keep the runner waiting: a key that cannot be read is skipped, a
// listing that fails ends the restore with the tokens read so far, and so does a storage that
// does not answer within STORAGE_TIME_LIMIT_MS.
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { loadComplete, loadSuccess } from './authSlice';
import { datasourceIdOfKey } from './tokenStorage';

export const STORAGE_TIME_LIMIT_MS = 5000;

type Dispatch = (action: { type: string }) => unknown;

function withTimeLimit<T>(promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('storage did not answer')), STORAGE_TIME_LIMIT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readStoredTokens(dispatch: Dispatch): Promise<void> {
  const secureKeys = await withTimeLimit(secureStorage.getAllKeys());
  const held = new Set(secureKeys);
  for (const key of secureKeys) {
    const datasourceId = datasourceIdOfKey(key);
    if (datasourceId === null) continue;
    try {
      const token = await withTimeLimit(secureStorage.getItem(key));
      if (typeof token === 'string' && token !== '') dispatch(loadSuccess(datasourceId, token));
    } catch (error) {
      console.warn(`Session restore: skipped ${key}: ${reason(error)}`);
    }
  }

  const plainKeys = await withTimeLimit(storage.getAllKeys());
  for (const key of plainKeys) {
    const datasourceId = datasourceIdOfKey(key);
    if (datasourceId === null) continue;
    try {
      if (!held.has(key)) {
        const token = await withTimeLimit(storage.getItem(key));
        if (typeof token === 'string' && token !== '') {
          dispatch(loadSuccess(datasourceId, token));
          // Only a token safely in the secure storage leaves the plain one.
          await withTimeLimit(secureStorage.setItem(key, token));
        }
      }
      await withTimeLimit(storage.removeItem(key));
    } catch (error) {
      console.warn(`Session restore: could not move ${key} to the secure storage: ${reason(error)}`);
    }
  }
}

export function restartSession() {
  return async (dispatch: Dispatch): Promise<void> => {
    try {
      await readStoredTokens(dispatch);
    } catch (error) {
      console.warn(`Session restore ended early: ${reason(error)}`);
    }
    dispatch(loadComplete());
  };
}
