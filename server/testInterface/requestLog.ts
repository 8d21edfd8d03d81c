import type { FastifyInstance, FastifyRequest } from 'fastify';

/** One request as the test interface reports it; secrets are masked. */
export interface LoggedRequest {
  method: string;
  /** The path and query as sent, with the values of secret query keys masked. */
  url: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** Whether an "Authorization" header came (its value is never kept). */
  authorized: boolean;
  status: number;
  at: string;
}

const MAX_ENTRIES = 2000;
const MAX_DEPTH = 8;
// Passwords of every kind, and session tokens (the push registration carries one in its body).
const SECRET_KEY = /password|token/i;
export const MASK = '[hidden]';

function namesSecret(key: string): boolean {
  return SECRET_KEY.test(key);
}

function masked(value: unknown, depth = 0): unknown {
  // A body sent as text is no JSON the services read, but may still carry a secret's name and value.
  if (depth === 0 && typeof value === 'string') return namesSecret(value) ? MASK : value;
  if (typeof value !== 'object' || value === null) return value;
  // Deeper than any request of the runner: kept out whole rather than shown unmasked.
  if (depth > MAX_DEPTH) return MASK;
  if (ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, namesSecret(key) ? MASK : masked(item, depth + 1)]),
  );
}

function decodedKey(pair: string): string {
  const key = pair.split('=', 1)[0]!.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** The raw URL with the value of every secret query key masked and all else as it came. */
function maskedUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url.slice(start + 1).split('&');
  const kept = pairs.map((pair) => (namesSecret(decodedKey(pair)) ? `${pair.split('=', 1)[0]}=${MASK}` : pair));
  return `${url.slice(0, start)}?${kept.join('&')}`;
}

/**
 * The request log that tests read at /__test__/requests (DELETE empties it). Registered only
 * when the test interface is switched on; the requests of the interface itself are not kept.
 */
export function installRequestLog(app: FastifyInstance): void {
  const entries: LoggedRequest[] = [];
  app.addHook('onResponse', async (request: FastifyRequest, reply) => {
    const url = request.url;
    const path = url.split('?')[0];
    if (path.startsWith('/__test__/')) return;
    entries.push({
      method: request.method,
      url: maskedUrl(url),
      path,
      query: masked(request.query ?? {}) as Record<string, unknown>,
      body: masked(request.body),
      authorized: request.headers.authorization !== undefined,
      status: reply.statusCode,
      at: new Date().toISOString(),
    });
    if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
  });
  app.get('/__test__/requests', async () => entries);
  app.delete('/__test__/requests', async (_request, reply) => {
    entries.length = 0;
    return reply.code(204).send();
  });
}
