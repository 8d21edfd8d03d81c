// The phone's hardware back button. In the browser the Escape key stands for it; a press that the
// app does not handle is counted, since leaving the app has no meaning inside a page.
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

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat) return;
    if (press()) event.preventDefault();
  });
}
