import crypto from 'node:crypto';
import { signHS256, verifyHS256 } from './jwt';

/**
 * What a session token carries: the user's record id in the datasource's users table, the second
 * it was issued in, and a random id of its own (`jti`), so that no two sessions share a token.
 * Tokens issued before sessions had an id carry none.
 */
export interface SessionPayload {
  userId: number;
  datasourceId: string;
  iat: number;
  jti?: string;
}

/** Issues an HS256 JSON Web Token for a new session. */
export function signSessionToken(payload: Omit<SessionPayload, 'iat' | 'jti'>, key: Buffer, now = Date.now()): string {
  return signHS256({ ...payload, iat: Math.floor(now / 1000), jti: crypto.randomBytes(16).toString('base64url') }, key);
}

/**
 * The payload of a token this service signed, or null. Only HS256 is accepted, so a token that
 * names another algorithm (or "none") never verifies.
 */
export function verifySessionToken(token: string, key: Buffer): SessionPayload | null {
  const payload = verifyHS256(token, key) as Partial<SessionPayload> | null;
  if (!payload) return null;
  if (!Number.isSafeInteger(payload.userId) || typeof payload.datasourceId !== 'string') return null;
  if (payload.jti !== undefined && typeof payload.jti !== 'string') return null;
  return payload as SessionPayload;
}
