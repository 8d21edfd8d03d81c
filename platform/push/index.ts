// Stand-in for the device's push messaging: a device token kept for this browser, and messages
// that tests deliver through the driver. The notification that starts the app is kept in session
// storage for the next page load, as a tapped system notification would start the app.
import { alert } from '../alert';
import { registerDriver } from '../drivers';
import type {
  NotificationPermission,
  NotificationPermissionDriver,
  PushDriver,
  PushMessage,
  PushMessaging,
} from './types';
import { randomHex } from '../uuid';

/**
 * The token goes to local storage, which outlasts the session; the starting notification goes to
 * session storage, which survives a reload of the tab.
 */
const TOKEN_KEY = 'tidemark.push.deviceToken';
const INITIAL_KEY = 'tidemark.push.initialNotification';

const opened = new Set<(message: PushMessage) => void>();
const foreground = new Set<(message: PushMessage) => void>();
let memoryToken: string | null = null;

function newToken(): string {
  return `fake-push-${randomHex(16)}`;
}

function storage(kind: 'local' | 'session'): Storage | null {
  // Merely reading window.localStorage can throw when the browser blocks storage, so the access
  // itself sits inside the try.
  try {
    return typeof window === 'undefined' ? null : kind === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Looks in local storage first, then in memory, and makes a token only when both are empty. The
 * memory copy keeps the answer stable within one page load when there is no local storage.
 */
function deviceToken(): string {
  const local = storage('local');
  const stored = local?.getItem(TOKEN_KEY) ?? memoryToken;
  if (stored) return stored;
  const token = newToken();
  memoryToken = token;
  local?.setItem(TOKEN_KEY, token);
  return token;
}

function takeInitialNotification(): PushMessage | null {
  const session = storage('session');
  const text = session?.getItem(INITIAL_KEY);
  if (!text) return null;
  // Removed before parsing, so a notification is handed out once and a text that can't be parsed
  // doesn't come back on the next call.
  session?.removeItem(INITIAL_KEY);
  try {
    return JSON.parse(text) as PushMessage;
  } catch {
    return null;
  }
}

function deliver(listeners: Set<(message: PushMessage) => void>, message: PushMessage): number {
  // The copy fixes who receives this message and the number returned, even if a listener
  // unsubscribes during delivery.
  const current = [...listeners];
  for (const listener of current) listener(message);
  return current.length;
}

function subscribe(listeners: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void) {
  // A Set holds a function once: subscribing the same listener twice delivers once, and either
  // unsubscribe call ends it.
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const pushMessaging = {
  getToken: () => Promise.resolve(deviceToken()),
  onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  onMessage: (listener) => subscribe(foreground, listener),
  getInitialNotification: () => Promise.resolve(takeInitialNotification()),
} satisfies PushMessaging;

export const pushDriver = registerDriver('push', {
  deviceToken,
  openNotification: (message) => deliver(opened, message),
  receiveForeground: (message) => deliver(foreground, message),
  setInitialNotification(message) {
    const session = storage('session');
    // Stored as JSON, so the reader gets an equal object rather than the same one; null clears a
    // notification not yet taken.
    if (message) session?.setItem(INITIAL_KEY, JSON.stringify(message));
    else session?.removeItem(INITIAL_KEY);
  },
} satisfies PushDriver);

// The notification permission: asked with the system's dialog unless a test set the answer.
export const NOTIFICATION_PERMISSION_TITLE = 'Allow the app to send you notifications?';
type PermissionAnswer = Awaited<ReturnType<NotificationPermission['request']>>;
/**
 * While this is "ask" the dialog decides; "never_ask_again" can come only from a setting made
 * through the driver, as the dialog has two answers.
 */
let permissionSetting: PermissionAnswer | 'ask' = 'ask';
let permissionRequests = 0;

export const notificationPermission = {
  request() {
    // Counted before the setting is looked at, so requests answered without a dialog count too.
    permissionRequests += 1;
    if (permissionSetting !== 'ask') return Promise.resolve(permissionSetting);
    // Settles only when one of the two buttons is pressed; until then the caller keeps waiting.
    return new Promise<PermissionAnswer>((resolve) =>
      alert(NOTIFICATION_PERMISSION_TITLE, undefined, [
        { text: 'Allow', onPress: () => resolve('granted') },
        { text: "Don't allow", onPress: () => resolve('denied') },
      ]),
    );
  },
} satisfies NotificationPermission;

export const notificationPermissionDriver = registerDriver('notificationPermission', {
  setAnswer(answer) {
    permissionSetting = answer;
  },
  requests: () => permissionRequests,
  reset() {
    permissionSetting = 'ask';
    permissionRequests = 0;
  },
} satisfies NotificationPermissionDriver);
