// The connection state: the browser's online flag and its events, unless a test has set one.
import { registerDriver } from '../drivers';
import type { NetworkListener, NetworkState, NetworkStateDriver, NetworkStateRecord } from './types';

let forced: boolean | null = null;
const listeners = new Set<NetworkListener>();
/**
 * The state listeners were last told of, or null before the first announcement or subscription;
 * announce compares against it to drop repeats.
 */
let last: boolean | null = null;

function connected(): boolean {
  if (forced !== null) return forced;
  // Only an explicit false counts as offline, so a missing navigator reads as connected.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function announce(): void {
  const now = connected();
  if (now === last) return;
  last = now;
  // Iterates over a copy, so listeners that subscribe or unsubscribe during the round don't change
  // who is called in it.
  for (const listener of [...listeners]) listener({ isConnected: now });
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', announce);
  window.addEventListener('offline', announce);
}

export const networkState = {
  fetch: async () => ({ isConnected: connected() }),
  current: (): NetworkStateRecord => ({ isConnected: connected() }),
  addEventListener(listener: NetworkListener) {
    // Sets the baseline at the first subscription: if already online, a following "online" event
    // equals it and calls nobody.
    last ??= connected();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies NetworkState;

export const networkStateDriver = registerDriver('networkState', {
  setConnected(value: boolean | null) {
    // Listeners run only if the effective state changes, so forcing true while online is silent.
    forced = value;
    announce();
  },
} satisfies NetworkStateDriver);
