// The phone's hardware back button. In the browser the Escape key (also inside a text field) and
// the browser's own Back stand for it; a press that the app does not handle is counted, since
// leaving the app has no meaning inside a page.
//
// The browser's Back: the page holds one history entry of its own above the one it was opened
// with. Back leaves that held entry (a same-page "popstate"), which counts as a press; the entry
// is then held again, so the next Back is caught too and the page is never left this way, also
// on the first route, where Android would leave the app.
import { registerDriver } from '../drivers';
import type { BackButton, BackButtonDriver, BackPressListener } from './types';

const listeners: BackPressListener[] = [];
let unhandled = 0;

function press(): boolean {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]!()) return true;
  }
  unhandled += 1;
  return false;
}

export const backButton = {
  addListener(listener: BackPressListener) {
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.lastIndexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  },
} satisfies BackButton;

export const backButtonDriver = registerDriver('backButton', {
  press,
  unhandledPresses: () => unhandled,
} satisfies BackButtonDriver);

const HELD = '__tidemarkHeldEntry';

function isHeld(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[HELD] === true;
}

/** Adds the page's own entry unless the page stands on it already (a reload keeps it). */
function holdHistoryEntry(): void {
  const { history } = window;
  if (isHeld(history.state)) return;
  const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
  history.pushState({ ...state, [HELD]: true }, '');
}

if (typeof window !== 'undefined') {
  // Seen in the capture phase: a text field stops the keydowns it receives from bubbling, and
  // Escape is the back button there too.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.repeat) return;
      if (press()) event.preventDefault();
    },
    true,
  );
  if (typeof window.history?.pushState === 'function') {
    holdHistoryEntry();
    window.addEventListener('popstate', (event) => {
      // A Forward onto the held entry is no press.
      if (isHeld(event.state)) return;
      holdHistoryEntry();
      press();
    });
  }
}
