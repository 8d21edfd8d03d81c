// Screen roots as the navigator draws them: each carries its screen's name as `data-screen-name`.
import { waitFor } from '@testing-library/react';

/** The drawn root of the screen of that name, or null. */
export function queryScreen(name: string): HTMLElement | null {
  for (const node of document.querySelectorAll<HTMLElement>('[data-screen-name]')) {
    if (node.dataset.screenName === name) return node;
  }
  return null;
}

/** Waits until the screen of that name is drawn and answers its root. */
export function findScreen(name: string): Promise<HTMLElement> {
  return waitFor(() => {
    const root = queryScreen(name);
    if (!root) throw new Error(`No screen "${name}" is drawn`);
    return root;
  });
}
