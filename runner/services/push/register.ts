// Starts the device's push messaging and hands what arrives to the navigator: the token to
// `onRegister`, messages as routes to `onNotification` (with their title and body when they
// arrived in the foreground, where the banner shows them).
import { pushMessaging } from '../../../platform/push';
import type { PushMessage, PushMessaging } from '../../../platform/push/types';
import type { Route } from '../../navigator/routes';
import { logger } from '../../../log/logger';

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
 * Answers a function that ends the subscriptions (for an unmounting navigator). The web
 * notification settings are not used on this platform.
 */
export function register(
  receivers: PushReceivers,
  _webNotificationConfig?: Record<string, unknown>,
  messaging: PushMessaging = pushMessaging,
): () => void {
  messaging
    .getToken()
    .then((token) => {
      logger.info('-------> REGISTERED...', token);
      receivers.onRegister(token);
    })
    .catch((error: unknown) => logger.info('----------> ERROR GETTING TOKEN!!!:', error));

  const opened = (message: PushMessage) => {
    logger.info('-----------> NOTIFICATION DATA:', message.data);
    receivers.onNotification(messageRoute(message));
  };
  const unsubscribeOpened = messaging.onNotificationOpenedApp(opened);
  const unsubscribeForeground = messaging.onMessage((message) =>
    receivers.onNotification(messageRoute(message), {
      title: message.notification?.title,
      body: message.notification?.body,
    }),
  );

  let active = true;
  messaging
    .getInitialNotification()
    .then((message) => {
      if (message && active) opened(message);
    })
    .catch((error: unknown) => logger.info('ERROR GETTING INITIAL NOTIFICATION:', error));

  return () => {
    active = false;
    unsubscribeOpened();
    unsubscribeForeground();
  };
}
