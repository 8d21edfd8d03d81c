// Which updates must wait for the service before they show.
import type { UpdateMeta } from './meta';

/**
 * The log-in credentials of the users table. Whether such a write is allowed (a taken e-mail,
 * a password rule) only the service can tell, so the change is neither shown before it accepts
 * it nor kept for replay: a credential must not wait in device storage, nor go out later
 * when the person may no longer expect it.
 */
const CREDENTIAL_FIELDS: ReadonlySet<string> = new Set([
  'email',
  'username',
  'password',
  'temporary_password',
  'temporary_password_expires_at',
]);

export function requiresValidation(meta: Pick<UpdateMeta, 'object'> | null | undefined): boolean {
  const object = meta?.object;
  if (typeof object !== 'object' || object === null) return false;
  return Object.keys(object).some((key) => CREDENTIAL_FIELDS.has(key));
}
