/**
 * Per-user values of a library, kept by the database service under the signed-in user:
 * GET <baseURL>/values answers {library key: {value key: value}}; PUT
 * <baseURL>/values/<library key>/<value key> with {value} stores one.
 *
 * The library key is written as it is, "@" and "/" included ("@scope/kit" spans two segments;
 * the service takes the last segment as the value key). Any other character that would change
 * the request's meaning (a "?", "#", "%" or blank) is percent-encoded in either part, and a
 * "/" inside the value key too, so a key can never reach another library's values. A segment "."
 * or ".." would be resolved away by the address itself (encoded too), so such a write is refused.
 */
import type { AppDefinition } from '../../../definition/app';
import { sendWithToken } from '../../../data/request';
import { isRecord } from '../../../bindings/objects';
import { unsafeGetToken } from '../../../session/tokenCache';

type AppLike = Pick<AppDefinition, 'datasources'> | null | undefined;

function encodeLibraryKey(libraryName: string): string {
  return libraryName
    .split('/')
    .map((segment) => encodeURIComponent(segment).replace(/%40/g, '@'))
    .join('/');
}

const DOT_SEGMENT = /^\.{1,2}$/;

export function userValuePath(baseURL: string, libraryName: string, key: string): string {
  if ([...libraryName.split('/'), key].some((segment) => DOT_SEGMENT.test(segment)))
    throw new Error('A user value cannot be kept under "." or ".."');
  return `${baseURL}/values/${encodeLibraryKey(libraryName)}/${encodeURIComponent(key).replace(/%40/g, '@')}`;
}

/** The signed-in user's stored value; null without a session or on a failure, nothing when not stored. */
export async function getUserValue(app: AppLike, baseURL: string, libraryName: string, key: string): Promise<unknown> {
  const token = unsafeGetToken(null, app);
  if (!token) return null;
  try {
    const answer = await sendWithToken(token, `${baseURL}/values`, 'get');
    const values = answer.data;
    if (!isRecord(values)) return null;
    const library = Object.hasOwn(values, libraryName) ? values[libraryName] : undefined;
    // A library without values, or without this key, answers nothing.
    return isRecord(library) && Object.hasOwn(library, key) ? library[key] : undefined;
  } catch {
    return null;
  }
}

/** Stores one value; answers the service's answer. Without a session nothing is sent. */
export async function setUserValue(
  app: AppLike,
  baseURL: string,
  libraryName: string,
  key: string,
  value: unknown,
): Promise<unknown> {
  const token = unsafeGetToken(null, app);
  if (!token) return { [libraryName]: {} };
  const path = userValuePath(baseURL, libraryName, key);
  const answer = await sendWithToken(token, path, 'put', { value });
  return answer.data;
}
