/**
 * The runner's one HTTP client. Every request to a service goes through `send`: the database
 * service (through `runner/data/request.ts`, which adds its session token and tells the offline
 * queue that the service answers), the database API's place search, the upload storage, the
 * notification and analytics services and the device-location service.
 *
 * - Address: `serviceURL(base, path)` puts a path below a service's base address; no base leaves
 *   the path on the page's own origin.
 * - Session: with a `token` the request carries "Authorization: Bearer <token>", without one no
 *   Authorization header at all. The database service, the upload storage and an analytics
 *   service on the page's own origin take it; the notification service gets it in bodies, the
 *   others never.
 * - Body: values go as JSON, bytes as they are under the `contentType` given. No other header is
 *   set and there is no time limit. The platform's `fetch` sends it (no client library: its
 *   promise, parsed body and status check are all the runner needs).
 * - Answer: resolves with {status, data} for a status of 200-299. Rejects with a
 *   `ServiceRequestError` whose `response` holds {status, data} for any other status, and without
 *   `response` when no answer came (no connection, connection lost).
 *
 * Its errors and answers never carry the request: its headers and body may hold a session
 * token, and callers log failures and keep answers in the store.
 */
export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** A query member's value; members without one are left out. */
export type QueryScalar = string | number | boolean | Date | null | undefined;

export interface ServiceCall {
  /** The whole address (see `serviceURL`); the query goes in `query`, not here. */
  url: string;
  method?: HttpMethod;
  /** Query members in order; members without a value are left out. */
  query?: Readonly<Record<string, QueryScalar>>;
  body?: unknown;
  /** For a body of bytes; JSON bodies get their type by themselves. */
  contentType?: string;
  /** The session's bearer token; none sends no Authorization header. */
  token?: string | null;
  /**
   * The response of this very request, already sent by the page's start script; when it gives
   * none (another session), the request is sent here after all.
   */
  sent?: Promise<Response | null> | null;
}

export interface ServiceAnswer<T = unknown> {
  status: number;
  data: T;
}

/** A failed request: the service's answer when one came, never the request it came from. */
export class ServiceRequestError extends Error {
  declare readonly response?: { status: number; data: unknown };

  constructor(message: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'ServiceRequestError';
    if (response) this.response = response;
  }
}

/**
 * A query member as the services have always read it: percent-encoded, with ":", "$", "," and
 * spaces (as "+") left readable.
 */
function encodeMember(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** The address with the query's members after it ("?" or "&"); a fragment is dropped. */
export function withQuery(url: string, query: ServiceCall['query']): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue;
    const text = value instanceof Date ? value.toISOString() : String(value);
    pairs.push(`${encodeMember(key)}=${encodeMember(text)}`);
  }
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The body as it goes out: bytes as they are, anything else as JSON. */
function requestBody(call: ServiceCall, headers: Record<string, string>): BodyInit | undefined {
  const { body } = call;
  if (body === undefined || body === null) return undefined;
  if (ArrayBuffer.isView(body) || body instanceof ArrayBuffer || body instanceof Blob) return body as BodyInit;
  if (typeof body === 'string') return body;
  headers['Content-Type'] ??= 'application/json';
  return JSON.stringify(body);
}

/** The parsed body: JSON when it reads as JSON, else the text (empty for none). */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The answer of a request already sent (by `send`, or by the page's start script): resolved for a
 * status of 200-299, else rejected with the answer; rejected without one when none came.
 */
export function settle<T = unknown>(sent: Promise<Response>): Promise<ServiceAnswer<T>> {
  return sent.then(
    async (response) => {
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw new ServiceRequestError(error instanceof Error ? error.message : 'Network Error');
      }
      const answer = { status: response.status, data: parseBody(text) };
      if (response.status >= 200 && response.status < 300) return answer as ServiceAnswer<T>;
      throw new ServiceRequestError(`Request failed with status code ${response.status}`, answer);
    },
    () => {
      throw new ServiceRequestError('Network Error');
    },
  );
}

/** The request's headers: a body's type and the session, nothing else. */
export function requestHeaders(call: Pick<ServiceCall, 'contentType' | 'token'>): Record<string, string> {
  const headers: Record<string, string> = {};
  if (call.contentType) headers['Content-Type'] = call.contentType;
  if (call.token) headers.Authorization = `Bearer ${call.token}`;
  return headers;
}

/** A path below a service's base address (its trailing slashes dropped). */
export function serviceURL(base: string | null | undefined, path: string): string {
  return `${(base ?? '').replace(/\/+$/, '')}${path}`;
}

export function send<T = unknown>(call: ServiceCall): Promise<ServiceAnswer<T>> {
  const headers = requestHeaders(call);
  const body = requestBody(call, headers);
  const method = (call.method ?? 'get').toUpperCase();
  const sendNow = (): Promise<Response> => {
    try {
      return fetch(withQuery(call.url, call.query), { method, headers, body });
    } catch (error) {
      return Promise.reject(error as Error);
    }
  };
  return settle<T>(call.sent ? call.sent.then((response) => response ?? sendNow()) : sendNow());
}

/** True for a failure that got no answer at all. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ServiceRequestError && !error.response;
}

/** True for a failure the service answered (any status outside 200-299). */
export function isRefusal(
  error: unknown,
): error is ServiceRequestError & { response: { status: number; data: unknown } } {
  return error instanceof ServiceRequestError && error.response !== undefined;
}
