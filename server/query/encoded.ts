import { badRequest } from '../http/refusal';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Longest encoded filter accepted, so a request cannot make the service parse megabytes. */
export const MAX_ENCODED_LENGTH = 64 * 1024;

/**
 * The JSON value of a query member that carries standard Base64 of UTF-8 JSON. A "+" that
 * reached the query unencoded was read as a blank; it is put back.
 */
export function decodeJsonMember(query: Record<string, unknown>, key: string): unknown {
  const value = query[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be one text`);
  if (value.length > MAX_ENCODED_LENGTH) throw badRequest(`${key} is too long`);
  const text = value.replace(/ /g, '+');
  if (!BASE64.test(text) || text.length % 4 === 1) throw badRequest(`Malformed ${key}`);
  try {
    return JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
  } catch {
    throw badRequest(`Malformed ${key}`);
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record id of an internal table as a request may give it: a whole number or its digits. */
export function wholeId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** A comma-separated list member (`include`, `counts`); each entry a field key or a chain of them. */
export function listMember(query: Record<string, unknown>, key: string, maxEntries: number): string[] {
  const value = query[key];
  if (value === undefined || value === '') return [];
  if (typeof value !== 'string') throw badRequest(`${key} must be one text`);
  const entries = value.split(',').filter((entry) => entry !== '');
  if (entries.length > maxEntries) throw badRequest(`Too many ${key} entries`);
  for (const entry of entries) {
    if (!/^[A-Za-z0-9_]{1,128}(\.[A-Za-z0-9_]{1,128})*$/.test(entry)) throw badRequest(`Malformed ${key}`);
  }
  return entries;
}
