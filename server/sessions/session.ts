import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { TablePlan } from '../database/schema';
import { notFound, unauthorized } from '../http/refusal';
import { isEndedSession } from './sessionCutoffs';
import { verifySessionToken } from './tokens';
import { policyOf } from '../records/policy';

/** The signed-in user of a request. */
export interface Session {
  userId: number;
  datasourceId: string;
  /** Present (true) when the user's stored e-mail address is the app's administrator address. */
  administrator?: true;
}

/**
 * The administrator is the account whose stored e-mail address is the one the datasource's
 * access policy names, decided from the stored record alone and exactly as the screens compare:
 * an address that differs by blanks is another account (the unique index already keeps
 * letter-case twins out).
 */
function isAdministratorEmail(context: ServiceContext, datasourceId: string, email: unknown): boolean {
  const administrator = policyOf(context.policies, datasourceId).administratorEmail;
  return typeof email === 'string' && email !== '' && email === administrator;
}

/** The users table of a datasource; an unknown datasource, or one without accounts, is refused with 404. */
export function usersTableOf(context: ServiceContext, datasourceId: string): TablePlan {
  const users = context.usersTable(datasourceId);
  if (!users) throw notFound('Unknown datasource');
  return users;
}

/**
 * The session a request carries for a datasource: null without an "Authorization" header;
 * refused with 401 when the header is not a bearer token that this service signed for this
 * datasource, or when the user's account no longer exists.
 */
export function readSession(context: ServiceContext, request: FastifyRequest, datasourceId: string): Session | null {
  const token = bearerToken(request);
  return token === undefined ? null : sessionOfToken(context, token, datasourceId);
}

/** The bearer token of the "Authorization" header; undefined without one, 401 for another form. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([^\s]+)$/.exec(header);
  if (!match) throw unauthorized('Invalid session token');
  return match[1];
}

/**
 * The session a token stands for (of the given datasource, or of whichever it names): refused
 * with 401 unless this service signed it for a user who still exists, and after the password
 * change that ended it. A session verified a moment ago comes from the session cache.
 */
export function sessionOfToken(context: ServiceContext, token: unknown, datasourceId?: string): Session {
  if (typeof token !== 'string' || token === '') throw unauthorized('Session token required');
  const cached = context.sessions.get(token);
  if (cached) {
    if (datasourceId !== undefined && cached.datasourceId !== datasourceId)
      throw unauthorized('Session token of another datasource');
    return cached;
  }
  const payload = verifySessionToken(token, context.signingKey);
  if (!payload) throw unauthorized('Invalid session token');
  if (datasourceId !== undefined && payload.datasourceId !== datasourceId)
    throw unauthorized('Session token of another datasource');
  const users = context.usersTable(payload.datasourceId);
  const user = users ? context.store.get(users, payload.userId) : undefined;
  if (!user || isEndedSession(context, payload, token)) throw unauthorized('Session has ended');
  const session: Session = { userId: payload.userId, datasourceId: payload.datasourceId };
  if (isAdministratorEmail(context, payload.datasourceId, user.email)) session.administrator = true;
  context.sessions.set(token, session);
  return session;
}
