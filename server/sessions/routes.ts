import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { USERS_FIELDS } from '../database/definition';
import { objectOnly, refuse } from '../http/schemas';
import { badRequest, unauthorized } from '../http/refusal';
import { verifyPassword } from './passwords';
import { bearerToken, sessionOfToken, usersTableOf } from './session';
import { namedAccount, userAccount, type LogInThrottle } from '../throttles/throttles';
import { endSession, issueSessionToken } from './sessionCutoffs';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

const NOT_BLANK = '\\S';

/** A log-in names an account by a non-blank e-mail address or user name, and gives a password. */
const logInBody = Type.Intersect([
  objectOnly(),
  refuse(
    Type.Union([
      Type.Object({ email: Type.String({ pattern: NOT_BLANK }) }),
      Type.Object({ username: Type.String({ pattern: NOT_BLANK }) }),
    ]),
    'Email or username required',
  ),
  refuse(Type.Object({ password: Type.String({ minLength: 1 }) }), 'Password required'),
]);

/** A sign-in with an outside identity (`oauth` true) is checked by its own hook (`oauthSignIn.ts`). */
const sessionBody = Type.Unsafe<Record<string, unknown>>({
  if: { type: 'object', properties: { oauth: { const: true } }, required: ['oauth'] },
  then: {},
  else: logInBody,
});

export const sessionAnswer = Type.Object({ token: Type.String(), temporary: Type.Optional(Type.Boolean()) });

/**
 * Log-in: POST /databases/<datasourceId>/sessions with the password and the e-mail address or
 * the user name (sign-up logs in with all of its fields; the others are passed over). Answers
 * {token} and, when the password was the account's unexpired temporary one, `temporary` true.
 * Failed log-ins are limited (`throttle`, see `server/throttles/throttles.ts`); 429 past a limit,
 * whether or not the password is right, until the window has passed.
 * DELETE of the same path with the session's bearer token logs out: 204, and the token is refused
 * from then on.
 */
export async function sessionsRoutes(
  app: FastifyInstance,
  options: { context: ServiceContext; throttle: LogInThrottle },
): Promise<void> {
  const { context, throttle } = options;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.post(
    '/databases/:datasourceId/sessions',
    {
      // The datasource is known before the body is looked at.
      preValidation: async (request: FastifyRequest<{ Params: { datasourceId: string } }>) => {
        usersTableOf(context, request.params.datasourceId);
      },
      schema: { body: sessionBody, response: { 200: sessionAnswer } },
    },
    async (request) => {
      const { datasourceId } = request.params as { datasourceId: string };
      const users = usersTableOf(context, datasourceId);
      const body = request.body;
      if (body.oauth === true) throw badRequest('This sign-in is not available');
      // The schema holds a password and a non-blank address or, failing that, user name.
      const password = body.password as string;
      const email = text(body.email);
      const username = email === undefined ? (body.username as string) : undefined;
      const row = email
        ? context.store.findByText(users, USERS_FIELDS.email, email.trim())
        : context.store.findByText(users, USERS_FIELDS.username, (username as string).trim());
      // Guesses at one account count alike whether they name its address or its user name.
      const account = row ? userAccount(datasourceId, row.id) : namedAccount({ email, username });
      await throttle.take(request, account);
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
      await throttle.succeeded(request, account);
      const token = issueSessionToken(context, { userId: row.id as number, datasourceId });
      return temporary ? { token, temporary: true } : { token };
    },
  );

  // Log-out: the session of the bearer token ends for good; its token gets 401 from now on.
  app.delete('/databases/:datasourceId/sessions', async (request, reply) => {
    const { datasourceId } = request.params as { datasourceId: string };
    usersTableOf(context, datasourceId);
    const token = bearerToken(request);
    if (token === undefined) throw unauthorized('Session token required');
    sessionOfToken(context, token, datasourceId);
    endSession(context, token);
    return reply.code(204).send();
  });
}
