/** A push message as the device's messaging delivers it. */
export interface PushMessage {
  /** `target`, `appId` and the route's parameters. */
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, once; null afterwards or when there was none. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface PushDriver extends Record<string, unknown> {
  /** The token this device reports. */
  deviceToken(): string;
  /** The user taps a notification while the app runs; answers how many listeners got it. */
  openNotification(message: PushMessage): number;
  /** A message arrives while the app is in the foreground; answers how many listeners got it. */
  receiveForeground(message: PushMessage): number;
  /** Makes the next start of the app (page load) be one from tapping this notification. */
  setInitialNotification(message: PushMessage | null): void;
}

/** Android 13's runtime permission to post notifications (POST_NOTIFICATIONS). */
export interface NotificationPermission {
  request(): Promise<'granted' | 'denied' | 'never_ask_again'>;
}

export interface NotificationPermissionDriver extends Record<string, unknown> {
  /** What the next request answers; "ask" shows the system's dialog. */
  setAnswer(answer: 'granted' | 'denied' | 'never_ask_again' | 'ask'): void;
  /** Requests made since the last reset. */
  requests(): number;
  reset(): void;
}
