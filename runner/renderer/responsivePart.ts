// The responsive layout of objects on responsive screens, which no screen of a start draws unless
// that screen is responsive: it loads on demand, and such a screen waits for it
// (runner/shell/firstParts.ts).
import type { ResponsiveComponentProps } from '../lib/components/ResponsiveComponent/ResponsiveComponent';
import { lazyObject } from './lazyObject';

export const ResponsiveComponent = lazyObject<ResponsiveComponentProps>('ResponsiveComponent', () =>
  import('../lib/components/ResponsiveComponent/ResponsiveComponent').then((m) => m.ResponsiveComponent),
);

/** Whether the screen lays its objects out responsively (a responsive web app's layout). */
export function isResponsiveScreen(screen: { layoutVersion?: unknown }): boolean {
  return screen.layoutVersion === '0.3';
}
