import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { USERS_FIELDS } from '../database/definition';
import { unauthorized } from '../http/refusal';
import { inOrder, refuse } from '../http/schemas';
import { outboxOf } from '../outbox/outbox';
import { EMAIL_ADDRESS } from './emailAddress';
import { hashPassword } from './passwords';
import { userAccount, type MailThrottle } from '../throttles/throttles';
import { bearerToken, readSession, usersTableOf } from './session';
import { endEarlierSessions } from './sessionCutoffs';

/** How long an e-mailed temporary password logs in. */
export const TEMPORARY_PASSWORD_LIFETIME_MS = 60 * 60 * 1000;
// No look-alike letters or digits: the password is read from an e-mail and typed by hand.
const TEMPORARY_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const TEMPORARY_LENGTH = 12;
const MAX_APP_NAME = 100;

type PasswordRequest = FastifyRequest<{ Params: { datasourceId: string } }>;

/** An e-mail address, blanks around it allowed (they are trimmed). */
const forgotBody = inOrder(
  Type.Object({
    email: refuse(Type.String({ pattern: `^\\s*${EMAIL_ADDRESS.source.slice(1, -1)}\\s*$` }), 'Invalid email address'),
  }),
);
const resetBody = inOrder(Type.Object({ password: refuse(Type.String({ minLength: 1 }), 'Password required') }));
const emptyAnswer = { 200: Type.Object({}) };

export function makeTemporaryPassword(): string {
  let password = '';
  for (let i = 0; i < TEMPORARY_LENGTH; i += 1)
    password += TEMPORARY_ALPHABET[crypto.randomInt(TEMPORARY_ALPHABET.length)];
  return password;
}

function appNameOf(body: Record<string, unknown>): string {
  // It goes into the subject line: no line break or other control character may reach a mail header.
  const given =
    typeof body.appName === 'string'
      ? Array.from(body.appName, (char) => (char < ' ' || char === '\u007f' ? ' ' : char))
          .join('')
          .replace(/ {2,}/g, ' ')
      : '';
  return given.trim().slice(0, MAX_APP_NAME) || 'Tidemark';
}

/**
 * Forgotten and new passwords under /databases/<datasourceId>/sessions:
 * - POST …/forgot_password {email, appName}: e-mails a temporary password that logs in for an
 *   hour beside the account's own; the answer is the same whether or not the address has an
 *   account, so it tells no one which addresses do. A few per address and hour (`throttle`),
 *   counted alike for addresses without an account; the owner's own clients keep theirs.
 * - POST …/reset_password {password} with the session token: sets the signed-in user's password,
 *   ends the temporary one and every earlier session but the one asking. Only the token's own
 *   account changes, whatever `id` the body names.
 */
export async function passwordsRoutes(
  app: FastifyInstance,
  options: { context: ServiceContext; throttle: MailThrottle },
): Promise<void> {
  const { context, throttle } = options;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  // The datasource (and for a reset the session) is checked before the body is looked at.
  const knownDatasource = async (request: PasswordRequest) => {
    usersTableOf(context, request.params.datasourceId);
  };
  const signedIn = async (request: PasswordRequest) => {
    usersTableOf(context, request.params.datasourceId);
    if (!readSession(context, request, request.params.datasourceId)) throw unauthorized('Sign-in required');
  };

  typed.post(
    '/databases/:datasourceId/sessions/forgot_password',
    { preValidation: knownDatasource, schema: { body: forgotBody, response: emptyAnswer } },
    async (request) => {
      const { datasourceId } = request.params as { datasourceId: string };
      const users = usersTableOf(context, datasourceId);
      const body = request.body;
      const email = body.email.trim();
      const row = context.store.findByText(users, USERS_FIELDS.email, email);
      await throttle.take(request, email, row ? userAccount(datasourceId, row.id) : undefined);
      const temporaryPassword = makeTemporaryPassword();
      // Hashed for an unknown address too, so that the time of the answer tells nothing either.
      const hashed = await hashPassword(temporaryPassword);
      if (row) {
        context.store.update(
          users,
          Number(row.id),
          new Map<string, unknown>([
            [USERS_FIELDS.temporaryPassword, hashed],
            [
              USERS_FIELDS.temporaryPasswordExpiresAt,
              new Date(Date.now() + TEMPORARY_PASSWORD_LIFETIME_MS).toISOString(),
            ],
          ]),
        );
        const appName = appNameOf(body);
        outboxOf(context).send({
          kind: 'temporaryPassword',
          to: String(row[USERS_FIELDS.email]),
          subject: `${appName}: your temporary password`,
          text:
            `Use this temporary password to log in to ${appName} within the next hour: ${temporaryPassword}\n` +
            'You will then be asked to choose a new password. If you did not ask for this, ignore this e-mail.',
          fields: { temporaryPassword },
        });
      }
      return {};
    },
  );

  typed.post(
    '/databases/:datasourceId/sessions/reset_password',
    { preValidation: signedIn, schema: { body: resetBody, response: emptyAnswer } },
    async (request) => {
      const { datasourceId } = request.params as { datasourceId: string };
      const users = usersTableOf(context, datasourceId);
      const session = readSession(context, request, datasourceId)!;
      const hashed = await hashPassword(request.body.password);
      // One step: a new password never stands while the sessions it ends are still good.
      context.db.transaction(() => {
        context.store.update(
          users,
          session.userId,
          new Map<string, unknown>([
            [USERS_FIELDS.password, hashed],
            [USERS_FIELDS.temporaryPassword, null],
            [USERS_FIELDS.temporaryPasswordExpiresAt, null],
          ]),
        );
        endEarlierSessions(context, datasourceId, session.userId, bearerToken(request));
      })();
      return {};
    },
  );
}
