// The one-document picker and the whole-file read, as Android's document picker and file system
// give them to the app.

/** The document the user picked. */
export interface PickedDocument {
  /** Local address of the picked copy; `readFileAsBase64` reads it. */
  uri: string;
  name: string | null;
  /** In bytes; null when the picker does not report it. */
  size: number | null;
  type: string | null;
}

/** The error a closed picker rejects with. */
export const PICKER_CANCELLED = 'DOCUMENT_PICKER_CANCELED';

export interface FilePicker {
  /** Lets the user pick one document of any type; rejects (code `PICKER_CANCELLED`) when closed. */
  pickSingle(): Promise<PickedDocument>;
  /** The whole file at a local address as Base64; rejects when nothing can be read there. */
  readFileAsBase64(uri: string): Promise<string>;
}

/** What a test hands the picker to be "picked" next, instead of the system's chooser. */
export interface DocumentPick {
  name: string;
  /** The content as Base64 (or as `text`). */
  base64?: string;
  text?: string;
  type?: string;
  /** The size the picker reports; the content's length when not given, none when null. */
  size?: number | null;
  /** The picked address names no file any more (deleted, moved) by the time it is read. */
  missing?: boolean;
}

export interface FilePickerDriver extends Record<string, unknown> {
  /** The next pick answers with this document. */
  pickNext(pick: DocumentPick): void;
  /** The next pick is closed by the user. */
  cancelNext(): void;
  /** Picks opened since the last reset. */
  opened(): number;
  reset(): void;
}
