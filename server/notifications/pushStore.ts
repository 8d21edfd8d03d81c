import type Database from 'better-sqlite3';

export interface RegisteredDevice {
  deviceId: string;
  appId: string;
  platform: string;
  datasourceId: string;
  userId: number;
  isWebPreviewer: boolean;
  registeredAt: string;
}

/** A registration with the session that made it, by the digest of its token and its issue second. */
export interface DeviceRegistration extends RegisteredDevice {
  session: { digest: string; issuedAt: number } | null;
}

/** A message as the device's push messaging receives it. */
export interface DeviceMessage {
  data: Record<string, string>;
  notification: { title: string; body: string };
}

export interface QueuedMessage {
  id: number;
  deviceId: string;
  message: DeviceMessage;
  queuedAt: string;
}

interface DeviceRow {
  device_id: string;
  app_id: string;
  platform: string;
  datasource_id: string;
  user_id: number;
  is_web_previewer: number;
  registered_at: string;
  session_sha256: string | null;
  session_issued_at: number | null;
}

/**
 * The notification service's devices and the messages queued for them. A push token stands for
 * one device, registered to one user at a time; each registration keeps the session that made it
 * (by the digest of its token, never the token), so that it ends with that session.
 */
export class PushStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => Date = () => new Date(),
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS "push_devices" (
      "device_id" TEXT PRIMARY KEY,
      "app_id" TEXT NOT NULL,
      "platform" TEXT NOT NULL,
      "datasource_id" TEXT NOT NULL,
      "user_id" INTEGER NOT NULL,
      "is_web_previewer" INTEGER NOT NULL,
      "registered_at" TEXT NOT NULL
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS "push_messages" (
      "id" INTEGER PRIMARY KEY AUTOINCREMENT,
      "device_id" TEXT NOT NULL,
      "message" TEXT NOT NULL,
      "queued_at" TEXT NOT NULL
    )`);
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all('push_devices') as { name: string }[];
    // Registrations kept before their sessions were: they last until their user unregisters them.
    if (!columns.some((column) => column.name === 'session_sha256')) {
      db.exec('ALTER TABLE "push_devices" ADD COLUMN "session_sha256" TEXT');
      db.exec('ALTER TABLE "push_devices" ADD COLUMN "session_issued_at" INTEGER');
    }
  }

  register(device: Omit<DeviceRegistration, 'registeredAt'>): void {
    this.db
      .prepare(
        `INSERT INTO "push_devices" ("device_id", "app_id", "platform", "datasource_id", "user_id", "is_web_previewer",
           "registered_at", "session_sha256", "session_issued_at")
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT("device_id") DO UPDATE SET "app_id" = excluded."app_id", "platform" = excluded."platform",
           "datasource_id" = excluded."datasource_id", "user_id" = excluded."user_id",
           "is_web_previewer" = excluded."is_web_previewer", "registered_at" = excluded."registered_at",
           "session_sha256" = excluded."session_sha256", "session_issued_at" = excluded."session_issued_at"`,
      )
      .run(
        device.deviceId,
        device.appId,
        device.platform,
        device.datasourceId,
        device.userId,
        device.isWebPreviewer ? 1 : 0,
        this.now().toISOString(),
        device.session?.digest ?? null,
        device.session?.issuedAt ?? null,
      );
  }

  /** The device's registration, if it has one. */
  find(deviceId: string): DeviceRegistration | undefined {
    const row = this.db.prepare('SELECT * FROM "push_devices" WHERE "device_id" = ?').get(deviceId) as
      DeviceRow | undefined;
    return row && registrationOf(row);
  }

  /** Removes the device only when it is registered to this user; answers whether it was. */
  unregister(deviceId: string, datasourceId: string, userId: number): boolean {
    const result = this.db
      .prepare('DELETE FROM "push_devices" WHERE "device_id" = ? AND "datasource_id" = ? AND "user_id" = ?')
      .run(deviceId, datasourceId, userId);
    return result.changes > 0;
  }

  devices(): RegisteredDevice[] {
    const rows = this.db
      .prepare('SELECT * FROM "push_devices" ORDER BY "registered_at", "device_id"')
      .all() as DeviceRow[];
    return rows.map(deviceOf);
  }

  /** Registrations of these users of the datasource, for the app. */
  devicesOf(appId: string, datasourceId: string, userIds: number[]): DeviceRegistration[] {
    if (userIds.length === 0) return [];
    const statement = this.db.prepare(
      'SELECT * FROM "push_devices" WHERE "app_id" = ? AND "datasource_id" = ? AND "user_id" = ? ORDER BY "device_id"',
    );
    return userIds.flatMap((userId) => (statement.all(appId, datasourceId, userId) as DeviceRow[]).map(registrationOf));
  }

  queue(deviceId: string, message: DeviceMessage): void {
    this.db
      .prepare('INSERT INTO "push_messages" ("device_id", "message", "queued_at") VALUES (?, ?, ?)')
      .run(deviceId, JSON.stringify(message), this.now().toISOString());
  }

  messages(): QueuedMessage[] {
    const rows = this.db.prepare('SELECT * FROM "push_messages" ORDER BY "id"').all() as {
      id: number;
      device_id: string;
      message: string;
      queued_at: string;
    }[];
    return rows.map((row) => ({
      id: row.id,
      deviceId: row.device_id,
      message: JSON.parse(row.message) as DeviceMessage,
      queuedAt: row.queued_at,
    }));
  }
}

function registrationOf(row: DeviceRow): DeviceRegistration {
  const session =
    row.session_sha256 === null ? null : { digest: row.session_sha256, issuedAt: row.session_issued_at ?? 0 };
  return { ...deviceOf(row), session };
}

function deviceOf(row: DeviceRow): RegisteredDevice {
  return {
    deviceId: row.device_id,
    appId: row.app_id,
    platform: row.platform,
    datasourceId: row.datasource_id,
    userId: row.user_id,
    isWebPreviewer: row.is_web_previewer === 1,
    registeredAt: row.registered_at,
  };
}
