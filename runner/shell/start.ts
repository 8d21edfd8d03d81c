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
import { startEarlyFetches } from './earlyFetches';
import { chooseFirstScreen } from './Runner';

export interface StartWork {
  /** Ends with the session restore. */
  sessionRestore: Promise<unknown>;
  /** Ends once the first screens' reads are answered (or failed, or there were none to send). */
  firstReads: Promise<void>;
}

export interface StartProperties {
  app: AppDefinition | null | undefined;
  baseURL?: string;
  appVersion?: string;
}

const begun = new WeakMap<AppStore, StartWork>();

export function beginStart(store: AppStore, { app, baseURL, appVersion }: StartProperties): StartWork {
  const known = begun.get(store);
  if (known) return known;
  const { persistor } = store;
  const saved = persistor ? persistor.restore() : Promise.resolve();
  let reads: Promise<void> | null = null;
  let endReads: (reads: Promise<void>) => void = () => {};
  const firstReads = new Promise<void>((resolve) => {
    endReads = (sent) =>
      void sent.catch((error: unknown) => console.warn('Early reads failed:', error)).finally(resolve);
  });
  const stops: (() => void)[] = [];
  const startReads = () => {
    if (reads) return;
    const authenticated = app ? getAuthenticated(store.getState(), app.datasources ?? {}) : null;
    if (!app || authenticated === null) return;
    for (const stop of stops.splice(0)) stop();
    try {
      reads = startEarlyFetches(chooseFirstScreen(app, authenticated), { app, store, baseURL, appVersion });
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
  const work = { sessionRestore, firstReads };
  begun.set(store, work);
  return work;
}
