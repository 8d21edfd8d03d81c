/**
 * Settings of the upload storage.
 *
 * | setting | variable | default |
 * | --- | --- | --- |
 * | largest upload, bytes | TIDEMARK_UPLOAD_MAX_BYTES | 52428800 (50 MiB, the client's own limit for documents) |
 * | all uploads together, bytes | TIDEMARK_UPLOADS_MAX_TOTAL_BYTES | 2147483648 (2 GiB) |
 * | all uploads of one user, bytes | TIDEMARK_UPLOADS_MAX_BYTES_PER_USER | 209715200 (200 MiB) |
 * | all uploads from one client address over the last 24 hours, bytes | TIDEMARK_UPLOADS_MAX_BYTES_PER_ADDRESS_PER_DAY | 419430400 (400 MiB) |
 */
export interface UploadSettings {
  maxBytes: number;
  maxTotalBytes: number;
  maxBytesPerUser: number;
  maxBytesPerAddressPerDay: number;
}

export const DEFAULT_UPLOAD_MAX_BYTES = 50 * 1024 * 1024;
export const DEFAULT_UPLOADS_MAX_TOTAL_BYTES = 2 * 1024 * 1024 * 1024;
export const DEFAULT_UPLOADS_MAX_BYTES_PER_USER = 200 * 1024 * 1024;
// Two users' shares: a few accounts made in one place cannot fill the room in a day.
export const DEFAULT_UPLOADS_MAX_BYTES_PER_ADDRESS_PER_DAY = 400 * 1024 * 1024;

function byteCount(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number of bytes`);
  return value;
}

export function readUploadSettings(env: NodeJS.ProcessEnv = process.env): UploadSettings {
  return {
    maxBytes: byteCount(env, 'TIDEMARK_UPLOAD_MAX_BYTES', DEFAULT_UPLOAD_MAX_BYTES),
    maxTotalBytes: byteCount(env, 'TIDEMARK_UPLOADS_MAX_TOTAL_BYTES', DEFAULT_UPLOADS_MAX_TOTAL_BYTES),
    maxBytesPerUser: byteCount(env, 'TIDEMARK_UPLOADS_MAX_BYTES_PER_USER', DEFAULT_UPLOADS_MAX_BYTES_PER_USER),
    maxBytesPerAddressPerDay: byteCount(
      env,
      'TIDEMARK_UPLOADS_MAX_BYTES_PER_ADDRESS_PER_DAY',
      DEFAULT_UPLOADS_MAX_BYTES_PER_ADDRESS_PER_DAY,
    ),
  };
}
