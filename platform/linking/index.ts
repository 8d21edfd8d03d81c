// Launch URL and URL events. The page's own address is the launch URL, so a link such as
// "/?screen=<id>&params=<json>" opens that screen; later links arrive through the driver.
import { registerDriver } from '../drivers';
import type { Linking, LinkingDriver, URLEvent } from './types';

const listeners = new Set<(event: URLEvent) => void>();

function launchURL(): string | null {
  if (typeof window === 'undefined') return null;
  const { search, href } = window.location;
  // Opened from the launcher: the page address carries no query.
  return search ? href : null;
}

export const linking = {
  getInitialURL: () => Promise.resolve(launchURL()),
  addEventListener(_type: 'url', listener: (event: URLEvent) => void) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
} satisfies Linking;

export const linkingDriver = registerDriver('linking', {
  openURL(url: string) {
    for (const listener of [...listeners]) listener({ url });
  },
} satisfies LinkingDriver);
