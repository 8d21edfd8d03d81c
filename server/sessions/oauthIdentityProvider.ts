import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { badRequest, unauthorized } from '../http/refusal';
import { inOrder, refuse, requiredTextOf } from '../http/schemas';
import { CONTROL_CHARACTER, EMAIL_ADDRESS } from './emailAddress';
import { IDENTITY_PROVIDERS, identityKey, signIdentityToken } from './oauthIdentityTokens';
import { hashPassword, verifyPassword } from './passwords';
import { accountName, type LogInThrottle } from '../throttles/throttles';

const MIN_PASSWORD_LENGTH = 8;

const tokenRoute = {
  params: Type.Object({
    provider: refuse(
      Type.Union(IDENTITY_PROVIDERS.map((name) => Type.Literal(name))),
      'Unknown identity provider',
      404,
    ),
  }),
  body: inOrder(requiredTextOf('clientId'), requiredTextOf('email'), requiredTextOf('password')),
  response: {
    200: Type.Object({
      id_token: Type.String(),
      firstSignIn: Type.Boolean(),
      email: Type.String(),
      name: Type.Optional(Type.String()),
    }),
  },
};

interface AccountRow {
  subject: string;
  password_hash: string;
  name: string | null;
}

/**
 * The local stand-in for Google's and Apple's sign-in services: POST /identity/<provider>/token
 * with {clientId, email, password, name?} answers {id_token, firstSignIn}. The provider keeps
 * accounts of its own (an e-mail address with a provider password, set at its first use), so
 * only whoever holds that password gets an identity for the address. The id token is signed
 * with a key that only the server holds; the sessions service accepts no other.
 * `firstSignIn` is true once per account and client, as Apple shares the name only then.
 * Wrong passwords are limited like the log-in's (`throttle`).
 */
export async function identityProviderRoutes(
  app: FastifyInstance,
  options: { context: ServiceContext; throttle: LogInThrottle },
): Promise<void> {
  const { db, signingKey } = options.context;
  const { throttle } = options;
  db.exec(`CREATE TABLE IF NOT EXISTS "local_identity_accounts" (
    "provider" TEXT NOT NULL, "email" TEXT NOT NULL COLLATE NOCASE, "password_hash" TEXT NOT NULL,
    "name" TEXT, "subject" TEXT NOT NULL UNIQUE, PRIMARY KEY ("provider", "email"))`);
  db.exec(`CREATE TABLE IF NOT EXISTS "local_identity_grants" (
    "subject" TEXT NOT NULL, "client_id" TEXT NOT NULL, PRIMARY KEY ("subject", "client_id"))`);
  const findAccount = db.prepare(
    'SELECT "subject", "password_hash", "name" FROM "local_identity_accounts" WHERE "provider" = ? AND "email" = ?',
  );
  const addAccount = db.prepare(
    'INSERT INTO "local_identity_accounts" ("provider", "email", "password_hash", "name", "subject") VALUES (?, ?, ?, ?, ?)',
  );
  const addGrant = db.prepare('INSERT OR IGNORE INTO "local_identity_grants" ("subject", "client_id") VALUES (?, ?)');
  const key = identityKey(signingKey);

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/identity/:provider/token', { schema: tokenRoute }, async (request) => {
      const { provider } = request.params;
      const { body } = request;
      const { clientId, password } = body;
      const email = body.email.trim();
      const givenName =
        typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim().slice(0, 200) : null;
      if (!EMAIL_ADDRESS.test(email)) throw badRequest('Invalid email address');
      if (givenName !== null && CONTROL_CHARACTER.test(givenName))
        throw badRequest('The name cannot hold control characters');
      // Its passwords open app sessions: guessing them is limited as the log-in's are.
      const throttled = `identity:${provider}:${accountName(email)}`;
      await throttle.take(request, throttled);

      let account = findAccount.get(provider, email) as AccountRow | undefined;
      if (!account) {
        if (password.length < MIN_PASSWORD_LENGTH)
          throw badRequest(`The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
        const hash = await hashPassword(password);
        const subject = crypto.randomUUID();
        try {
          addAccount.run(provider, email, hash, givenName, subject);
          account = { subject, password_hash: hash, name: givenName };
        } catch (error) {
          // Another first use of the address got in while this one hashed: that account holds.
          if (!String((error as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')) throw error;
          account = findAccount.get(provider, email) as AccountRow;
          if (!(await verifyPassword(password, account.password_hash)))
            throw unauthorized('Wrong password for this account');
        }
      } else if (!(await verifyPassword(password, account.password_hash))) {
        throw unauthorized('Wrong password for this account');
      }
      await throttle.succeeded(request, throttled);
      const firstSignIn = addGrant.run(account.subject, clientId).changes > 0;
      const name = account.name ?? undefined;
      const idToken = signIdentityToken({ provider, aud: clientId, sub: account.subject, email, name }, key);
      return { id_token: idToken, firstSignIn, email, ...(name ? { name } : {}) };
    });
}
