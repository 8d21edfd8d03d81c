// Writes that got no answer at all, kept for replay.
//
// - A queued write is the exact request that first went out (method, URL, body) with the
//   store action's `meta`, and the digest of the session token it was sent with.
// - The queue is saved in the device's key-value storage after every change, so it survives a
//   reload; the token itself is never saved, only its digest.
// - Replay starts once the stored sessions are restored, whenever the device reports its
//   connection back, and whenever the service answers any request; writes go out one at a time
//   in the order they were made. A write goes out
//   only under the session it was made under: when that session is no longer the datasource's
//   current one (log-out, another log-in) the write is dropped, never sent with another token.
// - Log-out drops the whole queue. A new write waits for earlier queued writes to be replayed
//   first, so an old write can never overwrite a newer one.
// - A replayed write settles as the original would have: "<TYPE>_FULFILLED" or, refused,
//   "<TYPE>_REJECTED" (revert and toast); still no answer leaves it, and those after it, queued.
import type { Unsubscribe } from 'redux';
import { digests } from '../../platform/digest';
import { networkState as deviceNetwork } from '../../platform/networkState';
import type { NetworkState } from '../../platform/networkState/types';
import { storage as deviceStorage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { unsafeGetToken } from '../session/tokenCache';
import { DELETE_OBJECT, FULFILLED, REJECTED, UPDATE_OBJECT } from './actionTypes';
import type { DeleteMeta, UpdateMeta } from './meta';
import { isUnanswered, type HttpMethod } from '../services/http/client';
import { onServiceAnswer, sendWithToken } from './request';
import { logger } from '../../log/logger';

export type QueuedKind = 'update' | 'delete';

export interface SentRequest {
  url: string;
  method: HttpMethod;
  body?: unknown;
  /** The token the request went out with; kept only as its digest. */
  token: string | undefined;
}

export interface QueuedWrite {
  kind: QueuedKind;
  meta: UpdateMeta | DeleteMeta;
  url: string;
  method: HttpMethod;
  body?: unknown;
  /** Digest of the session token the write was made under; null when there was none. */
  session: string | null;
}

export const OFFLINE_QUEUE_KEY = 'offlineQueue';

interface QueueStore {
  dispatch: (action: { type: string; payload?: unknown; meta?: unknown; error?: boolean }) => unknown;
  getState: () => unknown;
  subscribe: (listener: () => void) => Unsubscribe;
}

interface AuthView {
  tokens: Record<string, string>;
  restartComplete: boolean;
}

function authOf(state: unknown): AuthView | undefined {
  const auth = (state as { auth?: Partial<AuthView> } | undefined)?.auth;
  if (!auth || typeof auth !== 'object') return undefined;
  return { tokens: auth.tokens ?? {}, restartComplete: Boolean(auth.restartComplete) };
}

export function sessionDigest(token: string | null | undefined): Promise<string | null> {
  return token ? digests.sha256Hex(token) : Promise.resolve(null);
}

function isQueuedWrite(value: unknown): value is QueuedWrite {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<QueuedWrite>;
  return (
    (entry.kind === 'update' || entry.kind === 'delete') &&
    typeof entry.url === 'string' &&
    typeof entry.method === 'string' &&
    typeof entry.meta === 'object' &&
    entry.meta !== null &&
    typeof (entry.meta as { datasourceId?: unknown }).datasourceId === 'string' &&
    (entry.session === null || typeof entry.session === 'string')
  );
}

export class OfflineQueue {
  private entries: QueuedWrite[] = [];
  private loaded: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  // Writes whose session digest is still being taken; they join the queue in the order made.
  private intake: Promise<void> = Promise.resolve();
  // Counts clear()s, so that a write still in intake at a log-out is not queued after it.
  private generation = 0;
  private replaying: Promise<void> | null = null;
  private store: QueueStore | null = null;
  private stops: Array<() => void> = [];

  constructor(
    private readonly storage: KeyValueStorage = deviceStorage,
    private readonly network: Pick<NetworkState, 'addEventListener'> = deviceNetwork,
  ) {}

  /** The queued writes, oldest first (a copy). */
  list(): QueuedWrite[] {
    return [...this.entries];
  }

  /** Reads what an earlier run left. Writes pushed meanwhile stay behind those. */
  load(): Promise<void> {
    if (!this.loaded) {
      this.loaded = this.storage
        .getItem(OFFLINE_QUEUE_KEY)
        .then((text) => {
          if (!text) return;
          const saved: unknown = JSON.parse(text);
          const earlier = Array.isArray(saved) ? saved.filter(isQueuedWrite) : [];
          this.entries = [...earlier, ...this.entries];
        })
        .catch((error: unknown) => {
          logger.warn('OFFLINE QUEUE UNREADABLE, STARTING EMPTY', error instanceof Error ? error.message : error);
        });
    }
    return this.loaded;
  }

  /** Queues a write; resolves once it is in the queue (and its saving has been started). */
  push(kind: QueuedKind, meta: UpdateMeta | DeleteMeta, sent: SentRequest): Promise<void> {
    const entry = {
      kind,
      meta: JSON.parse(JSON.stringify(meta)) as UpdateMeta | DeleteMeta,
      url: sent.url,
      method: sent.method,
      body: sent.body,
    };
    const generation = this.generation;
    this.intake = this.intake
      .then(() => sessionDigest(sent.token))
      .then(
        (session) => {
          if (generation !== this.generation) return;
          this.entries.push({ ...entry, session });
          this.save();
        },
        (error: unknown) => {
          // Without the digest the write could not be tied to its session, so it cannot be kept.
          logger.warn('OFFLINE QUEUE: WRITE NOT KEPT', error instanceof Error ? error.message : error);
        },
      );
    return this.intake;
  }

  clear(): void {
    this.generation += 1;
    if (this.entries.length === 0) return;
    this.entries = [];
    this.save();
  }

  /** Drops the writes whose session is no longer their datasource's current one. */
  async dropForeignSessions(): Promise<void> {
    await this.intake;
    const tokens = new Map<string, string | undefined>();
    for (const entry of this.entries) tokens.set(entry.meta.datasourceId, unsafeGetToken(entry.meta.datasourceId));
    const current = new Map<string, string | null>();
    for (const [datasourceId, token] of tokens) current.set(datasourceId, await sessionDigest(token));
    // A session that changed meanwhile is judged by the check that its change started.
    for (const [datasourceId, token] of tokens) if (unsafeGetToken(datasourceId) !== token) return;
    const kept = this.entries.filter(
      (entry) => !current.has(entry.meta.datasourceId) || current.get(entry.meta.datasourceId) === entry.session,
    );
    if (kept.length !== this.entries.length) {
      logger.info('DROPPING QUEUED WRITES OF ANOTHER SESSION:', this.entries.length - kept.length);
      this.entries = kept;
      this.save();
    }
  }

  /** Resolves when the saved copy reflects every change made so far. */
  async flush(): Promise<void> {
    await this.intake;
    await this.saving;
  }

  private save(): void {
    const snapshot = this.entries.length ? JSON.stringify(this.entries) : null;
    this.saving = this.saving
      .then(() =>
        snapshot === null
          ? this.storage.removeItem(OFFLINE_QUEUE_KEY)
          : this.storage.setItem(OFFLINE_QUEUE_KEY, snapshot),
      )
      .catch((error: unknown) => {
        logger.warn('OFFLINE QUEUE NOT SAVED', error instanceof Error ? error.message : error);
      });
  }

  private ready(): boolean {
    const auth = authOf(this.store?.getState());
    return Boolean(this.store) && Boolean(auth?.restartComplete);
  }

  /** Replays the queued writes in order; one run at a time. */
  replay(): Promise<void> {
    if (this.replaying) return this.replaying;
    if (!this.ready() || this.entries.length === 0) return Promise.resolve();
    this.replaying = this.run().finally(() => {
      this.replaying = null;
    });
    return this.replaying;
  }

  /** Before a new write goes out: earlier queued writes first. */
  async settleEarlierWrites(): Promise<void> {
    await this.intake;
    if (this.replaying) await this.replaying;
    if (this.entries.length > 0) await this.replay();
  }

  private async run(): Promise<void> {
    await this.load();
    await this.intake;
    while (this.entries.length > 0 && this.store) {
      const entry = this.entries[0];
      const token = unsafeGetToken(entry.meta.datasourceId);
      const session = await sessionDigest(token);
      // The queue or the session changed while the digest was taken: look again.
      if (this.entries[0] !== entry || unsafeGetToken(entry.meta.datasourceId) !== token) continue;
      if (session !== entry.session) {
        logger.info('DROPPING QUEUED WRITE OF ANOTHER SESSION');
        this.remove(entry);
        continue;
      }
      const type = entry.kind === 'update' ? UPDATE_OBJECT : DELETE_OBJECT;
      try {
        const answer = await sendWithToken(token, entry.url, entry.method, entry.body);
        this.remove(entry);
        this.store.dispatch({ type: type + FULFILLED, payload: answer, meta: entry.meta });
      } catch (error) {
        if (isUnanswered(error)) return;
        this.remove(entry);
        this.store.dispatch({ type: type + REJECTED, payload: error, meta: entry.meta, error: true });
      }
    }
  }

  private remove(entry: QueuedWrite): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) {
      this.entries.splice(index, 1);
      this.save();
    }
  }

  /**
   * Connects the queue to the store: loads the saved writes, watches the sessions (log-out drops
   * everything, a changed session drops that session's writes) and replays when the connection
   * comes back or the service answers. Returns the function that disconnects it.
   */
  start(store: QueueStore): () => void {
    this.stop();
    this.store = store;
    void this.load();
    let previous = authOf(store.getState());
    let wasReady = false;
    const check = () => {
      const auth = authOf(store.getState());
      if (!auth?.restartComplete) {
        previous = auth;
        return;
      }
      const loggedOut =
        previous !== undefined && Object.keys(previous.tokens).length > 0 && Object.keys(auth.tokens).length === 0;
      if (loggedOut) this.clear();
      else if (previous?.tokens !== auth.tokens || !wasReady) {
        void this.load().then(() => this.dropForeignSessions());
      }
      const becameReady = !wasReady;
      wasReady = true;
      previous = auth;
      if (becameReady) void this.load().then(() => this.replay());
    };
    this.stops.push(store.subscribe(check));
    this.stops.push(onServiceAnswer(() => void this.replay()));
    // A quiet screen sends nothing that would be answered, so the connection's return is a cue too.
    this.stops.push(
      this.network.addEventListener(({ isConnected }) => {
        if (isConnected) void this.replay();
      }),
    );
    check();
    return () => this.stop();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.store = null;
  }
}

/** The process's queue, kept in the device storage. */
export const offlineQueue = new OfflineQueue();

/** Connects the process's queue to the process's store; called once at start-up. */
export function startOfflineQueue(store: QueueStore): () => void {
  return offlineQueue.start(store);
}
