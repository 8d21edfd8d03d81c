import { signHS256, verifyHS256 } from './jwt';

/** What a session token carries: the user's record id in the datasource's users table. */
export interface SessionPayload {
  userId: number;
  datasourceId: string;
  iat: number;
}

/** Issues an HS256 JSON Web Token. */
export function signSessionToken(payload: Omit<SessionPayload, 'iat'>, key: Buffer, now = Date.now()): string {
  return signHS256({ ...payload, iat: Math.floor(now / 1000) }, key);
}

/**
 * The payload of a token this service signed, or null. Only HS256 is accepted, so a token that
 * names another algorithm (or "none") never verifies.
 */
export function verifySessionToken(token: string, key: Buffer): SessionPayload | null {
  const payload = verifyHS256(token, key) as Partial<SessionPayload> | null;
  if (!payload) return null;
  if (!Number.isSafeInteger(payload.userId) || typeof payload.datasourceId !== 'string') return null;
  return payload as SessionPayload;
}
