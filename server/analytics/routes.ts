import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { forbidden, unauthorized } from '../http/refusal';
import { anyRecord, inOrder, refuse, requiredTextOf, textOfLength } from '../http/schemas';
import { bearerToken, sessionOfToken } from '../sessions/session';
import { Bound, clientAddress, tooMany, userAccount } from '../throttles/throttles';

export const ANALYTICS_PREFIX = '/analytics';
// The runner's events and identities are a few hundred bytes; this leaves room for long names.
const BODY_LIMIT = 4 * 1024;
const WINDOW_MS = 60_000;
/** Posts per minute: without a session per client address; with one per user, and per address. */
export const ANALYTICS_LIMITS = { anonymousPerAddress: 60, perUser: 120, perAddress: 600 } as const;

/** A text of at most 500 characters, a number or nothing. */
const optionalValue = (key: string) =>
  Type.Object({
    [key]: Type.Optional(
      refuse(Type.Union([textOfLength(0, 500), Type.Number(), Type.Null()]), `${key} must be a text or a number`),
    ),
  });

const eventBody = inOrder(
  Type.Object({
    metadata: Type.Optional(refuse(Type.Union([anyRecord(), Type.Null()]), 'metadata must be a record')),
  }),
  requiredTextOf('appId'),
  optionalValue('userId'),
  requiredTextOf('event'),
);

const identityBody = inOrder(
  requiredTextOf('appId'),
  optionalValue('userId'),
  optionalValue('name'),
  optionalValue('email'),
);

export interface ReceivedEvent {
  appId: string;
  userId: string | number | null;
  event: string;
  metadata: Record<string, unknown>;
  receivedAt: string;
}

export interface ReceivedIdentity {
  appId: string;
  userId: string | number | null;
  name: string | number | null;
  email: string | number | null;
  receivedAt: string;
}

class AnalyticsStore {
  constructor(
    private readonly db: Database.Database,
    private readonly maxRows: number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS "analytics_events" (
      "id" INTEGER PRIMARY KEY AUTOINCREMENT, "app_id" TEXT NOT NULL, "user_id" TEXT,
      "event" TEXT NOT NULL, "metadata" TEXT NOT NULL, "received_at" TEXT NOT NULL)`);
    db.exec(`CREATE TABLE IF NOT EXISTS "analytics_users" (
      "id" INTEGER PRIMARY KEY AUTOINCREMENT, "app_id" TEXT NOT NULL, "user_id" TEXT,
      "name" TEXT, "email" TEXT, "received_at" TEXT NOT NULL)`);
  }

  addEvent(event: ReceivedEvent): void {
    const added = this.db
      .prepare(
        'INSERT INTO "analytics_events" ("app_id", "user_id", "event", "metadata", "received_at") VALUES (?, ?, ?, ?, ?)',
      )
      .run(event.appId, JSON.stringify(event.userId), event.event, JSON.stringify(event.metadata), event.receivedAt);
    this.dropOldest('analytics_events', Number(added.lastInsertRowid));
  }

  /** Keeps the newest `maxRows` rows; ids only grow, so the oldest are those below the bound. */
  private dropOldest(table: 'analytics_events' | 'analytics_users', lastId: number): void {
    this.db.prepare(`DELETE FROM "${table}" WHERE "id" <= ?`).run(lastId - this.maxRows);
  }

  addIdentity(identity: ReceivedIdentity): void {
    const added = this.db
      .prepare(
        'INSERT INTO "analytics_users" ("app_id", "user_id", "name", "email", "received_at") VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        identity.appId,
        JSON.stringify(identity.userId),
        JSON.stringify(identity.name),
        JSON.stringify(identity.email),
        identity.receivedAt,
      );
    this.dropOldest('analytics_users', Number(added.lastInsertRowid));
  }

  events(): ReceivedEvent[] {
    const rows = this.db.prepare('SELECT * FROM "analytics_events" ORDER BY "id"').all() as Record<string, string>[];
    return rows.map((row) => ({
      appId: row.app_id!,
      userId: JSON.parse(row.user_id!) as string | number | null,
      event: row.event!,
      metadata: JSON.parse(row.metadata!) as Record<string, unknown>,
      receivedAt: row.received_at!,
    }));
  }

  identities(): ReceivedIdentity[] {
    const rows = this.db.prepare('SELECT * FROM "analytics_users" ORDER BY "id"').all() as Record<string, string>[];
    return rows.map((row) => ({
      appId: row.app_id!,
      userId: JSON.parse(row.user_id!) as string | number | null,
      name: JSON.parse(row.name!) as string | number | null,
      email: JSON.parse(row.email!) as string | number | null,
      receivedAt: row.received_at!,
    }));
  }
}

/**
 * The analytics service under /analytics: POST /events (one performed action) and POST /users
 * (who the current user is). A post that names a user comes with that user's session (bearer
 * token): 401 without one, 403 for another user's. Posts are limited per minute: without a
 * session per client address, with one per user and per client address (429 past a limit). The
 * service keeps the newest `analyticsMaxEvents` events and as many identities; with the test
 * interface on, GET /__test__/analytics/events and /__test__/analytics/users show them.
 */
export async function analyticsRoutes(app: FastifyInstance, options: { context: ServiceContext }): Promise<void> {
  const { context } = options;
  const store = new AnalyticsStore(context.db, context.settings.analyticsMaxEvents);
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const anonymous = new Bound(app, ANALYTICS_LIMITS.anonymousPerAddress, WINDOW_MS);
  const perUser = new Bound(app, ANALYTICS_LIMITS.perUser, WINDOW_MS);
  const perAddress = new Bound(app, ANALYTICS_LIMITS.perAddress, WINDOW_MS);

  /** Checks who sends a post naming `userId`, and counts it. */
  const admit = async (request: FastifyRequest, userId: unknown): Promise<void> => {
    const token = bearerToken(request);
    const named = userId !== undefined && userId !== null;
    const address = clientAddress(request);
    const counted: Array<[Bound, string]> = [];
    if (token === undefined) {
      if (named) throw unauthorized("Sign in to send analytics in a user's name");
      counted.push([anonymous, address]);
    } else {
      const session = sessionOfToken(context, token);
      if (named && String(userId) !== String(session.userId)) throw forbidden("Analytics in another user's name");
      counted.push([perUser, userAccount(session.datasourceId, session.userId)], [perAddress, address]);
    }
    for (const [bound, key] of counted) {
      const count = await bound.count(request, key);
      if (count.over) throw tooMany('analytics posts', count.seconds);
    }
  };

  typed.post(
    `${ANALYTICS_PREFIX}/events`,
    { bodyLimit: BODY_LIMIT, schema: { body: eventBody } },
    async (request, reply) => {
      const { body } = request;
      await admit(request, body.userId);
      store.addEvent({
        appId: body.appId,
        userId: body.userId ?? null,
        event: body.event,
        metadata: body.metadata ?? {},
        receivedAt: new Date().toISOString(),
      });
      return reply.code(204).send();
    },
  );

  typed.post(
    `${ANALYTICS_PREFIX}/users`,
    { bodyLimit: BODY_LIMIT, schema: { body: identityBody } },
    async (request, reply) => {
      const { body } = request;
      await admit(request, body.userId);
      store.addIdentity({
        appId: body.appId,
        userId: body.userId ?? null,
        name: body.name ?? null,
        email: body.email ?? null,
        receivedAt: new Date().toISOString(),
      });
      return reply.code(204).send();
    },
  );

  if (!context.settings.testInterface) return;
  app.get('/__test__/analytics/events', async () => store.events());
  app.get('/__test__/analytics/users', async () => store.identities());
}
