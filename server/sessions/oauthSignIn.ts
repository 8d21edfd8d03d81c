import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { USERS_FIELDS } from '../database/definition';
import { objectBody } from '../http/body';
import { conflict, unauthorized } from '../http/refusal';
import { identityKey, verifyIdentityToken, type IdentityClaims } from './oauthIdentityTokens';
import { usersTableOf } from './session';
import { issueSessionToken } from './sessionCutoffs';
import { insertRecord } from '../records/users';

const SESSIONS_ROUTE = '/databases/:datasourceId/sessions';

/**
 * Sign-in with an outside identity: a POST to the sessions path with `oauth` true is answered
 * here, before the password log-in sees it. Only an identity token that the local stand-in
 * provider signed (and that has not expired) opens a session; what the client claims beside
 * it (`clientId`, `hostedDomain`, `user`) can only narrow the check, never stand in for it.
 *
 * The identity is linked to one user record per datasource. A first sign-in creates the user
 * (e-mail address and name from the token, no password); an address that already belongs to an
 * account made otherwise is refused with 409, since linking it would hand that account to
 * whoever can sign in at the provider with the same address.
 */
export function installOAuthSignIn(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  db.exec(`CREATE TABLE IF NOT EXISTS "oauth_identities" (
    "datasource_id" TEXT NOT NULL, "provider" TEXT NOT NULL, "subject" TEXT NOT NULL,
    "user_id" INTEGER NOT NULL, PRIMARY KEY ("datasource_id", "provider", "subject"))`);
  const findLink = db.prepare(
    'SELECT "user_id" FROM "oauth_identities" WHERE "datasource_id" = ? AND "provider" = ? AND "subject" = ?',
  );
  const linkOfUser = db.prepare('SELECT 1 FROM "oauth_identities" WHERE "datasource_id" = ? AND "user_id" = ?');
  const dropLink = db.prepare(
    'DELETE FROM "oauth_identities" WHERE "datasource_id" = ? AND "provider" = ? AND "subject" = ?',
  );
  const addLink = db.prepare(
    'INSERT INTO "oauth_identities" ("datasource_id", "provider", "subject", "user_id") VALUES (?, ?, ?, ?)',
  );
  db.exec(`CREATE TABLE IF NOT EXISTS "oauth_used_identity_tokens" (
    "jti" TEXT PRIMARY KEY, "expires_at" INTEGER NOT NULL)`);
  const forgetExpired = db.prepare('DELETE FROM "oauth_used_identity_tokens" WHERE "expires_at" < ?');
  const markUsed = db.prepare('INSERT OR IGNORE INTO "oauth_used_identity_tokens" ("jti", "expires_at") VALUES (?, ?)');
  // A token taken from a log or a request cannot open a second session.
  const takeOnce = (claims: IdentityClaims): boolean => {
    forgetExpired.run(Math.floor(Date.now() / 1000));
    return markUsed.run(claims.jti, claims.exp).changes > 0;
  };
  const key = identityKey(context.signingKey);

  const userOf = (datasourceId: string, claims: IdentityClaims): number => {
    const users = usersTableOf(context, datasourceId);
    const link = findLink.get(datasourceId, claims.provider, claims.sub) as { user_id: number } | undefined;
    if (link) {
      if (context.store.get(users, link.user_id)) return link.user_id;
      // The account was deleted: the identity starts afresh.
      dropLink.run(datasourceId, claims.provider, claims.sub);
    }
    const existing = context.store.findByText(users, USERS_FIELDS.email, claims.email);
    if (existing) {
      const linked = linkOfUser.get(datasourceId, existing.id);
      throw conflict(
        linked
          ? 'This email address is signed in with another provider'
          : 'An account with this email address already exists; log in with its password',
      );
    }
    const values = new Map<string, unknown>([[USERS_FIELDS.email, claims.email]]);
    const nameColumn = users.columns.get(USERS_FIELDS.fullName);
    // Within the name's bound, though the provider keeps longer names.
    if (claims.name && nameColumn) values.set(nameColumn.key, claims.name.slice(0, nameColumn.maxLength));
    const create = db.transaction(() => {
      const row = insertRecord(context.store, users, values);
      addLink.run(datasourceId, claims.provider, claims.sub, row.id);
      return Number(row.id);
    });
    return create();
  };

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST' || request.routeOptions.url !== SESSIONS_ROUTE) return;
    const body = request.body;
    if (!body || typeof body !== 'object' || (body as Record<string, unknown>).oauth !== true) return;
    const { datasourceId } = request.params as { datasourceId: string };
    usersTableOf(context, datasourceId);
    const fields = objectBody(body);
    const claims = verifyIdentityToken(fields.token, key);
    if (!claims) throw unauthorized('Invalid identity token');
    if (typeof fields.clientId === 'string' && fields.clientId !== '' && fields.clientId !== claims.aud)
      throw unauthorized('Identity token of another client');
    if (typeof fields.hostedDomain === 'string' && fields.hostedDomain !== '') {
      const domain = claims.email.slice(claims.email.lastIndexOf('@') + 1).toLowerCase();
      if (domain !== fields.hostedDomain.toLowerCase()) throw unauthorized('Account outside the hosted domain');
    }
    if (!takeOnce(claims)) throw unauthorized('Identity token already used');
    const userId = userOf(datasourceId, claims);
    return reply.code(200).send({ token: issueSessionToken(context, { userId, datasourceId }) });
  });
}
