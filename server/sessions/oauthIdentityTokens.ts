import crypto from 'node:crypto';
import { signHS256, verifyHS256 } from './jwt';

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

/**
 * The provider's key, derived from the server's signing key so that an identity token can never
 * pass as a session token, nor a session token as an identity.
 */
export function identityKey(signingKey: Buffer): Buffer {
  return crypto.createHmac('sha256', signingKey).update('local identity provider').digest();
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
  return signHS256(payload, key);
}

/**
 * The claims of an unexpired identity token that the local provider signed, else null. Only
 * HS256 under the provider's key verifies: an unsigned ("none") or foreign token never does.
 */
export function verifyIdentityToken(token: unknown, key: Buffer, now = Date.now()): IdentityClaims | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const claims = verifyHS256(token, key) as Partial<IdentityClaims> | null;
  if (!claims) return null;
  if (claims.iss !== LOCAL_IDENTITY_ISSUER || !isIdentityProvider(claims.provider)) return null;
  if (typeof claims.sub !== 'string' || typeof claims.email !== 'string' || typeof claims.aud !== 'string') return null;
  if (typeof claims.jti !== 'string') return null;
  if (!Number.isSafeInteger(claims.exp) || (claims.exp as number) * 1000 <= now) return null;
  return claims as IdentityClaims;
}
