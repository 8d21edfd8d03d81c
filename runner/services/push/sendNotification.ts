// The PUSH_NOTIFICATION request: asks the notification service to push a message to an audience.
// The executor does not wait for it and logs a failure.
import type { PushNotificationActionOptions } from '../../definition/action';
import type { AppDefinition } from '../../definition/app';
import { unsafeGetToken } from '../../session/tokenCache';
import { send, serviceURL } from '../http/client';

/** One evaluated option: its value, and the form input it came from. */
export interface ActionValue {
  value?: unknown;
  inputId?: string;
}

export interface NotificationActionValues {
  audience?: ActionValue;
  title?: ActionValue;
  body?: ActionValue;
  params?: Record<string, ActionValue | undefined>;
  [option: string]: unknown;
}

/** What the action executor's run context offers; every getter may be missing. */
export interface NotificationContext {
  getApp?(): AppDefinition | null | undefined;
  getNotificationsURL?(): string | undefined;
  getParams?(): Record<string, unknown> | null | undefined;
  getBindings?(): Record<string, unknown> | null | undefined;
  createdObjects?: Record<string, unknown>;
}

export interface NotificationRequest {
  appId: string;
  token: string | undefined;
  appName: string;
  audience: unknown;
  titleText: unknown;
  bodyText: unknown;
  payload: { route: { target: string | undefined; params: Record<string, unknown> } };
}

function emptyAudience(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Route parameters, later ones winning: route, enclosing rows, created records, the action's. */
export function notificationParams(
  actionValues: NotificationActionValues,
  context: NotificationContext,
): Record<string, unknown> {
  const own: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(actionValues.params ?? {})) own[key] = entry?.value;
  return {
    ...(context.getParams?.() ?? {}),
    ...(context.getBindings?.() ?? {}),
    ...(context.createdObjects ?? {}),
    ...own,
  };
}

/** The request to send, or null when the audience is empty (nothing is sent then). */
export function buildNotificationRequest(
  options: Pick<PushNotificationActionOptions, 'screenId'>,
  actionValues: NotificationActionValues,
  context: NotificationContext,
): NotificationRequest | null {
  const app = context.getApp?.();
  if (!app) throw new Error('No app record to send a notification for');
  let appId = app.id;
  let appName = app.name;
  let screenId: string | undefined;
  const screen = options.screenId;
  if (screen && typeof screen === 'object' && screen.appId) {
    appId = screen.appId;
    screenId = screen.screenId;
    appName = app.associatedApps?.find((entry) => entry.id === screen.appId)?.name ?? app.name;
  } else if (typeof screen === 'string') {
    screenId = screen;
  }
  const audience = actionValues.audience?.value;
  if (emptyAudience(audience)) return null;
  return {
    appId,
    token: unsafeGetToken(undefined, app),
    appName,
    audience,
    titleText: actionValues.title?.value,
    bodyText: actionValues.body?.value,
    payload: { route: { target: screenId, params: notificationParams(actionValues, context) } },
  };
}

export async function sendNotification(
  options: Pick<PushNotificationActionOptions, 'screenId'>,
  actionValues: NotificationActionValues,
  context: NotificationContext,
): Promise<void> {
  const body = buildNotificationRequest(options, actionValues, context);
  if (!body) return;
  // Logged by the executor on failure: the client's errors never carry the request, whose body
  // holds the session token.
  await send({ method: 'post', url: serviceURL(context.getNotificationsURL?.(), '/notifications'), body });
}
