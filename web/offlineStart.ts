/**
 * Registers the service worker that the build makes (see `offlineStart` in vite.config.ts) and
 * asks, at every start, whether the server has a new build. A new worker activates at once; the
 * page in front of the user keeps running the build it started with, and the next start runs the
 * new one.
 */
import { logger } from '../log/logger';

export function registerOfflineStart(): void {
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker
    .register(`${base}sw.js`, { scope: base })
    // A worker that is running already was installed at an earlier start: look for a newer
    // build. Offline, the check fails and the cached build keeps running.
    .then((registration) => (registration.active ? registration.update().catch(() => undefined) : undefined))
    .catch((error: unknown) =>
      logger.warn('Offline start unavailable:', error instanceof Error ? error.message : error),
    );
}
