/** A query the relay turns down before anything goes outside. */
export class BadQuery extends Error {}

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;
const maxEncodedLength = 64 * 1024;

/**
 * The outside service's own query parameters, from the `api_filter` query key: standard Base64
 * of the UTF-8 JSON text of one object that maps each parameter name to its value. Values are
 * texts (numbers and booleans are written as texts, null as the empty text); anything nested is
 * refused, so every pair becomes exactly one outside query parameter.
 */
export function decodeApiFilter(value: unknown): [string, string][] {
  if (value === undefined || value === '') return [];
  if (typeof value !== 'string') throw new BadQuery('api_filter must be given once');
  if (value.length > maxEncodedLength) throw new BadQuery('api_filter is too long');
  // A "+" that reached us unencoded was read as a blank by the query parser.
  const text = value.replace(/ /g, '+');
  if (!base64.test(text) || text.length % 4 !== 0) throw new BadQuery('api_filter is not Base64');
  let parsed: unknown;
  try {
    const json = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
    parsed = JSON.parse(json);
  } catch {
    throw new BadQuery('api_filter is not the Base64 of a JSON text');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BadQuery('api_filter must hold one object of parameters');
  }
  return Object.entries(parsed).map(([name, item]): [string, string] => {
    if (name === '') throw new BadQuery('api_filter holds a parameter without a name');
    if (item === null) return [name, ''];
    if (typeof item === 'string') return [name, item];
    if (typeof item === 'number' || typeof item === 'boolean') return [name, String(item)];
    throw new BadQuery(`api_filter parameter ${name} must be a text`);
  });
}

/** A whole number from the runner's query (`limit`, `offset`); missing, empty or 0 is none. */
export function countParameter(query: Record<string, unknown>, key: string, max: number): number | undefined {
  const value = query[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw new BadQuery(`${key} must be a whole number`);
  const count = Number(value);
  return count === 0 ? undefined : Math.min(count, max);
}
