import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { objectBody, requiredText } from '../http/body';
import { badRequest } from '../http/refusal';

export const ANALYTICS_PREFIX = '/analytics';
const BODY_LIMIT = 32 * 1024;

type Body = Record<string, unknown>;

function optionalValue(body: Body, key: string): string | number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if ((typeof value === 'string' && value.length <= 500) || (typeof value === 'number' && Number.isFinite(value)))
    return value;
  throw badRequest(`${key} must be a text or a number`);
}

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

  app.post(`${ANALYTICS_PREFIX}/events`, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const body = objectBody(request.body);
    const metadata = body.metadata ?? {};
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
      throw badRequest('metadata must be a record');
    store.addEvent({
      appId: requiredText(body, 'appId'),
      userId: optionalValue(body, 'userId'),
      event: requiredText(body, 'event'),
      metadata: metadata as Record<string, unknown>,
      receivedAt: new Date().toISOString(),
    });
    return reply.code(204).send();
  });

  app.post(`${ANALYTICS_PREFIX}/users`, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const body = objectBody(request.body);
    store.addIdentity({
      appId: requiredText(body, 'appId'),
      userId: optionalValue(body, 'userId'),
      name: optionalValue(body, 'name'),
      email: optionalValue(body, 'email'),
      receivedAt: new Date().toISOString(),
    });
    return reply.code(204).send();
  });

  if (!options.context.settings.testInterface) return;
  app.get('/__test__/analytics/events', async () => store.events());
  app.get('/__test__/analytics/users', async () => store.identities());
}
