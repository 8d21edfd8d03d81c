import crypto from 'node:crypto';

/** What a session token carries: the user's record id in the datasource's users table. */
export interface SessionPayload {
  userId: number;
  datasourceId: string;
  iat: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function signature(data: string, key: Buffer): Buffer {
  return crypto.createHmac('sha256', key).update(data).digest();
}

/** Issues an HS256 JSON Web Token. */
export function signSessionToken(payload: Omit<SessionPayload, 'iat'>, key: Buffer, now = Date.now()): string {
  const body = Buffer.from(JSON.stringify({ ...payload, iat: Math.floor(now / 1000) })).toString('base64url');
  return `${HEADER}.${body}.${signature(`${HEADER}.${body}`, key).toString('base64url')}`;
}

function parseJson(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The payload of a token this service signed, or null. Only HS256 is accepted, so a token that
 * names another algorithm (or "none") never verifies.
 */
export function verifySessionToken(token: string, key: Buffer): SessionPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return null;
  const header = parseJson(parts[0]) as { alg?: unknown } | undefined;
  if (!header || typeof header !== 'object' || header.alg !== 'HS256') return null;
  const expected = signature(`${parts[0]}.${parts[1]}`, key);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  const payload = parseJson(parts[1]) as Partial<SessionPayload> | undefined;
  if (!payload || typeof payload !== 'object') return null;
  if (!Number.isSafeInteger(payload.userId) || typeof payload.datasourceId !== 'string') return null;
  return payload as SessionPayload;
}
