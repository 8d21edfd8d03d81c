import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';

/**
 * Uploaded files in `<data dir>/uploads/`, each under a name the service makes (32 random hex
 * digits and the extension of its kind), never under a name the client chose. What the client
 * said of a file (its name) and what the service found (its type, its size) are kept in the
 * table "uploads" of the data file, with the upload's owner (the signed-in user,
 * "user:<datasource id>:<id>") and the client address it came from.
 * All uploads together fill at most `maxTotalBytes`, one owner's at most `maxBytesPerOwner`, and
 * those from one client address over the last day at most `maxBytesPerAddressPerDay`. A deleted
 * account's uploads are released: their files and rows go. A write that fails (a full disk)
 * leaves no file behind.
 */
export type UploadKind = 'image' | 'file';

export interface StoredUpload {
  name: string;
  kind: UploadKind;
  filename: string;
  contentType: string;
  inline: boolean;
  size: number;
  createdAt: string;
}

/** The form of every stored name; anything else names no upload. */
export const STORED_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,10})?$/;

export class StorageFull extends Error {}
/** The owner's share of the storage is used up. */
export class ShareFull extends Error {}
/** The client address's share of the day is used up. */
export class AddressFull extends Error {}

export interface StorageLimits {
  maxTotalBytes: number;
  maxBytesPerOwner: number;
  maxBytesPerAddressPerDay: number;
}

/** Who sends an upload: the owner it counts against and the client address it came from. */
export interface Uploader {
  owner: string;
  address: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How files are written; a test hands in one that fails as a full disk would. */
export type WriteFile = (file: string, bytes: Uint8Array, options: { mode: number; flag: string }) => Promise<void>;

export class UploadStorage {
  readonly directory: string;

  // Uploads being written: counted before their rows exist, so that uploads side by side cannot
  // each find the room the other is about to take.
  private readonly writing = new Set<Uploader & { bytes: number }>();

  constructor(
    private readonly db: Database.Database,
    dataDir: string,
    private readonly limits: StorageLimits,
    private readonly writeFile: WriteFile = (file, bytes, options) => fs.promises.writeFile(file, bytes, options),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.directory = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.directory, { recursive: true, mode: 0o700 });
    db.exec(`CREATE TABLE IF NOT EXISTS "uploads" (
      "name" TEXT PRIMARY KEY, "kind" TEXT NOT NULL, "filename" TEXT NOT NULL,
      "content_type" TEXT NOT NULL, "inline" INTEGER NOT NULL, "size" INTEGER NOT NULL,
      "created_at" TEXT NOT NULL)`);
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all('uploads') as { name: string }[];
    // Uploads stored before owners were kept belong to nobody's share; they still fill the room.
    if (!columns.some((column) => column.name === 'owner')) db.exec('ALTER TABLE "uploads" ADD COLUMN "owner" TEXT');
    // Nor do those stored before client addresses were count against any address.
    if (!columns.some((column) => column.name === 'client_address'))
      db.exec('ALTER TABLE "uploads" ADD COLUMN "client_address" TEXT');
    db.exec('CREATE INDEX IF NOT EXISTS "uploads_by_owner" ON "uploads" ("owner")');
    db.exec('CREATE INDEX IF NOT EXISTS "uploads_by_address" ON "uploads" ("client_address", "created_at")');
  }

  private writingBytes(counts: (upload: Uploader) => boolean): number {
    let bytes = 0;
    for (const upload of this.writing) if (counts(upload)) bytes += upload.bytes;
    return bytes;
  }

  private usedBytes(): number {
    const row = this.db.prepare('SELECT COALESCE(SUM("size"), 0) AS "used" FROM "uploads"').get() as { used: number };
    return row.used + this.writingBytes(() => true);
  }

  private ownerBytes(owner: string): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM("size"), 0) AS "used" FROM "uploads" WHERE "owner" = ?')
      .get(owner) as { used: number };
    return row.used + this.writingBytes((upload) => upload.owner === owner);
  }

  private addressBytesOfDay(address: string): number {
    const since = new Date(this.now().getTime() - DAY_MS).toISOString();
    const row = this.db
      .prepare(
        'SELECT COALESCE(SUM("size"), 0) AS "used" FROM "uploads" WHERE "client_address" = ? AND "created_at" > ?',
      )
      .get(address, since) as { used: number };
    return row.used + this.writingBytes((upload) => upload.address === address);
  }

  /** Writes the bytes under a new name and records them; the file exists before its row does. */
  async store(
    bytes: Uint8Array,
    upload: { kind: UploadKind; filename: string; contentType: string; inline: boolean; extension: string | null },
    uploader: Uploader,
  ): Promise<StoredUpload> {
    const size = bytes.byteLength;
    if (this.usedBytes() + size > this.limits.maxTotalBytes) throw new StorageFull('The upload storage is full');
    if (this.ownerBytes(uploader.owner) + size > this.limits.maxBytesPerOwner) {
      throw new ShareFull('Your share of the upload storage is full');
    }
    if (this.addressBytesOfDay(uploader.address) + size > this.limits.maxBytesPerAddressPerDay) {
      throw new AddressFull("Your address's share of today's uploads is used up");
    }
    const writing = { ...uploader, bytes: size };
    this.writing.add(writing);
    try {
      return await this.write(bytes, upload, uploader);
    } finally {
      this.writing.delete(writing);
    }
  }

  private async write(
    bytes: Uint8Array,
    upload: { kind: UploadKind; filename: string; contentType: string; inline: boolean; extension: string | null },
    uploader: Uploader,
  ): Promise<StoredUpload> {
    const name = `${crypto.randomBytes(16).toString('hex')}${upload.extension ? `.${upload.extension}` : ''}`;
    const file = path.join(this.directory, name);
    const stored: StoredUpload = {
      name,
      kind: upload.kind,
      filename: upload.filename,
      contentType: upload.contentType,
      inline: upload.inline,
      size: bytes.byteLength,
      createdAt: this.now().toISOString(),
    };
    try {
      await this.writeFile(file, bytes, { mode: 0o600, flag: 'wx' });
      this.db
        .prepare(
          `INSERT INTO "uploads" ("name", "kind", "filename", "content_type", "inline", "size", "created_at", "owner",
             "client_address") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          name,
          stored.kind,
          stored.filename,
          stored.contentType,
          stored.inline ? 1 : 0,
          stored.size,
          stored.createdAt,
          uploader.owner,
          uploader.address,
        );
    } catch (error) {
      // A write cut short (a full disk) or a row not recorded leaves no file behind.
      await fs.promises.rm(file, { force: true });
      throw error;
    }
    return stored;
  }

  /** Removes an owner's uploads, files and rows: a deleted account's room is free again. */
  release(owner: string): void {
    const rows = this.db.prepare('SELECT "name" FROM "uploads" WHERE "owner" = ?').all(owner) as { name: string }[];
    this.db.prepare('DELETE FROM "uploads" WHERE "owner" = ?').run(owner);
    for (const { name } of rows) {
      if (STORED_NAME.test(name)) fs.rmSync(path.join(this.directory, name), { force: true });
    }
  }

  find(name: string): StoredUpload | undefined {
    if (!STORED_NAME.test(name)) return undefined;
    const row = this.db.prepare('SELECT * FROM "uploads" WHERE "name" = ?').get(name) as
      | {
          name: string;
          kind: UploadKind;
          filename: string;
          content_type: string;
          inline: number;
          size: number;
          created_at: string;
        }
      | undefined;
    if (!row) return undefined;
    return {
      name: row.name,
      kind: row.kind,
      filename: row.filename,
      contentType: row.content_type,
      inline: row.inline === 1,
      size: row.size,
      createdAt: row.created_at,
    };
  }

  /** The stored file of a recorded upload; the name has passed `STORED_NAME`. */
  pathOf(upload: StoredUpload): string {
    return path.join(this.directory, upload.name);
  }
}
