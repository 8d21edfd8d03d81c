import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { USERS_FIELDS } from '../database/definition';
import { objectBody } from '../http/body';
import { badRequest, unauthorized } from '../http/refusal';
import { verifyPassword } from './passwords';
import { usersTableOf } from './session';
import type { Throttle } from '../throttles/throttles';
import { namedAccount } from '../throttles/throttles';
import { issueSessionToken } from './sessionCutoffs';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Log-in: POST /databases/<datasourceId>/sessions with the password and the e-mail address or
 * the user name (sign-up logs in with all of its fields; the others are passed over). Answers
 * {token} and, when the password was the account's unexpired temporary one, `temporary` true.
 * Failed log-ins are limited per account and client address (`throttle`); 429 past the limit,
 * whether or not the password is right, until the window has passed.
 */
export async function sessionsRoutes(
  app: FastifyInstance,
  options: { context: ServiceContext; throttle: Throttle },
): Promise<void> {
  const { context, throttle } = options;

  app.post(
    '/databases/:datasourceId/sessions',
    async (request: FastifyRequest<{ Params: { datasourceId: string } }>) => {
      const { datasourceId } = request.params;
      const users = usersTableOf(context, datasourceId);
      const body = objectBody(request.body);
      if (body.oauth === true) throw badRequest('This sign-in is not available');
      const password = typeof body.password === 'string' && body.password !== '' ? body.password : undefined;
      const email = text(body.email);
      const username = email === undefined ? text(body.username) : undefined;
      if (email === undefined && username === undefined) throw badRequest('Email or username required');
      if (password === undefined) throw badRequest('Password required');
      await throttle.take(request, namedAccount({ email, username }));

      const row = email
        ? context.store.findByText(users, USERS_FIELDS.email, email.trim())
        : context.store.findByText(users, USERS_FIELDS.username, (username as string).trim());
      let temporary = false;
      let valid = await verifyPassword(password, row?.[USERS_FIELDS.password] as string | undefined);
      if (!valid && row) {
        const expires = Date.parse(String(row[USERS_FIELDS.temporaryPasswordExpiresAt] ?? ''));
        const stored = row[USERS_FIELDS.temporaryPassword];
        if (typeof stored === 'string' && expires > Date.now()) {
          valid = temporary = await verifyPassword(password, stored);
        }
      }
      if (!valid || !row) throw unauthorized(email ? 'Invalid Email or Password' : 'Invalid Username or Password');
      await throttle.giveBack(request);
      const token = issueSessionToken(context, { userId: row.id as number, datasourceId });
      return temporary ? { token, temporary: true } : { token };
    },
  );
}
