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
 *   set (no XSRF header either) and there is no time limit.
 * - Answer: resolves with {status, data} for a status of 200-299. Rejects with a
 *   `ServiceRequestError` whose `response` holds {status, data} for any other status, and without
 *   `response` when no answer came (no connection, connection lost).
 *
 * Its errors and answers never carry the request: its headers and body may hold a session
 * token, and callers log failures and keep answers in the store.
 */
import axios, { isAxiosError } from 'axios';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface ServiceCall {
  /** The whole address (see `serviceURL`); the query goes in `query`, not here. */
  url: string;
  method?: HttpMethod;
  /** Query members in order; members without a value are left out. */
  query?: Readonly<Record<string, unknown>>;
  body?: unknown;
  /** For a body of bytes; JSON bodies get their type by themselves. */
  contentType?: string;
  /** The session's bearer token; none sends no Authorization header. */
  token?: string | null;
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

// Its own instance, so that nothing set on the shared axios defaults (headers, a time limit)
// reaches a service. No XSRF cookie is set or read by any service: without `withXSRFToken: false`
// axios reads one for every same-origin request, through the asynchronous cookie store where the
// browser has it, and so holds each request back until the main thread is free again.
const http = axios.create({ withXSRFToken: false });

function failure(error: unknown): ServiceRequestError {
  if (error instanceof ServiceRequestError) return error;
  if (isAxiosError(error)) {
    const response = error.response
      ? { status: error.response.status, data: error.response.data as unknown }
      : undefined;
    return new ServiceRequestError(error.message, response);
  }
  return new ServiceRequestError(error instanceof Error ? error.message : String(error));
}

/** A path below a service's base address (its trailing slashes dropped). */
export function serviceURL(base: string | null | undefined, path: string): string {
  return `${(base ?? '').replace(/\/+$/, '')}${path}`;
}

export function send<T = unknown>(call: ServiceCall): Promise<ServiceAnswer<T>> {
  const headers: Record<string, string> = {};
  if (call.contentType) headers['Content-Type'] = call.contentType;
  if (call.token) headers.Authorization = `Bearer ${call.token}`;
  return http
    .request<T>({ url: call.url, method: call.method ?? 'get', params: call.query, data: call.body, headers })
    .then(
      (answer) => ({ status: answer.status, data: answer.data }),
      (error: unknown) => {
        throw failure(error);
      },
    );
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
