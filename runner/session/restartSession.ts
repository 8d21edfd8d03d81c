// Rebuilds the sessions at start-up from the stored tokens, then marks the restore complete.
// Tokens are read from the secure storage first, then any left in the plain storage by older
// builds are moved into the secure storage (an entry already there wins) and removed.
// Storage failures never keep the runner waiting: a key that cannot be read is skipped, a
// listing that fails ends the restore with the tokens read so far, and so does a storage that
// does not answer within the storage time limit.
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { withStorageTimeLimit } from '../store/storageTimeLimit';
import { loadComplete, loadSuccess } from './authSlice';
import { datasourceIdOfKey } from './tokenStorage';
import { logger } from '../../log/logger';

type Dispatch = (action: { type: string }) => unknown;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readStoredTokens(dispatch: Dispatch): Promise<void> {
  const secureKeys = await withStorageTimeLimit(secureStorage.getAllKeys());
  const held = new Set(secureKeys);
  for (const key of secureKeys) {
    const datasourceId = datasourceIdOfKey(key);
    if (datasourceId === null) continue;
    try {
      const token = await withStorageTimeLimit(secureStorage.getItem(key));
      if (typeof token === 'string' && token !== '') dispatch(loadSuccess(datasourceId, token));
    } catch (error) {
      logger.warn(`Session restore: skipped ${key}: ${reason(error)}`);
    }
  }

  const plainKeys = await withStorageTimeLimit(storage.getAllKeys());
  for (const key of plainKeys) {
    const datasourceId = datasourceIdOfKey(key);
    if (datasourceId === null) continue;
    try {
      if (!held.has(key)) {
        const token = await withStorageTimeLimit(storage.getItem(key));
        if (typeof token === 'string' && token !== '') {
          dispatch(loadSuccess(datasourceId, token));
          // Only a token safely in the secure storage leaves the plain one.
          await withStorageTimeLimit(secureStorage.setItem(key, token));
        }
      }
      await withStorageTimeLimit(storage.removeItem(key));
    } catch (error) {
      logger.warn(`Session restore: could not move ${key} to the secure storage: ${reason(error)}`);
    }
  }
}

export function restartSession() {
  return async (dispatch: Dispatch): Promise<void> => {
    try {
      await readStoredTokens(dispatch);
    } catch (error) {
      logger.warn(`Session restore ended early: ${reason(error)}`);
    }
    dispatch(loadComplete());
  };
}
