/**
 * The part of a start that draws nothing: the saved state's restore, then at once the session's
 * (before the runner below the gate mounts), and, as soon as that has ended, the first screens'
 * reads (runner/shell/earlyFetches.ts), sent from the store's own notice so that they go out
 * before React draws the first screen. The runner wrapper begins it, once per store.
 */
import type { AppDefinition } from '../definition/app';
import { getAuthenticated } from '../session/authSlice';
import { restartSession } from '../session/restartSession';
import type { AppStore } from '../store/store';
import type { LibrariesMap } from './context';
import { firstScreens, startEarlyFetches } from './earlyFetches';
import { linking } from '../../platform/linking';
import { loadParts, missingParts, preloadLibraries } from './firstParts';
import { chooseFirstScreen } from './Runner';
import { logger } from '../../log/logger';

export interface StartWork {
  /** Ends with the session restore. */
  sessionRestore: Promise<unknown>;
  /** Ends once the first screens' reads are answered (or failed, or there were none to send). */
  firstReads: Promise<void>;
  /**
   * While the first screens' on-demand parts are loading (see firstParts.ts), the load; null
   * before the first screens are known and once the parts have come (or when there are none).
   */
  pendingParts(): Promise<void> | null;
  /** Loads every on-demand library component (called once the start has ended). */
  preloadOnDemand(): Promise<void>;
}

export interface StartProperties {
  app: AppDefinition | null | undefined;
  baseURL?: string;
  appVersion?: string;
  libraries?: LibrariesMap;
}

const begun = new WeakMap<AppStore, StartWork>();

const NO_LIBRARIES: LibrariesMap = Object.freeze({}) as LibrariesMap;

export function beginStart(
  store: AppStore,
  { app, baseURL, appVersion, libraries = NO_LIBRARIES }: StartProperties,
): StartWork {
  const known = begun.get(store);
  if (known) return known;
  const { persistor } = store;
  const saved = persistor ? persistor.restore() : Promise.resolve();
  // Known long before the session restore ends; a link's screens are read early instead.
  let launchURL: string | null | undefined;
  linking
    .getInitialURL()
    .then((url) => {
      launchURL = url ?? null;
    })
    .catch(() => {
      launchURL = null;
    });
  let reads: Promise<void> | null = null;
  let endReads: (reads: Promise<void>) => void = () => {};
  const firstReads = new Promise<void>((resolve) => {
    endReads = (sent) =>
      void sent.catch((error: unknown) => logger.warn('Early reads failed:', error)).finally(resolve);
  });
  let parts: Promise<void> | null = null;
  const stops: (() => void)[] = [];
  const startReads = () => {
    if (reads) return;
    const authenticated = app ? getAuthenticated(store.getState(), app.datasources ?? {}) : null;
    if (!app || authenticated === null) return;
    for (const stop of stops.splice(0)) stop();
    const firstId = chooseFirstScreen(app, authenticated);
    try {
      const missing = missingParts(firstScreens(app, firstId, launchURL), libraries);
      if (missing.length > 0) {
        const loading = loadParts(missing).then(() => {
          parts = null;
        });
        parts = loading;
      }
    } catch (error) {
      logger.warn("First screens' parts could not be listed:", error);
    }
    try {
      reads = startEarlyFetches(firstId, { app, store, baseURL, appVersion }, launchURL);
    } catch (error) {
      reads = Promise.reject(error as Error);
    }
    endReads(reads);
  };
  stops.push(store.subscribe(startReads));
  const sessionRestore = saved
    .then(() => store.dispatch(restartSession() as never) as unknown)
    .finally(() => {
      startReads();
      // Without an app nothing is read early.
      if (!reads) {
        for (const stop of stops.splice(0)) stop();
        endReads(Promise.resolve());
      }
    });
  const work: StartWork = {
    sessionRestore,
    firstReads,
    pendingParts: () => parts,
    preloadOnDemand: () => preloadLibraries(libraries),
  };
  begun.set(store, work);
  return work;
}
