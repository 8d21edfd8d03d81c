// Stand-in for Android's URL opener: http(s), mailto and tel addresses go to the browser as a
// link opened outside the app would (a new tab, or the mail or phone handler). Android has no
// handler for other schemes here, so those fail as an unhandled intent does.
import { registerDriver } from '../drivers';
import type { URLOpener, URLOpenerDriver } from './types';

const HANDLED = /^(https?|mailto|tel):/i;

let history: string[] = [];
let captureOnly = false;
let nextFailure: string | null = null;

function openInBrowser(url: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const urlOpener = {
  openURL(url) {
    history = [...history, url];
    if (nextFailure !== null) {
      const message = nextFailure;
      nextFailure = null;
      return Promise.reject(new Error(message));
    }
    if (!HANDLED.test(url)) return Promise.reject(new Error(`No app can open ${url}`));
    if (!captureOnly) openInBrowser(url);
    return Promise.resolve();
  },
  canOpenURL: (url) => Promise.resolve(HANDLED.test(url)),
} satisfies URLOpener;

export const urlOpenerDriver = registerDriver('urlOpener', {
  opened: () => [...history],
  capture(on) {
    captureOnly = on;
  },
  failNext(message) {
    nextFailure = message;
  },
  reset() {
    history = [];
    captureOnly = false;
    nextFailure = null;
  },
} satisfies URLOpenerDriver);
