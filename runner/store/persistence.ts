// Our own persister for the saved part of the store (see ARCHITECTURE.md for why not
// redux-persist). The saved part is written as one JSON text,
//   {"version":1,"slices":{"<slice>": <what the slice's save() gives>, ...}},
// under "persist:<key>" in the device key-value storage.
// - Only the slices named in `slices` are written, each through its own save(), so a slice
//   decides by construction what of it can ever reach the storage.
// - Nothing is written before the restore has ended (the initial state would overwrite the
//   saved one). After that, a change of a saved slice schedules one write THROTTLE_MS later that
//   writes the state of that moment, so the last state is always written; hiding the page writes
//   at once. An unchanged text is not written again; a failed write is forgotten and the next
//   change writes again.
// - Restore replaces each slice that is present and well formed (its restore() accepts it) whole;
//   anything unreadable, or a storage that does not answer within STORAGE_TIME_LIMIT_MS, ends the
//   restore with the initial states.
import type { Action, Reducer, Store } from 'redux';
import type { KeyValueStorage } from '../../platform/storage/types';
import { withStorageTimeLimit } from './storageTimeLimit';
import { logger } from '../../log/logger';

export const PERSIST_VERSION = 1;
export const DEFAULT_THROTTLE_MS = 1000;
export const RESTORE_SAVED_STATE = 'tidemark/persist/RESTORE_SAVED_STATE';

export interface SavedSlice<S> {
  save(state: S): unknown;
  /** The slice's state from its saved form, or undefined when the saved form is not usable. */
  restore(saved: unknown): S | undefined;
}

export type SavedSlices<State> = { [K in keyof State]?: SavedSlice<State[K]> };

export interface RestoreSavedStateAction<State> {
  type: typeof RESTORE_SAVED_STATE;
  slices: Partial<State>;
}

export type RestoreStatus = 'waiting' | 'restoring' | 'restored';

export interface PersistOptions {
  storage: KeyValueStorage;
  /** The persistence key; the storage key is "persist:" and it. */
  key?: string;
  throttleMs?: number;
  /** Write at once when the page is hidden or left (on in the app, off in most tests). */
  flushOnPageHide?: boolean;
}

export interface Persistor {
  /** Reads the saved state into the store; a second call returns the first call's promise. */
  restore(): Promise<void>;
  getStatus(): RestoreStatus;
  subscribe(listener: () => void): () => void;
  /** Writes the saved part now when it changed since the last write. */
  flush(): void;
  /** Stops saving (and listening to the page). */
  stop(): void;
}

export function storageKeyOf(key: string): string {
  return `persist:${key}`;
}

function isRestore<State>(action: Action): action is Action & RestoreSavedStateAction<State> {
  return action.type === RESTORE_SAVED_STATE;
}

/** Wraps the root update function so that a restore replaces the saved slices whole. */
export function withRestore<State extends object, A extends Action, Preloaded>(
  reducer: Reducer<State, A, Preloaded>,
): Reducer<State, A, Preloaded> {
  return (state, action) => {
    if (isRestore<State>(action) && state) {
      const { slices } = action;
      return { ...(state as State), ...slices };
    }
    return reducer(state, action);
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createPersistor<State extends object>(
  store: Store<State>,
  slices: SavedSlices<State>,
  options: PersistOptions,
): Persistor {
  const storageKey = storageKeyOf(options.key ?? 'root');
  const throttleMs = options.throttleMs ?? DEFAULT_THROTTLE_MS;
  const names = Object.keys(slices) as (keyof State & string)[];
  const listeners = new Set<() => void>();

  let status: RestoreStatus = 'waiting';
  let restoring: Promise<void> | null = null;
  let lastSeen: unknown[] | null = null;
  let lastWritten: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: (() => void) | null = null;
  let stopped = false;

  function setStatus(next: RestoreStatus): void {
    status = next;
    for (const listener of listeners) listener();
  }

  function savedSliceStates(): unknown[] {
    const state = store.getState();
    return names.map((name) => state[name]);
  }

  function serialize(): string {
    const state = store.getState();
    const saved: Record<string, unknown> = {};
    for (const name of names) saved[name] = slices[name]!.save(state[name]);
    return JSON.stringify({ version: PERSIST_VERSION, slices: saved });
  }

  function write(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    if (stopped) return;
    let text: string;
    try {
      text = serialize();
    } catch (error) {
      logger.warn('Could not save the app state:', error instanceof Error ? error.message : error);
      return;
    }
    if (text === lastWritten) return;
    lastWritten = text;
    options.storage.setItem(storageKey, text).catch(() => {
      if (lastWritten === text) lastWritten = null;
    });
  }

  function onChange(): void {
    const current = savedSliceStates();
    if (lastSeen && current.every((slice, index) => slice === lastSeen![index])) return;
    lastSeen = current;
    if (!timer) timer = setTimeout(write, throttleMs);
  }

  function onPageHide(): void {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') write();
  }

  function startSaving(): void {
    if (stopped) return;
    lastSeen = savedSliceStates();
    unsubscribe = store.subscribe(onChange);
    if (options.flushOnPageHide && typeof window !== 'undefined') {
      window.addEventListener('pagehide', write);
      document.addEventListener('visibilitychange', onPageHide);
    }
  }

  function readSaved(text: string | null): Partial<State> {
    if (text === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return {};
    }
    if (!isRecord(parsed) || parsed.version !== PERSIST_VERSION || !isRecord(parsed.slices)) return {};
    const restored: Partial<State> = {};
    for (const name of names) {
      if (!(name in parsed.slices)) continue;
      const value = slices[name]!.restore(parsed.slices[name]);
      if (value !== undefined) restored[name] = value;
    }
    return restored;
  }

  async function run(): Promise<void> {
    setStatus('restoring');
    let restored: Partial<State> = {};
    try {
      restored = readSaved(await withStorageTimeLimit(options.storage.getItem(storageKey)));
      lastWritten = null;
    } catch (error) {
      logger.warn('Could not read the saved app state:', error instanceof Error ? error.message : error);
    }
    if (Object.keys(restored).length > 0) {
      store.dispatch({ type: RESTORE_SAVED_STATE, slices: restored } satisfies RestoreSavedStateAction<State>);
    }
    startSaving();
    setStatus('restored');
  }

  return {
    restore() {
      if (!restoring) restoring = run();
      return restoring;
    },
    getStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    flush() {
      if (status === 'restored' && (timer || lastWritten === null)) write();
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      unsubscribe?.();
      if (typeof window !== 'undefined') {
        window.removeEventListener('pagehide', write);
        document.removeEventListener('visibilitychange', onPageHide);
      }
    },
  };
}

/** A saved slice kept as it is, restored when the saved form is a record. */
export function savedAsIs<S>(): SavedSlice<S> {
  return {
    save: (state) => state,
    restore: (saved) => (isRecord(saved) ? (saved as S) : undefined),
  };
}
