import type { ServiceContext } from '../context';
import { unauthorized } from '../http/refusal';
import type { Session } from '../sessions/session';
import { verifySessionToken } from '../sessions/tokens';

/** The session a token in a request body stands for; refused unless this service signed it for a live user. */
export function sessionOfBodyToken(context: ServiceContext, token: unknown): Session {
  if (typeof token !== 'string' || token === '') throw unauthorized('Session token required');
  const payload = verifySessionToken(token, context.signingKey);
  if (!payload) throw unauthorized('Invalid session token');
  const users = context.usersTable(payload.datasourceId);
  if (!users || !context.store.get(users, payload.userId)) throw unauthorized('Session has ended');
  return { userId: payload.userId, datasourceId: payload.datasourceId };
}

export const HIDDEN_TOKEN = '[hidden]';

/** Once verified, the token leaves the request, so nothing later (a request log) keeps it. */
export function dropBodyToken(body: unknown): void {
  if (typeof body === 'object' && body !== null && 'token' in body) {
    (body as { token: unknown }).token = HIDDEN_TOKEN;
  }
}
