import { setOwn } from './own';

// Key of a set of route parameters in a binding's collections. Keys are sorted at every
// depth, so the same parameters written in another order share one entry.
// Missing parameters and an empty map are the same set. Values keep their type: {k: 5} and
// {k: "5"} are two sets, and so two list entries (a record lookup by id does not care).
export function hashObject(value: unknown): string {
  return JSON.stringify(canonical(value ?? {})) ?? 'null';
}

function canonical(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(source).sort()) {
      if (source[key] !== undefined) setOwn(out, key, canonical(source[key]));
    }
    return out;
  }
  return value;
}
