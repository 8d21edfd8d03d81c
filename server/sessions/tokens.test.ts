/*
 * Signs, alters and verifies session tokens, then checks the password hashes. Most refused tokens
 * are assembled from the parts of one good token, so that the refusal can be traced to the part
 * that was changed.
 */
import crypto from 'node:crypto';
import { jwtDecode } from 'jwt-decode';
import { hashPassword, verifyPassword } from './passwords';
import { signSessionToken, verifySessionToken } from './tokens';

const key = crypto.randomBytes(32);
/**
 * Encodes an object the way a token part is encoded, so a forged header or payload is well formed
 * and is not refused for its encoding.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('session tokens', () => {
  it('are JWTs whose payload the runner can decode and the service verifies', () => {
    const token = signSessionToken({ userId: 4, datasourceId: 'ds' }, key);
    expect(jwtDecode(token)).toMatchObject({ userId: 4, datasourceId: 'ds' });
    expect(jwtDecode(token, { header: true })).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(verifySessionToken(token, key)).toMatchObject({ userId: 4, datasourceId: 'ds' });
  });

  // Runs while the cases are being collected, because `it.each` needs its rows before any test
  // starts.
  const [header, payload, signature] = signSessionToken({ userId: 4, datasourceId: 'ds' }, key).split('.');
  it.each([
    ['another user in the payload', `${header}.${b64({ userId: 5, datasourceId: 'ds', iat: 1 })}.${signature}`],
    ['the algorithm "none"', `${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`],
    ['another algorithm named', `${b64({ alg: 'HS512', typ: 'JWT' })}.${payload}.${signature}`],
    ['another signing key', signSessionToken({ userId: 4, datasourceId: 'ds' }, crypto.randomBytes(32))],
    ['a cut signature', `${header}.${payload}.${signature.slice(0, 10)}`],
    ['two parts only', `${header}.${payload}`],
    [
      'no user id',
      (() => {
        const body = b64({ datasourceId: 'ds' });
        // Signed correctly with the real key, so the signature is no ground for refusal.
        // `verifySessionToken` must still return null, as `userId` is not a safe integer.
        const mac = crypto.createHmac('sha256', key).update(`${header}.${body}`).digest('base64url');
        return `${header}.${body}.${mac}`;
      })(),
    ],
  ])('refuses a token with %s', (_case, token) => {
    expect(verifySessionToken(token, key)).toBeNull();
  });
});

describe('password hashes', () => {
  it('match the password only, and differ for the same password', async () => {
    const first = await hashPassword('correct horse');
    const second = await hashPassword('correct horse');
    expect(first).not.toBe(second);
    expect(first).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', first)).toBe(true);
    expect(await verifyPassword('correct horsf', first)).toBe(false);
    // A missing hash and a text that is no hash both resolve to false instead of rejecting, so a
    // caller can treat them like a wrong password.
    expect(await verifyPassword('correct horse', undefined)).toBe(false);
    expect(await verifyPassword('x', 'plain text')).toBe(false);
  });
});
