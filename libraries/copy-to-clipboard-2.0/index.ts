/*
 * Exports the copy button in a library object under its component name.
 */
import { CopyToClipboard } from './CopyToClipboard';

export const copyToClipboardLibrary = { CopyToClipboard };
