export interface URLEvent {
  url: string;
}

export interface Subscription {
  remove(): void;
}

export interface Linking {
  /** The URL that launched the app, or null when it was opened without one. */
  getInitialURL(): Promise<string | null>;
  /** URLs opened while the app runs. */
  addEventListener(type: 'url', listener: (event: URLEvent) => void): Subscription;
}

export interface LinkingDriver extends Record<string, unknown> {
  /** Opens a URL in the running app, as the system does when a link to it is followed. */
  openURL(url: string): void;
}
