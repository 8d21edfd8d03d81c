// Tells the analytics service who the current user is, each time that user's record is fetched.
// Importing this module hooks it into the data layer's current-user fetches. The switch that
// stops analytics events (`disableAnalytics`) does not stop this post: the service keeps its
// list of users either way.
import { setIdentifyUser } from '../../data/fetches';
import { send, serviceURL } from '../http/client';
import { analyticsToken, getAnalyticsURL } from './analyticsURL';
import { unsafeGetSessionToken } from '../../session/tokenCache';
import { trackPost } from './pendingPosts';

interface UserRecord {
  id?: unknown;
  name?: unknown;
  email?: unknown;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Posts {appId, name, email, userId} at once; members without a value are left out. The switch
 * that stops analytics events does not stop it: the service keeps its user list either way.
 */
export function identifyUser(appId: string | null | undefined, user: unknown): void {
  const record = (user && typeof user === 'object' ? user : {}) as UserRecord;
  const body: Record<string, unknown> = { appId };
  if (present(record.name)) body.name = record.name;
  if (present(record.email)) body.email = record.email;
  if (present(record.id)) body.userId = record.id;
  // The current user is fetched with the session, which the identity comes with.
  const token = analyticsToken(unsafeGetSessionToken());
  trackPost(send({ method: 'post', url: serviceURL(getAnalyticsURL(), '/users'), body, token }).catch(() => undefined));
}

setIdentifyUser((record, appId) => identifyUser(appId, record));
