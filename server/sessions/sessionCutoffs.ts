import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServiceContext } from '../context';
import { signSessionToken, type SessionPayload } from './tokens';

/**
 * A password reset or change ends the user's earlier sessions. Tokens stay
 * {userId, datasourceId, iat} and carry no id of their own, so the service keeps, per user, the
 * first second a token may have been issued in (`not_before`): the second after the change.
 * Tokens issued later get an `iat` of at least that second, so a log-in in the very second of the
 * change still works while every token of that second or before is refused. The session that made
 * the change stays valid (its digest is kept): the reset screen closes into the app, which goes on
 * with the session it has.
 */
interface Statements {
  find: Database.Statement;
  save: Database.Statement;
}

const prepared = new WeakMap<Database.Database, Statements>();

function statementsOf(db: Database.Database): Statements {
  let statements = prepared.get(db);
  if (!statements) {
    db.exec(`CREATE TABLE IF NOT EXISTS "session_cutoffs" (
      "datasource_id" TEXT NOT NULL, "user_id" INTEGER NOT NULL, "not_before" INTEGER NOT NULL,
      "kept_token_sha256" TEXT, PRIMARY KEY ("datasource_id", "user_id"))`);
    statements = {
      find: db.prepare(
        'SELECT "not_before", "kept_token_sha256" FROM "session_cutoffs" WHERE "datasource_id" = ? AND "user_id" = ?',
      ),
      save: db.prepare(
        `INSERT INTO "session_cutoffs" ("datasource_id", "user_id", "not_before", "kept_token_sha256") VALUES (?, ?, ?, ?)
         ON CONFLICT ("datasource_id", "user_id") DO UPDATE SET "not_before" = excluded."not_before",
           "kept_token_sha256" = excluded."kept_token_sha256"`,
      ),
    };
    prepared.set(db, statements);
  }
  return statements;
}

const digestOf = (token: string) => crypto.createHash('sha256').update(token).digest();

function cutoffOf(context: ServiceContext, datasourceId: string, userId: number) {
  return statementsOf(context.db).find.get(datasourceId, userId) as
    { not_before: number; kept_token_sha256: string | null } | undefined;
}

/** After a password change: refuses every token of the user issued until now but `keptToken`. */
export function endEarlierSessions(
  context: ServiceContext,
  datasourceId: string,
  userId: number,
  keptToken: string | undefined,
  now = Date.now(),
): void {
  const notBefore = Math.floor(now / 1000) + 1;
  const kept = keptToken === undefined ? null : digestOf(keptToken).toString('hex');
  statementsOf(context.db).save.run(datasourceId, userId, notBefore, kept);
  context.sessions.dropUser(datasourceId, userId);
}

/** Whether a verified token was issued before its user's last password change (and is not the kept one). */
export function isEndedSession(context: ServiceContext, payload: SessionPayload, token: string): boolean {
  const cutoff = cutoffOf(context, payload.datasourceId, payload.userId);
  if (!cutoff) return false;
  const issued = typeof payload.iat === 'number' ? payload.iat : -Infinity;
  if (issued >= cutoff.not_before) return false;
  if (cutoff.kept_token_sha256 === null) return true;
  const kept = Buffer.from(cutoff.kept_token_sha256, 'hex');
  const given = digestOf(token);
  return kept.length !== given.length || !crypto.timingSafeEqual(kept, given);
}

/** A new session token, never dated before the user's last password change. */
export function issueSessionToken(
  context: ServiceContext,
  payload: Omit<SessionPayload, 'iat'>,
  now = Date.now(),
): string {
  const cutoff = cutoffOf(context, payload.datasourceId, payload.userId);
  const issuedAt = Math.max(now, cutoff ? cutoff.not_before * 1000 : 0);
  return signSessionToken(payload, context.signingKey, issuedAt);
}
