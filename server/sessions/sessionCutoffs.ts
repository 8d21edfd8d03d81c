import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServiceContext } from '../context';
import { signSessionToken, verifySessionToken, type SessionPayload } from './tokens';

/**
 * How sessions end on the service. Every token carries a random id of its own (`jti`), so each
 * session is one token, and a token is known by its SHA-256 digest (never kept in the clear):
 * - A log-out ends its own session: its digest goes into `ended_sessions`.
 * - A password reset or change ends the user's earlier sessions. The service keeps, per user, the
 *   first second a token may have been issued in (`not_before`): the second after the change, and
 *   the digest of the one session that made the change, which stays valid (the reset screen
 *   closes into the app, which goes on with the session it has). Tokens issued later get an `iat`
 *   of at least that second, so a log-in in the very second of the change still works while every
 *   other token of that second or before is refused.
 * A user's logged-out sessions that a later change has ended anyway are forgotten then.
 */
interface Statements {
  find: Database.Statement;
  save: Database.Statement;
  isLoggedOut: Database.Statement;
  logOut: Database.Statement;
  forgetLoggedOut: Database.Statement;
}

const prepared = new WeakMap<Database.Database, Statements>();

function statementsOf(db: Database.Database): Statements {
  let statements = prepared.get(db);
  if (!statements) {
    db.exec(`CREATE TABLE IF NOT EXISTS "session_cutoffs" (
      "datasource_id" TEXT NOT NULL, "user_id" INTEGER NOT NULL, "not_before" INTEGER NOT NULL,
      "kept_token_sha256" TEXT, PRIMARY KEY ("datasource_id", "user_id"))`);
    db.exec(`CREATE TABLE IF NOT EXISTS "ended_sessions" (
      "token_sha256" TEXT PRIMARY KEY, "datasource_id" TEXT NOT NULL, "user_id" INTEGER NOT NULL,
      "issued_at" INTEGER NOT NULL)`);
    statements = {
      find: db.prepare(
        'SELECT "not_before", "kept_token_sha256" FROM "session_cutoffs" WHERE "datasource_id" = ? AND "user_id" = ?',
      ),
      save: db.prepare(
        `INSERT INTO "session_cutoffs" ("datasource_id", "user_id", "not_before", "kept_token_sha256") VALUES (?, ?, ?, ?)
         ON CONFLICT ("datasource_id", "user_id") DO UPDATE SET "not_before" = excluded."not_before",
           "kept_token_sha256" = excluded."kept_token_sha256"`,
      ),
      isLoggedOut: db.prepare('SELECT 1 FROM "ended_sessions" WHERE "token_sha256" = ?'),
      logOut: db.prepare(
        `INSERT OR IGNORE INTO "ended_sessions" ("token_sha256", "datasource_id", "user_id", "issued_at")
         VALUES (?, ?, ?, ?)`,
      ),
      forgetLoggedOut: db.prepare(
        'DELETE FROM "ended_sessions" WHERE "datasource_id" = ? AND "user_id" = ? AND "issued_at" < ?',
      ),
    };
    prepared.set(db, statements);
  }
  return statements;
}

/** The digest a session is known by: of its token, in hexadecimal. */
export const sessionDigest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

function cutoffOf(context: ServiceContext, datasourceId: string, userId: number) {
  return statementsOf(context.db).find.get(datasourceId, userId) as
    { not_before: number; kept_token_sha256: string | null } | undefined;
}

const sameDigest = (a: string, b: string) =>
  a.length === b.length && crypto.timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));

/** After a password change: refuses every token of the user issued until now but `keptToken`. */
export function endEarlierSessions(
  context: ServiceContext,
  datasourceId: string,
  userId: number,
  keptToken: string | undefined,
  now = Date.now(),
): void {
  const notBefore = Math.floor(now / 1000) + 1;
  const kept = keptToken === undefined ? null : sessionDigest(keptToken);
  const statements = statementsOf(context.db);
  statements.save.run(datasourceId, userId, notBefore, kept);
  statements.forgetLoggedOut.run(datasourceId, userId, notBefore);
  context.sessions.dropUser(datasourceId, userId);
}

/** Log-out: ends the session of this token (verified by the caller) for good. */
export function endSession(context: ServiceContext, token: string): void {
  const payload = verifySessionToken(token, context.signingKey);
  if (!payload) return;
  const issued = typeof payload.iat === 'number' ? payload.iat : 0;
  statementsOf(context.db).logOut.run(sessionDigest(token), payload.datasourceId, payload.userId, issued);
  context.sessions.dropUser(payload.datasourceId, payload.userId);
}

/**
 * Whether the session of a token with this payload and digest has ended: logged out, or issued
 * before its user's last password change (and not the session that made it).
 */
export function hasEnded(
  context: ServiceContext,
  session: Pick<SessionPayload, 'datasourceId' | 'userId' | 'iat'>,
  digest: string,
): boolean {
  const statements = statementsOf(context.db);
  if (statements.isLoggedOut.get(digest)) return true;
  const cutoff = cutoffOf(context, session.datasourceId, session.userId);
  if (!cutoff) return false;
  const issued = typeof session.iat === 'number' ? session.iat : -Infinity;
  if (issued >= cutoff.not_before) return false;
  return cutoff.kept_token_sha256 === null || !sameDigest(cutoff.kept_token_sha256, digest);
}

/** Whether a verified token's session has ended (see `hasEnded`). */
export function isEndedSession(context: ServiceContext, payload: SessionPayload, token: string): boolean {
  return hasEnded(context, payload, sessionDigest(token));
}

/** A new session token, never dated before the user's last password change. */
export function issueSessionToken(
  context: ServiceContext,
  payload: Omit<SessionPayload, 'iat' | 'jti'>,
  now = Date.now(),
): string {
  const cutoff = cutoffOf(context, payload.datasourceId, payload.userId);
  const issuedAt = Math.max(now, cutoff ? cutoff.not_before * 1000 : 0);
  return signSessionToken(payload, context.signingKey, issuedAt);
}
