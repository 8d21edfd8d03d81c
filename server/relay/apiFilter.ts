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
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
    JSON.parse(json);
  } catch {
    throw new BadQuery('api_filter is not the Base64 of a JSON text');
  }
  return orderedParameters(json);
}

const member =
  /\s*("(?:[^"\\]|\\.)*")\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)\s*([,}])/y;

/**
 * The members of a valid JSON object text in their written order (a plain object would move
 * names that look like numbers to the front); a repeated name keeps its first place and its
 * last value, as the runner built it.
 */
function orderedParameters(json: string): [string, string][] {
  const start = /^\s*\{\s*/.exec(json);
  if (!start) throw new BadQuery('api_filter must hold one object of parameters');
  const parameters = new Map<string, string>();
  if (/^\s*\{\s*\}\s*$/.test(json)) return [];
  member.lastIndex = start[0].length;
  for (;;) {
    const match = member.exec(json);
    // Anything but a name and a text, number, boolean or null: a nested value, which has no query form.
    if (!match) throw new BadQuery('api_filter must hold one object of parameters, each a text');
    const name = JSON.parse(match[1]!) as string;
    if (name === '') throw new BadQuery('api_filter holds a parameter without a name');
    const value = JSON.parse(match[2]!) as string | number | boolean | null;
    parameters.set(name, value === null ? '' : String(value));
    if (match[3] === '}') break;
  }
  if (json.slice(member.lastIndex).trim() !== '') throw new BadQuery('api_filter must hold one object of parameters');
  return [...parameters];
}

/** A whole number from the runner's query (`limit`, `offset`); missing, empty or 0 is none. */
export function countParameter(query: Record<string, unknown>, key: string, max: number): number | undefined {
  const value = query[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw new BadQuery(`${key} must be a whole number`);
  const count = Number(value);
  return count === 0 ? undefined : Math.min(count, max);
}
