import { registerDriver } from '../drivers';
import type { AlertButton, AlertOptions, AlertService, ShownAlert } from './types';

// Modal alerts as Android shows them: a dialog with a title, an optional message and at most
// three buttons (a single "OK" when none is given). A newer alert covers an older one until it is
// closed. Any button closes its dialog before its handler runs. `AlertHost` draws the top alert.
export const DEFAULT_BUTTON_TEXT = 'OK';
const MAX_BUTTONS = 3;

type Listener = () => void;

let shown: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener();
}

function close(id: number): boolean {
  const before = shown.length;
  shown = shown.filter((entry) => entry.id !== id);
  if (shown.length === before) return false;
  notify();
  return true;
}

export function alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  const given = (buttons ?? []).slice(0, MAX_BUTTONS);
  const entry: ShownAlert = {
    id: nextId++,
    title: String(title ?? ''),
    message: message === undefined || message === null ? undefined : String(message),
    buttons: given.length > 0 ? given : [{ text: DEFAULT_BUTTON_TEXT }],
    options,
  };
  shown = [...shown, entry];
  notify();
}

/** The alert on top, or null. */
export function getTopAlert(): ShownAlert | null {
  return shown.length > 0 ? shown[shown.length - 1] : null;
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function pressAlertButton(id: number, index: number): void {
  const entry = shown.find((candidate) => candidate.id === id);
  if (!entry || !close(id)) return;
  entry.buttons[index]?.onPress?.();
}

/** A tap outside the dialog: closes it only when it was opened cancelable. */
export function dismissAlert(id: number): void {
  const entry = shown.find((candidate) => candidate.id === id);
  if (!entry || !entry.options.cancelable || !close(id)) return;
  entry.options.onDismiss?.();
}

export const Alert = { alert } satisfies AlertService;

export interface AlertDriver extends Record<string, unknown> {
  /** Title, message and button texts of the alert on top, or null. */
  current(): { title: string; message: string | undefined; buttons: string[] } | null;
  /** Every open alert, oldest first. */
  all(): { title: string; message: string | undefined; buttons: string[] }[];
  /** Presses the button with that text on the top alert; throws when there is none. */
  press(text: string): void;
  /** Closes every open alert without running handlers. */
  reset(): void;
}

function describe(entry: ShownAlert) {
  return { title: entry.title, message: entry.message, buttons: entry.buttons.map((b) => b.text ?? '') };
}

registerDriver<AlertDriver>('alert', {
  current() {
    const top = getTopAlert();
    return top ? describe(top) : null;
  },
  all() {
    return shown.map(describe);
  },
  press(text) {
    const top = getTopAlert();
    const index = top ? top.buttons.findIndex((b) => (b.text ?? '') === text) : -1;
    if (!top || index < 0) throw new Error(`No alert button "${text}"`);
    pressAlertButton(top.id, index);
  },
  reset() {
    shown = [];
    notify();
  },
});
