import { parseQuery } from '../services/http/query';
import type { RouteParams } from './routes';

export interface ParsedLink {
  screen?: unknown;
  prevScreen?: unknown;
  params?: unknown;
  [key: string]: unknown;
}

/**
 * Reads a deep link: the query of the URL's last path piece (the whole piece when it has no "?"),
 * with `params` a JSON object whose values all become texts. Malformed JSON, or JSON that is not
 * an object, gives empty params.
 */
export function parseURL(url: string | null | undefined): ParsedLink {
  const pieces = (url ?? '').split('/');
  const last = pieces[pieces.length - 1] ?? '';
  const mark = last.indexOf('?');
  let query = mark === -1 ? last : last.slice(mark + 1);
  // A fragment is not part of the query.
  const hash = query.indexOf('#');
  if (hash !== -1) query = query.slice(0, hash);
  const parsed = parseQuery(query) as ParsedLink;
  if (typeof parsed.params === 'string') parsed.params = paramsFromJSON(parsed.params);
  return parsed;
}

function paramsFromJSON(text: string): RouteParams {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const params: RouteParams = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    params[key] = textForm(entry);
  }
  return params;
}

function textForm(value: unknown): string {
  if (value === null) return 'null';
  // Nested records and lists are not expected in links; JSON keeps them readable.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
