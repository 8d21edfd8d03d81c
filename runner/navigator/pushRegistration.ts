// The runner's side of push messaging: starts the device's messaging, hands received messages to
// the navigator as routes, and registers the device with the notification service.
import axios from 'axios';
import { deviceInfo } from '../../platform/deviceInfo';
import { pushMessaging } from '../../platform/push';
import type { PushMessage, PushMessaging } from '../../platform/push/types';
import type { AppDefinition } from '../../app/types';
import type { Route } from './routes';

export type Registration = string | { token: string };
export interface ForegroundContent {
  title?: string;
  body?: string;
}

export interface PushReceivers {
  onRegister(registration: Registration): void;
  onNotification(route: Route, foreground?: ForegroundContent): void;
}

/** The route a message carries: its `target`, and every other data member but `appId` as params. */
export function messageRoute(message: PushMessage): Route {
  const { target, appId: _appId, ...params } = message.data ?? {};
  return { target, params };
}

/**
 * Starts the push messaging. Answers a function that ends the subscriptions (the navigator calls it
 * when it unmounts). The web notification settings are not used on this platform.
 */
export function register(
  receivers: PushReceivers,
  _webNotificationConfig?: Record<string, unknown>,
  messaging: PushMessaging = pushMessaging,
): () => void {
  messaging
    .getToken()
    .then((token) => {
      console.log('-------> REGISTERED...', token);
      receivers.onRegister(token);
    })
    .catch((error: unknown) => console.log('----------> ERROR GETTING TOKEN!!!:', error));

  const opened = (message: PushMessage) => {
    console.log('-----------> NOTIFICATION DATA:', message.data);
    receivers.onNotification(messageRoute(message));
  };
  const unsubscribeOpened = messaging.onNotificationOpenedApp(opened);
  const unsubscribeForeground = messaging.onMessage((message) => {
    receivers.onNotification(messageRoute(message), {
      title: message.notification?.title,
      body: message.notification?.body,
    });
  });
  let active = true;
  messaging
    .getInitialNotification()
    .then((message) => {
      if (message && active) opened(message);
    })
    .catch((error: unknown) => console.log('----------> ERROR GETTING INITIAL NOTIFICATION:', error));

  return () => {
    active = false;
    unsubscribeOpened();
    unsubscribeForeground();
  };
}

/** Registers (or unregisters) the device with the notification service; nothing without a device id. */
export async function registerDevice(
  app: Pick<AppDefinition, 'id'>,
  deviceId: string | null | undefined,
  notificationsURL: string | undefined,
  token: string | null | undefined,
  previewer: boolean | undefined,
  unregister = false,
): Promise<void> {
  if (!deviceId) return;
  const platform: string = deviceInfo.getOS();
  await axios.post(`${notificationsURL ?? ''}${unregister ? '/devices/unregister' : '/devices'}`, {
    token,
    deviceId,
    appId: app.id,
    platform,
    debug: false,
    isPreviewer: false,
    isWebPreviewer: Boolean(previewer) && platform === 'web',
  });
}

export function unregisterDevice(
  app: Pick<AppDefinition, 'id'>,
  deviceId: string | null | undefined,
  notificationsURL: string | undefined,
  token: string | null | undefined,
  previewer: boolean | undefined,
): Promise<void> {
  return registerDevice(app, deviceId, notificationsURL, token, previewer, true);
}
