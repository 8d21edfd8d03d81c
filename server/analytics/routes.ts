import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceContext } from '../context';
import { anyRecord, inOrder, refuse, requiredTextOf, textOfLength } from '../http/schemas';

export const ANALYTICS_PREFIX = '/analytics';
const BODY_LIMIT = 32 * 1024;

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
  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS "analytics_events" (
      "id" INTEGER PRIMARY KEY AUTOINCREMENT, "app_id" TEXT NOT NULL, "user_id" TEXT,
      "event" TEXT NOT NULL, "metadata" TEXT NOT NULL, "received_at" TEXT NOT NULL)`);
    db.exec(`CREATE TABLE IF NOT EXISTS "analytics_users" (
      "id" INTEGER PRIMARY KEY AUTOINCREMENT, "app_id" TEXT NOT NULL, "user_id" TEXT,
      "name" TEXT, "email" TEXT, "received_at" TEXT NOT NULL)`);
  }

  addEvent(event: ReceivedEvent): void {
    this.db
      .prepare(
        'INSERT INTO "analytics_events" ("app_id", "user_id", "event", "metadata", "received_at") VALUES (?, ?, ?, ?, ?)',
      )
      .run(event.appId, JSON.stringify(event.userId), event.event, JSON.stringify(event.metadata), event.receivedAt);
  }

  addIdentity(identity: ReceivedIdentity): void {
    this.db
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
 * (who the current user is). It keeps what it receives; with the test interface on,
 * GET /__test__/analytics/events and /__test__/analytics/users show it.
 */
export async function analyticsRoutes(app: FastifyInstance, options: { context: ServiceContext }): Promise<void> {
  const store = new AnalyticsStore(options.context.db);
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  typed.post(
    `${ANALYTICS_PREFIX}/events`,
    { bodyLimit: BODY_LIMIT, schema: { body: eventBody } },
    async (request, reply) => {
      const { body } = request;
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

  if (!options.context.settings.testInterface) return;
  app.get('/__test__/analytics/events', async () => store.events());
  app.get('/__test__/analytics/users', async () => store.identities());
}
