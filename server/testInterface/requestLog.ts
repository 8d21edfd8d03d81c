import type { FastifyInstance, FastifyRequest } from 'fastify';

/** One request as the test interface reports it; secrets are masked. */
export interface LoggedRequest {
  method: string;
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
const SECRET_KEY = /password/i;
export const MASK = '[hidden]';

function masked(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? MASK : masked(item, depth + 1)]),
  );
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
      url,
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
