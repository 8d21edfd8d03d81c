/**
 * Query strings, written and read by the runner itself (it once used the `qs` package; these
 * keep its output byte for byte for what the runner sends, and its reading of launch URLs).
 *
 * - `encodeQuery`: members in their key order, keys and values percent-encoded as RFC 3986 asks
 *   (only A-Z, a-z, 0-9, "-", ".", "_", "~" stay), records and lists written member by member in
 *   bracket notation with list indices (the brackets encoded), `true` as "true", numbers in
 *   decimal, instants as ISO 8601; members without a value are left out, and so are empty
 *   records and lists. A null is left out too, or written as an empty value with `nullsAsEmpty`.
 * - `parseQuery`: "&"-separated members, "+" read as a space, percent-escapes decoded (a broken one
 *   is kept as it is), a member without "=" an empty text, a key repeated a list of its values,
 *   keys with brackets ("a[b]", "a[]", "a[0]", up to five levels) records and lists. Keys that
 *   name a property every object has ("constructor", "__proto__"...) are dropped.
 */

type QueryValue = unknown;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const encode = (text: string): string =>
  encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return undefined;
}

function writeMember(pairs: string[], key: string, value: QueryValue, nullsAsEmpty: boolean): void {
  if (value === undefined) return;
  if (value === null) {
    if (nullsAsEmpty) pairs.push(`${encode(key)}=`);
    return;
  }
  const text = scalarText(value);
  if (text !== undefined) {
    pairs.push(`${encode(key)}=${encode(text)}`);
    return;
  }
  if (typeof value === 'object') {
    for (const [name, member] of Object.entries(value as Record<string, unknown>))
      writeMember(pairs, `${key}[${name}]`, member, nullsAsEmpty);
  }
}

/** The query of the members given, without "?". */
export function encodeQuery(
  query: Readonly<Record<string, QueryValue>>,
  options: { nullsAsEmpty?: boolean } = {},
): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) writeMember(pairs, key, value, options.nullsAsEmpty ?? false);
  return pairs.join('&');
}

/** How many parts a query is read up to, how deep its brackets go, and how long its indexed lists grow. */
const PART_LIMIT = 1000;
const DEPTH_LIMIT = 5;
const INDEX_LIMIT = 20;

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const isPrototypeName = (name: string) => Object.hasOwn(Object.prototype, name);

/** "a[b][]" as ["a", "b", ""]; null when a part names a prototype property. */
function keyPath(key: string): string[] | null {
  const open = key.indexOf('[');
  const parent = open === -1 ? key : key.slice(0, open);
  const path = [parent];
  let rest = open === -1 ? '' : key.slice(open);
  let depth = 0;
  while (depth < DEPTH_LIMIT) {
    const group = /^\[([^[\]]*)\]/.exec(rest);
    if (!group) break;
    path.push(group[1]!);
    rest = rest.slice(group[0].length);
    depth += 1;
  }
  // What goes past the depth, or is no bracket group, is one last key as it is written.
  if (rest) path.push(rest);
  if (path[0] === '' && path.length === 1) return null;
  if (path.some((name) => isPrototypeName(name))) return null;
  return path;
}

type Parsed = string | Parsed[] | { [key: string]: Parsed };

function isIndex(name: string): boolean {
  return /^\d+$/.test(name) && String(Number(name)) === name && Number(name) <= INDEX_LIMIT;
}

function nested(path: readonly string[], value: string): Parsed {
  let built: Parsed = value;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    const name = path[i]!;
    if (name === '') built = [built];
    else if (isIndex(name)) {
      const list: Parsed[] = [];
      list[Number(name)] = built;
      built = list;
    } else built = { [name]: built };
  }
  return built;
}

type Container = Parsed[] | { [key: string]: Parsed };

/** Merges a member into what the same key gave before, the way the query format has it. */
function merge(target: Parsed | undefined, source: Parsed): Parsed {
  if (target === undefined) return source;
  if (typeof source === 'string') {
    if (source === '') return target;
    if (Array.isArray(target)) return [...target, source];
    if (typeof target === 'object') return isPrototypeName(source) ? target : { ...target, [source]: 'true' };
    return [target, source];
  }
  if (typeof target === 'string') return [target, ...(Array.isArray(source) ? source : [source])];
  if (Array.isArray(target) && Array.isArray(source)) {
    const merged = [...target];
    source.forEach((item, index) => {
      if (!(index in merged)) merged[index] = item;
      else if (typeof merged[index] === 'object' && typeof item === 'object')
        merged[index] = merge(merged[index], item);
      else merged.push(item);
    });
    return merged;
  }
  const record: Record<string, Parsed> = { ...(target as Container) } as Record<string, Parsed>;
  for (const [name, item] of Object.entries(source))
    record[name] = Object.hasOwn(record, name) ? merge(record[name], item) : item;
  return record;
}

function compact(value: Parsed): Parsed {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.filter((item) => item !== undefined).map(compact);
  return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, compact(item)]));
}

/** A key written again: its values in order. */
function combine(before: Parsed, value: Parsed): Parsed {
  return [...(Array.isArray(before) ? before : [before]), value];
}

/** The members of a query (without "?"). */
export function parseQuery(query: string): Record<string, unknown> {
  const result: Record<string, Parsed> = {};
  const parts = query.replace(/%5B/gi, '[').replace(/%5D/gi, ']').split('&').slice(0, PART_LIMIT);
  for (const part of parts) {
    if (!part) continue;
    const mark = part.indexOf('=');
    const key = decode(mark === -1 ? part : part.slice(0, mark));
    const value = mark === -1 ? '' : decode(part.slice(mark + 1));
    const path = keyPath(key);
    if (!path) continue;
    const parent = path[0]!;
    const member = nested(path, value);
    if (!Object.hasOwn(result, parent)) result[parent] = member;
    else if (path.length === 1) result[parent] = combine(result[parent]!, member);
    else result[parent] = merge(result[parent], member);
  }
  return compact(result) as Record<string, unknown>;
}
