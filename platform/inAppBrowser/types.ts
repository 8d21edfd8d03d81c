export interface InAppBrowserOptions {
  /** Text of the control that closes the browser: "done" shows "Done". */
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
}

export interface InAppBrowserResult {
  /** "cancel": the user closed it. */
  type: 'cancel' | 'dismiss';
}

/** A browser drawn over the app (Android's custom tabs); `open` completes when it is closed. */
export interface InAppBrowser {
  isAvailable(): Promise<boolean>;
  open(url: string, options?: InAppBrowserOptions): Promise<InAppBrowserResult>;
}

export interface InAppBrowserDriver extends Record<string, unknown> {
  /** The address shown now, or null when the browser is closed. */
  current(): string | null;
  /** Every address opened, oldest first. */
  opened(): string[];
  /** Presses the close control. */
  close(): void;
  setAvailable(available: boolean): void;
  /** The next open fails with this message. */
  failNext(message: string): void;
  reset(): void;
}
