import { createHash } from 'node:crypto';

/**
 * Ids for rows whose outside table has no id column (the live opportunity list): the text of
 * the row's primary field in base64url, so the same row gets the same id on every poll, the id
 * is safe in a path segment, and the relay can turn it back into the primary field's value to
 * answer a record request. A row whose primary field is empty gets a digest of its content,
 * which names it in the list but cannot be looked up.
 */
export function idFromKey(key: unknown): string | null {
  if (key === null || key === undefined || key === '') return null;
  if (typeof key !== 'string' && typeof key !== 'number') return null;
  return Buffer.from(String(key), 'utf8').toString('base64url');
}

export function keyFromId(id: string): string | null {
  if (!/^[A-Za-z0-9_-]+$/.test(id)) return null;
  const key = Buffer.from(id, 'base64url').toString('utf8');
  // Only the canonical form names a row, so one row never answers to two ids.
  return idFromKey(key) === id ? key : null;
}

export function contentId(row: unknown): string {
  return `~${createHash('sha256').update(JSON.stringify(row)).digest('hex').slice(0, 24)}`;
}
