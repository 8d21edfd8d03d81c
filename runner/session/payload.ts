// A session token is a JWT issued by the database service; the runner only reads its payload
// (the service verifies the signature on every request). The payload is the token's second
// dot-separated part, Base64url-encoded JSON. It is read the way the jwt-decode library reads it,
// which this module replaced: standard Base64 characters and "=" padding are accepted too, text
// that is not UTF-8 is read byte by byte, and a leading byte-order mark is kept (so JSON refuses
// it). `decodeBase64UTF8` of the data layer would drop that mark and replace bytes that are not
// UTF-8, so it is not used here.
export interface SessionPayload {
  userId?: string | number;
  datasourceId?: string;
  /** External-login users only. */
  id?: string | number;
  authToken?: string;
  [claim: string]: unknown;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of a Base64url part; throws when it is not Base64. */
function decodePart(part: string): string {
  let base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  switch (base64.length % 4) {
    case 0:
      break;
    case 2:
      base64 += '==';
      break;
    case 3:
      base64 += '=';
      break;
    default:
      throw new Error('Base64 text of a wrong length');
  }
  const binary = atob(base64);
  try {
    return utf8.decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
  } catch {
    return binary;
  }
}

// Bindings read the payload of one token many times per drawing: the last one is kept, frozen,
// since every reader gets the same record.
let lastToken: string | null = null;
let lastPayload: SessionPayload | undefined;

/** The token's payload, or undefined when there is no token or it does not decode to a record. */
export function getPayload(token: string | null | undefined): SessionPayload | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  if (token !== lastToken) {
    lastPayload = decodePayload(token);
    lastToken = token;
  }
  return lastPayload;
}

function decodePayload(token: string): SessionPayload | undefined {
  const part = token.split('.')[1];
  if (part === undefined) return undefined;
  try {
    const payload: unknown = JSON.parse(decodePart(part));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    return Object.freeze(payload) as SessionPayload;
  } catch {
    return undefined;
  }
}
