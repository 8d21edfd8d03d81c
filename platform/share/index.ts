// Stand-in for Android's share sheet: a sheet at the bottom of the phone with the shared text and
// one target, "Copy", which puts the text on the clipboard. Tapping outside closes it unshared.
import { registerDriver } from '../drivers';
import { phoneFrame } from '../phoneFrame';
import type { ShareContent, ShareDriver, ShareOptions, ShareResult, ShareSheet, ShownShare } from './types';

export const COPY_TARGET = 'Copy';

/**
 * A sheet on screen together with the resolver of the share call that is waiting for it.
 */
interface Open {
  shown: ShownShare;
  layer: HTMLElement;
  finish(result: ShareResult): void;
}

let open: Open | null = null;
let history: ShownShare[] = [];
/**
 * Message for the next share call to fail with, used once; null means no failure is due.
 */
let nextFailure: string | null = null;

/**
 * Every way of closing a sheet ends here. It clears the open sheet before resolving, and with none
 * open it does nothing, so a second dismissal has no effect.
 */
function finish(result: ShareResult): void {
  const current = open;
  if (!current) return;
  open = null;
  current.layer.remove();
  current.finish(result);
}

function copyAndFinish(): void {
  // Read before finish runs, because finish clears the open sheet.
  const text = open?.shown.message ?? '';
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  // The clipboard may refuse (no focus, no permission); the share still counts as done.
  clipboard?.writeText(text).catch(() => undefined);
  // Doesn't wait for the clipboard: the sheet closes and the share resolves while the write may
  // still be running.
  finish({ action: 'sharedAction' });
}

function drawSheet(shown: ShownShare): HTMLElement {
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'share-sheet-backdrop');
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    zIndex: '2100',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    background: 'rgba(0,0,0,0.32)',
    fontFamily: 'Roboto, sans-serif',
  });
  layer.addEventListener('click', (event) => {
    // Clicks inside the sheet bubble up to this layer as well; comparing the target keeps them
    // from dismissing it.
    if (event.target === layer) finish({ action: 'dismissedAction' });
  });
  const sheet = document.createElement('div');
  sheet.setAttribute('data-testid', 'share-sheet');
  sheet.setAttribute('role', 'dialog');
  Object.assign(sheet.style, { background: '#fff', borderRadius: '16px 16px 0 0', padding: '20px 24px' });
  // An empty title is treated like a missing one and draws no heading.
  if (shown.title) {
    const heading = document.createElement('div');
    heading.textContent = shown.title;
    Object.assign(heading.style, { fontSize: '18px', fontWeight: '500', marginBottom: '12px' });
    sheet.appendChild(heading);
  }
  const message = document.createElement('div');
  message.setAttribute('data-testid', 'share-sheet-message');
  message.textContent = shown.message ?? '';
  Object.assign(message.style, { fontSize: '14px', color: '#5f6368', wordBreak: 'break-all', marginBottom: '16px' });
  const copy = document.createElement('button');
  copy.type = 'button';
  copy.textContent = COPY_TARGET;
  Object.assign(copy.style, {
    border: '0',
    background: 'transparent',
    fontSize: '16px',
    color: '#1a73e8',
    padding: '8px 0',
  });
  copy.addEventListener('click', copyAndFinish);
  sheet.append(message, copy);
  layer.appendChild(sheet);
  return layer;
}

export const shareSheet = {
  share(content: ShareContent, options: ShareOptions = {}) {
    // Only a null or undefined dialogTitle falls back to the content's title; an empty dialogTitle
    // wins and leaves the sheet without a heading.
    const shown: ShownShare = { title: options.dialogTitle ?? content.title, message: content.message };
    // Recorded before the failure checks, so shares that are rejected also appear in the driver's
    // opened list.
    history = [...history, shown];
    if (nextFailure !== null) {
      const message = nextFailure;
      // Cleared before rejecting, so just this one call fails and the next draws a sheet again.
      nextFailure = null;
      return Promise.reject(new Error(message));
    }
    if (typeof document === 'undefined') return Promise.reject(new Error('No share sheet'));
    // Only one sheet can be open. An earlier one is resolved as dismissed first; otherwise its
    // layer would stay on the page and its caller would wait forever.
    finish({ action: 'dismissedAction' });
    // The promise callback runs synchronously, so the driver sees the sheet as soon as share
    // returns.
    return new Promise<ShareResult>((resolve) => {
      const layer = drawSheet(shown);
      open = { shown, layer, finish: resolve };
      phoneFrame().appendChild(layer);
    });
  },
} satisfies ShareSheet;

export const shareDriver = registerDriver('share', {
  // Hands out copies, so a test that changes the result doesn't alter the open share or the
  // history.
  current: () => (open ? { ...open.shown } : null),
  opened: () => history.map((entry) => ({ ...entry })),
  share: copyAndFinish,
  dismiss: () => finish({ action: 'dismissedAction' }),
  failNext(message) {
    nextFailure = message;
  },
  reset() {
    // Dismisses rather than just dropping the sheet, so a share still waiting gets its result.
    finish({ action: 'dismissedAction' });
    history = [];
    nextFailure = null;
  },
} satisfies ShareDriver);
