// The one way the runner's data requests reach the network.
import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import { unsafeGetToken } from '../session/tokenCache';

export type RequestMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

// Its own instance, so that nothing set on the shared axios defaults (headers, a time limit)
// reaches the database service.
const http: AxiosInstance = axios.create();

type AnswerListener = () => void;
const answerListeners = new Set<AnswerListener>();

/** Called whenever the service answers at all (any status): it is reachable again. */
export function onServiceAnswer(listener: AnswerListener): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

function told(): void {
  for (const listener of [...answerListeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('Service answer listener failed', error);
    }
  }
}

/** True for a failure that got no answer at all (no connection, connection lost). */
export function isUnanswered(error: unknown): boolean {
  return isAxiosError(error) && !error.response;
}

/**
 * Sends one request with the token given (none: no Authorization header at all). The offline
 * queue replays through this with the token a write was first sent with.
 */
export function sendWithToken<T = unknown>(
  token: string | undefined,
  url: string,
  method: RequestMethod = 'get',
  body?: unknown,
): Promise<AxiosResponse<T>> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  return http.request<T>({ url, method, data: body, headers }).then(
    (answer) => {
      told();
      return answer;
    },
    (error: unknown) => {
      if (isAxiosError(error) && error.response) told();
      throw error;
    },
  );
}

/** Sends one request under the datasource's session token, read once, now. */
export function request<T = unknown>(
  datasourceId: string | null | undefined,
  url: string,
  method: RequestMethod = 'get',
  body?: unknown,
): Promise<AxiosResponse<T>> {
  return sendWithToken<T>(unsafeGetToken(datasourceId), url, method, body);
}
