export interface ShareContent {
  message?: string;
  title?: string;
}

export interface ShareOptions {
  /** Heading of the sheet. */
  dialogTitle?: string;
}

export interface ShareResult {
  action: 'sharedAction' | 'dismissedAction';
}

/** The system share sheet; completes when the user has shared or closed it. */
export interface ShareSheet {
  share(content: ShareContent, options?: ShareOptions): Promise<ShareResult>;
}

export interface ShownShare {
  title: string | undefined;
  message: string | undefined;
}

export interface ShareDriver extends Record<string, unknown> {
  /** The sheet shown now, or null. */
  current(): ShownShare | null;
  /** Every sheet opened, oldest first. */
  opened(): ShownShare[];
  /** Shares through the sheet's one target (the clipboard). */
  share(): void;
  /** Closes the sheet without sharing. */
  dismiss(): void;
  /** The next sheet cannot be shown and fails with this message. */
  failNext(message: string): void;
  reset(): void;
}
