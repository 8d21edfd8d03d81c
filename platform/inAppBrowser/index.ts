// Stand-in for Android's custom tabs: a browser layer over the app with a bar that shows the
// address and the close control, and the page in a sandboxed frame (scripts run, but it can
// reach neither the app's page nor its storage). `open` completes when the layer is closed.
// While it is shown it takes the back button first and closes itself, as a custom tab does, so
// the screen under it stays where it is.
import { backButton } from '../backButton';
import type { Subscription } from '../backButton/types';
import { registerDriver } from '../drivers';
import { coverSiblings, phoneFrame } from '../phoneFrame';
import type { InAppBrowser, InAppBrowserDriver, InAppBrowserOptions, InAppBrowserResult } from './types';

const CLOSE_TEXT: Record<NonNullable<InAppBrowserOptions['dismissButtonStyle']>, string> = {
  done: 'Done',
  close: 'Close',
  cancel: 'Cancel',
};

interface Shown {
  url: string;
  layer: HTMLElement;
  back: Subscription;
  /** Gives back what the layer made inert, when it closes. */
  uncover(): void;
  finish(result: InAppBrowserResult): void;
}

const ADDRESS_ID = 'in-app-browser-address';

let shown: Shown | null = null;
let history: string[] = [];
let available = true;
let nextFailure: string | null = null;

function closeShown(result: InAppBrowserResult): void {
  const current = shown;
  if (!current) return;
  shown = null;
  current.back.remove();
  current.uncover();
  current.layer.remove();
  current.finish(result);
}

function drawLayer(url: string, closeText: string): HTMLElement {
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'in-app-browser');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-labelledby', ADDRESS_ID);
  Object.assign(layer.style, {
    position: 'absolute',
    inset: '0',
    zIndex: '2000',
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
    fontFamily: 'Roboto, sans-serif',
  });
  const bar = document.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    height: '56px',
    padding: '0 12px',
    background: '#f1f3f4',
    borderBottom: '1px solid #dadce0',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = closeText;
  close.setAttribute('data-testid', 'in-app-browser-close');
  Object.assign(close.style, { border: '0', background: 'transparent', fontSize: '16px', color: '#1a73e8' });
  close.addEventListener('click', () => closeShown({ type: 'cancel' }));
  const address = document.createElement('div');
  address.textContent = url;
  address.setAttribute('data-testid', 'in-app-browser-address');
  address.id = ADDRESS_ID;
  Object.assign(address.style, {
    flex: '1',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: '14px',
  });
  bar.append(close, address);
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.title = url;
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  Object.assign(frame.style, { flex: '1', border: '0', width: '100%' });
  layer.append(bar, frame);
  return layer;
}

export const inAppBrowser = {
  isAvailable: () => Promise.resolve(available && typeof document !== 'undefined'),
  open(url, options = {}) {
    history = [...history, url];
    if (nextFailure !== null) {
      const message = nextFailure;
      nextFailure = null;
      return Promise.reject(new Error(message));
    }
    if (!available || typeof document === 'undefined') return Promise.reject(new Error('No in-app browser'));
    if (!/^https?:\/\//i.test(url)) return Promise.reject(new Error(`The in-app browser cannot show ${url}`));
    // A second open replaces the page shown, as a new custom tab would cover the old one.
    closeShown({ type: 'dismiss' });
    return new Promise<InAppBrowserResult>((resolve) => {
      const layer = drawLayer(url, CLOSE_TEXT[options.dismissButtonStyle ?? 'done']);
      const back = backButton.addListener(() => {
        closeShown({ type: 'cancel' });
        return true;
      });
      phoneFrame().appendChild(layer);
      // The app under the layer leaves the accessibility tree and the focus order while covered.
      shown = { url, layer, back, uncover: coverSiblings(layer), finish: resolve };
      layer.querySelector('button')?.focus();
    });
  },
} satisfies InAppBrowser;

export const inAppBrowserDriver = registerDriver('inAppBrowser', {
  current: () => shown?.url ?? null,
  opened: () => [...history],
  close: () => closeShown({ type: 'cancel' }),
  setAvailable(value) {
    available = value;
  },
  failNext(message) {
    nextFailure = message;
  },
  reset() {
    closeShown({ type: 'dismiss' });
    history = [];
    available = true;
    nextFailure = null;
  },
} satisfies InAppBrowserDriver);
