/** The device clipboard (Android's ClipboardManager): one plain text at a time. */
export interface Clipboard {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}

export interface ClipboardDriver extends Record<string, unknown> {
  /** The text on the clipboard now. */
  read(): string;
  /** Every text put on the clipboard, oldest first. */
  written(): string[];
  reset(): void;
}
