/** The system's URL opener: hands an address to the app that handles its scheme. */
export interface URLOpener {
  /** Fails when no app handles the address. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

export interface URLOpenerDriver extends Record<string, unknown> {
  /** Every address handed to the opener, oldest first. */
  opened(): string[];
  /** With true, addresses are only recorded, not opened in the browser. */
  capture(on: boolean): void;
  /** The next open fails with this message. */
  failNext(message: string): void;
  reset(): void;
}
