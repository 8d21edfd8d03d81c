import { secureStorage } from '../../platform/secureStorage';
import { logger } from '../../log/logger';

// One secure-storage entry per datasource: "SESSION_TOKEN-<datasourceId>" -> token text.
export const TOKEN_KEY_PREFIX = 'SESSION_TOKEN-';
// Datasource ids are letters, digits and "_" only; anything else under the prefix is not ours.
const TOKEN_KEY_PATTERN = /^SESSION_TOKEN-([A-Za-z0-9_]+)$/;

export function tokenStorageKey(datasourceId: string): string {
  if (!datasourceId) throw new Error('datasourceId cannot be blank');
  return TOKEN_KEY_PREFIX + datasourceId;
}

/** The datasource id a stored key names, or null for a key that is not a session-token key. */
export function datasourceIdOfKey(key: string): string | null {
  const match = TOKEN_KEY_PATTERN.exec(key);
  return match ? match[1] : null;
}

// Writes and removals are not awaited by the slice; a failure only costs the token at the next
// start. The message never carries the token.
export function storeToken(key: string, token: string): void {
  secureStorage.setItem(key, token).catch((error: unknown) => {
    logger.warn(`Could not keep the session token under ${key}:`, error instanceof Error ? error.message : error);
  });
}

export function forgetToken(key: string): void {
  secureStorage.removeItem(key).catch(() => undefined);
}
