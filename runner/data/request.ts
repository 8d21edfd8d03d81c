// The one way the runner's requests reach the database service: the HTTP client of
// runner/services/http with the datasource's session token, and a word to the offline queue
// whenever the service answers at all.
import { isRefusal, send, type HttpMethod, type ServiceAnswer } from '../services/http/client';
import { unsafeGetToken } from '../session/tokenCache';
import { logger } from '../../log/logger';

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
      logger.warn('Service answer listener failed', error);
    }
  }
}

/**
 * Sends one request with the token given (none: no Authorization header at all). The offline
 * queue replays through this with the token a write was first sent with.
 */
export function sendWithToken<T = unknown>(
  token: string | undefined,
  url: string,
  method: HttpMethod = 'get',
  body?: unknown,
  sent?: Promise<Response | null> | null,
): Promise<ServiceAnswer<T>> {
  return send<T>({ url, method, body, token, sent }).then(
    (answer) => {
      told();
      return answer;
    },
    (error: unknown) => {
      if (isRefusal(error)) told();
      throw error;
    },
  );
}

/** Sends one request under the datasource's session token, read once, now. */
export function request<T = unknown>(
  datasourceId: string | null | undefined,
  url: string,
  method: HttpMethod = 'get',
  body?: unknown,
): Promise<ServiceAnswer<T>> {
  return sendWithToken<T>(unsafeGetToken(datasourceId), url, method, body);
}

/** A read under the datasource's session token, taking the answer the start script got for it, if any. */
export function read<T = unknown>(
  datasourceId: string | null | undefined,
  url: string,
  sent: Promise<Response | null> | null,
): Promise<ServiceAnswer<T>> {
  return sendWithToken<T>(unsafeGetToken(datasourceId), url, 'get', undefined, sent);
}
