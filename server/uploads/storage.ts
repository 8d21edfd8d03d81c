import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';

/**
 * Uploaded files in `<data dir>/uploads/`, each under a name the service makes (32 random hex
 * digits and the extension of its kind), never under a name the client chose. What the client
 * said of a file (its name) and what the service found (its type, its size) are kept in the
 * table "uploads" of the data file, with the upload's owner: the signed-in user
 * ("user:<datasource id>:<id>").
 * All uploads together fill at most `maxTotalBytes`, one owner's at most `maxBytesPerOwner`.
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

export class UploadStorage {
  readonly directory: string;

  // Bytes of uploads being written, by owner: counted before their rows exist, so that uploads
  // side by side cannot each find the room the other is about to take.
  private readonly writing = new Map<string, number>();

  constructor(
    private readonly db: Database.Database,
    dataDir: string,
    private readonly maxTotalBytes: number,
    private readonly maxBytesPerOwner: number = maxTotalBytes,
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
  }

  private usedBytes(owner?: string): number {
    const row = (
      owner === undefined
        ? this.db.prepare('SELECT COALESCE(SUM("size"), 0) AS "used" FROM "uploads"').get()
        : this.db.prepare('SELECT COALESCE(SUM("size"), 0) AS "used" FROM "uploads" WHERE "owner" = ?').get(owner)
    ) as { used: number };
    let writing = 0;
    for (const [writer, bytes] of this.writing) if (owner === undefined || writer === owner) writing += bytes;
    return row.used + writing;
  }

  /** Writes the bytes under a new name and records them; the file exists before its row does. */
  async store(
    bytes: Uint8Array,
    upload: { kind: UploadKind; filename: string; contentType: string; inline: boolean; extension: string | null },
    owner: string,
  ): Promise<StoredUpload> {
    if (this.usedBytes() + bytes.byteLength > this.maxTotalBytes) throw new StorageFull('The upload storage is full');
    if (this.usedBytes(owner) + bytes.byteLength > this.maxBytesPerOwner) {
      throw new ShareFull('Your share of the upload storage is full');
    }
    this.writing.set(owner, (this.writing.get(owner) ?? 0) + bytes.byteLength);
    try {
      return await this.write(bytes, upload, owner);
    } finally {
      const left = (this.writing.get(owner) ?? 0) - bytes.byteLength;
      if (left > 0) this.writing.set(owner, left);
      else this.writing.delete(owner);
    }
  }

  private async write(
    bytes: Uint8Array,
    upload: { kind: UploadKind; filename: string; contentType: string; inline: boolean; extension: string | null },
    owner: string,
  ): Promise<StoredUpload> {
    const name = `${crypto.randomBytes(16).toString('hex')}${upload.extension ? `.${upload.extension}` : ''}`;
    const file = path.join(this.directory, name);
    await fs.promises.writeFile(file, bytes, { mode: 0o600, flag: 'wx' });
    const stored: StoredUpload = {
      name,
      kind: upload.kind,
      filename: upload.filename,
      contentType: upload.contentType,
      inline: upload.inline,
      size: bytes.byteLength,
      createdAt: new Date().toISOString(),
    };
    try {
      this.db
        .prepare(
          'INSERT INTO "uploads" ("name", "kind", "filename", "content_type", "inline", "size", "created_at", "owner") VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          name,
          stored.kind,
          stored.filename,
          stored.contentType,
          stored.inline ? 1 : 0,
          stored.size,
          stored.createdAt,
          owner,
        );
    } catch (error) {
      await fs.promises.rm(file, { force: true });
      throw error;
    }
    return stored;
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
