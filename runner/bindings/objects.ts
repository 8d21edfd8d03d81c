// Record and list helpers over dotted paths.

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at a path of keys; nothing when a member on the way is missing. */
export function deepGet(record: unknown, path: readonly (string | number)[]): unknown {
  let current: unknown = record;
  for (const key of path) {
    if (current === null || current === undefined || typeof current !== 'object') return undefined;
    current = (current as PlainRecord)[key as string];
  }
  return current;
}

/**
 * A record's member of that name; a dotted field id that is not a member of its own follows
 * nested members ("fields.coin" of an API table row).
 */
export function getFieldValue(record: unknown, fieldId: string | undefined): unknown {
  if (!fieldId || record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const members = record as Record<string, unknown>;
  if (fieldId in members) return members[fieldId];
  if (fieldId.includes('.')) return deepGet(record, fieldId.split('.'));
  return undefined;
}

/** A copy of the record with the value set at the path; records on the way are copied or made. */
export function deepSet<T>(record: T, path: readonly (string | number)[], value: unknown): T {
  if (path.length === 0) return value as T;
  const [head, ...rest] = path;
  const base: PlainRecord | unknown[] = Array.isArray(record)
    ? [...record]
    : isRecord(record)
      ? { ...record }
      : typeof head === 'number'
        ? []
        : {};
  const next = (base as PlainRecord)[head as string];
  (base as PlainRecord)[head as string] = deepSet(next, rest, value);
  return base as T;
}

/** Nested records turned into dotted keys. */
export function toFlat(record: unknown, prefix = ''): PlainRecord {
  const out: PlainRecord = {};
  if (!isRecord(record)) return out;
  for (const [key, value] of Object.entries(record)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (isRecord(value) && Object.keys(value).length > 0) Object.assign(out, toFlat(value, path));
    else out[path] = value;
  }
  return out;
}

/** Dotted keys turned into nested records. */
export function toDeep(record: PlainRecord): PlainRecord {
  let out: PlainRecord = {};
  for (const [key, value] of Object.entries(record)) out = deepSet(out, key.split('.'), value);
  return out;
}

/** A record from [path, value] pairs; a path is a list of keys or a dotted text. */
export function buildObject(
  pairs: readonly (readonly [readonly (string | number)[] | string, unknown])[],
): PlainRecord {
  let out: PlainRecord = {};
  for (const [path, value] of pairs) {
    out = deepSet(out, typeof path === 'string' ? path.split('.') : path, value);
  }
  return out;
}

export function cloneDeep<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneDeep) as T;
  if (isRecord(value)) {
    const out: PlainRecord = {};
    for (const [key, member] of Object.entries(value)) out[key] = cloneDeep(member);
    return out as T;
  }
  return value;
}

export function uniqueElements<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}
