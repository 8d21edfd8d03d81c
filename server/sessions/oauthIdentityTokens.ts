import crypto from 'node:crypto';

/** Issuer of the identities that the local stand-in provider signs. */
export const LOCAL_IDENTITY_ISSUER = 'tidemark-local-identity';
export const IDENTITY_PROVIDERS = ['google', 'apple'] as const;
export type IdentityProvider = (typeof IDENTITY_PROVIDERS)[number];

/** An identity token lives only long enough to be handed to the sessions service. */
export const IDENTITY_TOKEN_LIFETIME_S = 600;

export interface IdentityClaims {
  iss: typeof LOCAL_IDENTITY_ISSUER;
  provider: IdentityProvider;
  /** The client the identity was issued to. */
  aud: string;
  /** The provider's own, stable account id. */
  sub: string;
  email: string;
  email_verified: true;
  name?: string;
  /** One id per token: the sessions service takes each token once. */
  jti: string;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * The provider's key, derived from the server's signing key so that an identity token can never
 * pass as a session token, nor a session token as an identity.
 */
export function identityKey(signingKey: Buffer): Buffer {
  return crypto.createHmac('sha256', signingKey).update('local identity provider').digest();
}

function signature(data: string, key: Buffer): Buffer {
  return crypto.createHmac('sha256', key).update(data).digest();
}

export function isIdentityProvider(value: unknown): value is IdentityProvider {
  return typeof value === 'string' && (IDENTITY_PROVIDERS as readonly string[]).includes(value);
}

export function signIdentityToken(
  claims: Omit<IdentityClaims, 'iss' | 'iat' | 'exp' | 'email_verified' | 'jti'>,
  key: Buffer,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const payload: IdentityClaims = {
    iss: LOCAL_IDENTITY_ISSUER,
    ...claims,
    email_verified: true,
    jti: crypto.randomUUID(),
    iat,
    exp: iat + IDENTITY_TOKEN_LIFETIME_S,
  };
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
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
 * The claims of an unexpired identity token that the local provider signed, else null. Only
 * HS256 under the provider's key verifies: an unsigned ("none") or foreign token never does.
 */
export function verifyIdentityToken(token: unknown, key: Buffer, now = Date.now()): IdentityClaims | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return null;
  const header = parseJson(parts[0]) as { alg?: unknown } | undefined;
  if (!header || typeof header !== 'object' || header.alg !== 'HS256') return null;
  const expected = signature(`${parts[0]}.${parts[1]}`, key);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  const claims = parseJson(parts[1]) as Partial<IdentityClaims> | undefined;
  if (!claims || typeof claims !== 'object') return null;
  if (claims.iss !== LOCAL_IDENTITY_ISSUER || !isIdentityProvider(claims.provider)) return null;
  if (typeof claims.sub !== 'string' || typeof claims.email !== 'string' || typeof claims.aud !== 'string') return null;
  if (typeof claims.jti !== 'string') return null;
  if (!Number.isSafeInteger(claims.exp) || (claims.exp as number) * 1000 <= now) return null;
  return claims as IdentityClaims;
}
