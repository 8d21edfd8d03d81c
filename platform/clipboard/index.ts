// The device clipboard. The device's own copy is kept here, since the browser's clipboard
// refuses writes without focus or permission; the browser's is written too when it lets us.
import { registerDriver } from '../drivers';
import type { Clipboard, ClipboardDriver } from './types';

let content = '';
let history: string[] = [];

export const clipboard = {
  async setString(text: string): Promise<void> {
    content = String(text);
    history.push(content);
    const browser = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    await browser?.writeText(content).catch(() => undefined);
  },
  async getString(): Promise<string> {
    return content;
  },
} satisfies Clipboard;

export const clipboardDriver = registerDriver('clipboard', {
  read: () => content,
  written: () => [...history],
  reset: () => {
    content = '';
    history = [];
  },
} satisfies ClipboardDriver);
