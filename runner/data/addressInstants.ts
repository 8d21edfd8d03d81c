/**
 * Instants inside a read's address, also inside a Base64 JSON query value (as the API tables'
 * `api_filter`): found, put aside for comparisons, and moved by a time span. A query whose
 * address holds its planning instant (a freshness bound such as "fetched in the last 5 minutes")
 * differs from one start to the next only there.
 */
import { encodeBase64UTF8 } from './base64';

export const INSTANT = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d+)?(?:Z|[+-]\d\d:\d\d)?/g;

const BASE64 = /^[A-Za-z0-9+/_-]+={0,2}$/;

export interface QueryValue {
  name: string;
  /** The value as the service reads it: percent-decoded, and a Base64 JSON value unpacked. */
  text: string;
  /** The value was Base64 of JSON text. */
  packed: boolean;
  /** The name and value as written in the address. */
  pair: string;
}

function percentDecoded(written: string): string {
  try {
    return decodeURIComponent(written);
  } catch {
    return written;
  }
}

// Base64 of a text that begins with "{" begins with "e", of one that begins with "[" with "W".
const PACKED_JSON = /^[eW]/;

function unpacked(text: string): string | null {
  if (text.length < 16 || !PACKED_JSON.test(text) || !BASE64.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    const decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return decoded.startsWith('{') || decoded.startsWith('[') ? decoded : null;
  } catch {
    // not Base64 of text after all: read as it is
    return null;
  }
}

/** `text` as Base64 in the alphabet and padding of `like`. */
function packed(text: string, like: string): string {
  let value = encodeBase64UTF8(text);
  if (/[-_]/.test(like)) value = value.replace(/\+/g, '-').replace(/\//g, '_');
  return like.endsWith('=') ? value : value.replace(/=+$/, '');
}

interface Parsed {
  path: string;
  values: QueryValue[];
}

// A start compares the same few addresses again and again.
const recent = new Map<string, Parsed>();
const RECENT_ADDRESSES = 32;

/** The address's path and its query values, in order. */
export function queryValues(url: string): Parsed {
  const known = recent.get(url);
  if (known) return known;
  const parsed = parse(url);
  if (recent.size >= RECENT_ADDRESSES) recent.delete(recent.keys().next().value!);
  recent.set(url, parsed);
  return parsed;
}

function parse(url: string): Parsed {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query = at < 0 ? '' : url.slice(at + 1);
  const values = (query ? query.split('&') : []).map((pair): QueryValue => {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const text = percentDecoded(equals < 0 ? '' : pair.slice(equals + 1));
    const inner = unpacked(text);
    return inner === null ? { name, text, packed: false, pair } : { name, text: inner, packed: true, pair };
  });
  return { path, values };
}

/** The instants of the address, in order, in ms (one that reads as no time is NaN). */
export function instantsOf(url: string): number[] {
  return queryValues(url).values.flatMap(({ text }) => [...text.matchAll(INSTANT)].map(([found]) => Date.parse(found)));
}

/** The address with each instant in it moved by `by` ms, written as an ISO instant in UTC. */
export function movedInstants(url: string, by: number): string {
  const { path, values } = queryValues(url);
  let moved = false;
  const query = values.map(({ name, text, packed: wasPacked, pair }) => {
    const next = text.replace(INSTANT, (found) => {
      const at = Date.parse(found);
      return Number.isFinite(at) ? new Date(at + by).toISOString() : found;
    });
    if (next === text) return pair;
    moved = true;
    const written = percentDecoded(pair.slice(pair.indexOf('=') + 1));
    return `${name}=${encodeURIComponent(wasPacked ? packed(next, written) : next)}`;
  });
  return moved ? `${path}?${query.join('&')}` : url;
}
