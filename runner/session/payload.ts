import { jwtDecode } from 'jwt-decode';

// A session token is a JWT issued by the database service; the runner only reads its payload
// (the service verifies the signature on every request).
export interface SessionPayload {
  userId?: string | number;
  datasourceId?: string;
  /** External-login users only. */
  id?: string | number;
  authToken?: string;
  [claim: string]: unknown;
}

/** The token's payload, or undefined when there is no token or it does not decode to a record. */
export function getPayload(token: string | null | undefined): SessionPayload | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  try {
    const payload: unknown = jwtDecode(token);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    return payload as SessionPayload;
  } catch {
    return undefined;
  }
}
