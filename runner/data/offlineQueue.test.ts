// Writes without an answer: kept across a reload, replayed in order when the service answers
// again, only ever under the session they were made under.
import { makeStore, type AppStore } from '../store/store';
import { getCurrentToast } from '../store/toasts';
import { loadComplete, loadSuccess, logout } from '../session/authSlice';
import { resetTokenCache } from '../session/tokenCache';
import { networkStateDriver } from '../../platform/networkState';
import { storage } from '../../platform/storage';
import { startAnsweringEndpoint, type AnsweringEndpoint, type ReceivedRequest } from './testing/answeringEndpoint';
import { fetchCollection, fetchItem } from './fetches';
import { deleteObject, updateObject } from './writes';
import { OFFLINE_QUEUE_KEY, OfflineQueue, offlineQueue } from './offlineQueue';
import { getItemById } from './selectors';
import type { FetchOptions } from './meta';

const DS = 'ds0';
const T = 't_msg';
/**
 * The two tokens differ, so their digests differ, and that is how the queue tells one session's
 * writes from another's.
 */
const ALICE = 'tok-alice.payload.sig';
const BOB = 'tok-bob.payload.sig';

let service: AnsweringEndpoint;
let store: AppStore;
/**
 * Queues a test creates besides the process's own one; registered here so that `afterEach` can
 * disconnect them.
 */
let others: OfflineQueue[] = [];

beforeAll(async () => {
  service = await startAnsweringEndpoint();
});
afterAll(() => service.close());

beforeEach(async () => {
  resetTokenCache();
  // The process's queue outlives each test. It is stopped before it is cleared, so it no longer
  // listens to the old store, and the flush lets the removal of the saved copy finish before the
  // next test starts.
  offlineQueue.stop();
  offlineQueue.clear();
  await offlineQueue.flush();
  service.received.length = 0;
  service.answerWith(() => ({ status: 200, body: {} }));
  store = makeStore();
  offlineQueue.start(store);
});
afterEach(async () => {
  for (const queue of others) {
    queue.stop();
    // Each queue here writes under the same storage key, so a save still pending could leak into
    // the next test.
    await queue.flush();
  }
  others = [];
  vi.restoreAllMocks();
});

/**
 * A replay needs both steps: the token to send with, and the completed restore without which the
 * queue does not count as ready.
 */
function startSession(target: AppStore, token: string) {
  target.dispatch(loadSuccess(DS, token));
  target.dispatch(loadComplete());
}

/**
 * A write without an answer rejects; catching it lets a test await the attempt and carry on while
 * the write sits in the queue.
 */
const update = (target: AppStore, id: number, object: Record<string, unknown>) =>
  (target.dispatch(updateObject(service.baseURL, DS, T, id, object) as never) as Promise<unknown>).catch(
    () => 'failed',
  );
const remove = (target: AppStore, id: number) =>
  target.dispatch(deleteObject(service.baseURL, { datasourceId: DS, tableId: T, objectId: id })).catch(() => 'failed');
const listOf = (): FetchOptions => ({
  datasourceId: DS,
  tableId: 't_other',
  id: null,
  bindingId: ['l'],
  includes: [],
  counts: [],
});
/**
 * A read of an unrelated table. Its only use is the answer: any answer from the service makes a
 * started queue replay.
 */
const poke = (target: AppStore) => target.dispatch(fetchCollection(service.baseURL, listOf())!).catch(() => undefined);

/**
 * Turns each write into one comparable line: method, last path segment, JSON body and
 * authorization. A delete without a body shows "null", a request without the header "-". Reads are
 * left out, so a poke does not disturb the counts.
 */
const writes = (received: ReceivedRequest[]) =>
  received
    .filter((r) => r.method !== 'GET')
    .map(
      (r) =>
        `${r.method} ${r.url.split('?')[0].split('/').pop()} ${JSON.stringify(r.body ?? null)} ${r.headers.authorization ?? '-'}`,
    );

/** Five replays in a row (each awaits a run already going), once the saved writes are read. */
async function settle(queue: OfflineQueue = offlineQueue) {
  await queue.load();
  for (let i = 0; i < 5; i += 1) await queue.replay();
  // Removals are saved in the background, so the storage can be read reliably only after this.
  await queue.flush();
}

/**
 * Leaves two updates and a delete queued under Alice's token. The service still drops requests on
 * return, so a test must set another answer before it expects a replay to succeed. The attempts
 * made so far are erased, so later checks see only replays.
 */
async function queueThreeWrites() {
  startSession(store, ALICE);
  service.answerWith(() => 'drop');
  await update(store, 5, { c_text: 'one' });
  await update(store, 6, { c_text: 'two' });
  await remove(store, 7);
  await offlineQueue.flush();
  expect(offlineQueue.list().map((entry) => entry.kind)).toEqual(['update', 'update', 'delete']);
  service.received.length = 0;
}

describe('the offline queue', () => {
  it('survives a reload and replays each write once, in order, when the service answers again', async () => {
    await queueThreeWrites();
    const saved = await storage.getItem(OFFLINE_QUEUE_KEY);
    expect(saved).toContain('"c_text":"one"');
    expect(saved).not.toContain('tok-alice');

    // a new process: new store, tokens restored from the secure storage, the queue read back
    offlineQueue.stop();
    resetTokenCache();
    const next = makeStore();
    // A new instance is needed because a queue reads the storage once and remembers that it did.
    const reloaded = new OfflineQueue();
    others.push(reloaded);
    reloaded.start(next);
    startSession(next, ALICE);
    await settle(reloaded);
    // still no answer: everything stays queued
    expect(reloaded.list()).toHaveLength(3);
    // A run stops at the first write without an answer, so only the oldest one is retried and 6
    // and 7 are not attempted ahead of it.
    expect(writes(service.received).every((line) => line.startsWith('PUT 5'))).toBe(true);

    service.received.length = 0;
    // Echoes an update as the stored record, taking the id from the URL: a PUT ending in /6 with
    // c_text "two" answers { id: 6, c_text: "two" }.
    service.answerWith((r) => ({
      status: 200,
      body: r.method === 'PUT' ? { id: Number(r.url.split('?')[0].split('/').pop()), ...(r.body as object) } : {},
    }));
    await poke(next);
    await settle(reloaded);
    expect(writes(service.received)).toEqual([
      `PUT 5 {"c_text":"one"} Bearer ${ALICE}`,
      `PUT 6 {"c_text":"two"} Bearer ${ALICE}`,
      `DELETE 7 null Bearer ${ALICE}`,
    ]);
    expect(reloaded.list()).toEqual([]);
    // Emptying the queue removes the key instead of saving an empty list.
    expect(await storage.getItem(OFFLINE_QUEUE_KEY)).toBeNull();
    // This store never fetched record 6, so the value can only come from the replayed write's
    // fulfilled action.
    expect(getItemById(next.getState(), T, 6)).toMatchObject({ c_text: 'two' });

    await poke(next);
    await settle(reloaded);
    expect(writes(service.received)).toHaveLength(3);
  });

  it('replays when the device reports its connection back, with no other request going out', async () => {
    await queueThreeWrites();
    service.answerWith((r) => ({ status: 200, body: r.method === 'PUT' ? { id: 1, ...(r.body as object) } : {} }));
    // The device reports to its listeners at once: a lost connection starts no replay.
    const replays = vi.spyOn(offlineQueue, 'replay');
    networkStateDriver.setConnected(false);
    expect(replays).not.toHaveBeenCalled();
    expect(writes(service.received)).toEqual([]);
    networkStateDriver.setConnected(true);
    // Nobody awaits the replay a listener starts, so its end is polled. A write leaves the list
    // only after its answer, so an empty list means all three were sent.
    await vi.waitFor(() => expect(offlineQueue.list()).toEqual([]));
    expect(writes(service.received)).toEqual([
      `PUT 5 {"c_text":"one"} Bearer ${ALICE}`,
      `PUT 6 {"c_text":"two"} Bearer ${ALICE}`,
      `DELETE 7 null Bearer ${ALICE}`,
    ]);
    expect(service.received.filter((r) => r.method === 'GET')).toEqual([]);
    networkStateDriver.setConnected(null);
  });

  it('is dropped at log-out', async () => {
    await queueThreeWrites();
    // The tokens go from one to none, which the queue's store listener takes as a log-out and
    // clears everything.
    store.dispatch(logout([DS]));
    await offlineQueue.flush();
    expect(offlineQueue.list()).toEqual([]);
    expect(await storage.getItem(OFFLINE_QUEUE_KEY)).toBeNull();
    startSession(store, BOB);
    await poke(store);
    await settle();
    expect(writes(service.received)).toEqual([]);
  });

  it('never sends a write under another session’s token', async () => {
    await queueThreeWrites();
    // another user's session replaces the first one without a log-out
    store.dispatch(loadSuccess(DS, BOB));
    await poke(store);
    await settle();
    expect(writes(service.received)).toEqual([]);
    expect(offlineQueue.list()).toEqual([]);
  });

  it('drops the writes of a session that is not the one restored after a reload', async () => {
    await queueThreeWrites();
    offlineQueue.stop();
    resetTokenCache();
    const next = makeStore();
    const reloaded = new OfflineQueue();
    others.push(reloaded);
    reloaded.start(next);
    // The saved entries carry the digest of Alice's token, so they are dropped once this session
    // is compared with them.
    startSession(next, BOB);
    await poke(next);
    await settle(reloaded);
    expect(writes(service.received)).toEqual([]);
    expect(reloaded.list()).toEqual([]);
  });

  it('keeps neither a write still being queued at log-out nor one it cannot tie to a session', async () => {
    // Not started, so no session check or replay touches its entries.
    const queue = new OfflineQueue();
    others.push(queue);
    const meta = {
      baseURL: service.baseURL,
      datasourceId: DS,
      tableId: T,
      objectId: 5,
      object: {},
      oldObject: undefined,
      updatedAt: new Date(0).toISOString(),
    };
    const pushed = queue.push('update', meta, { url: `${service.baseURL}/x`, method: 'put', body: {}, token: ALICE });
    // The push is still waiting for its digest. Clearing raises the generation from 0 to 1 even
    // though the list is empty, and the push, which noted 0, then adds nothing.
    queue.clear();
    await pushed;
    expect(queue.list()).toEqual([]);

    vi.spyOn(crypto.subtle, 'digest').mockRejectedValueOnce(new Error('no digest'));
    await queue.push('update', meta, { url: `${service.baseURL}/x`, method: 'put', body: {}, token: ALICE });
    expect(queue.list()).toEqual([]);
    // The failed digest cost only its own write; the chain that later pushes wait on still works.
    await queue.push('update', meta, { url: `${service.baseURL}/x`, method: 'put', body: {}, token: ALICE });
    expect(queue.list()).toHaveLength(1);
    queue.clear();
  });

  it('sends a new write only after the earlier queued ones', async () => {
    startSession(store, ALICE);
    service.answerWith(() => ({ status: 200, body: { id: 5, a: 0 } }));
    await store.dispatch(fetchItem(service.baseURL, { datasourceId: DS, tableId: T, id: 5 })!);
    service.answerWith(() => 'drop');
    await update(store, 5, { a: 1 });
    service.received.length = 0;
    service.answerWith((r) => ({ status: 200, body: { id: 5, ...(r.body as object) } }));
    // The queued { a: 1 } is replayed before this one goes out. In the opposite order the older
    // value would win.
    await update(store, 5, { a: 2 });
    await settle();
    expect(writes(service.received)).toEqual([`PUT 5 {"a":1} Bearer ${ALICE}`, `PUT 5 {"a":2} Bearer ${ALICE}`]);
    expect(getItemById(store.getState(), T, 5)).toMatchObject({ a: 2 });
  });

  it('settles a refused replay as a refusal: the record returns and the toast shows the text', async () => {
    startSession(store, ALICE);
    service.answerWith(() => ({ status: 200, body: { id: 5, c_text: 'old' } }));
    // Stores the record first, so the refused update has an earlier value to go back to.
    await store.dispatch(fetchItem(service.baseURL, { datasourceId: DS, tableId: T, id: 5 })!);
    service.answerWith(() => 'drop');
    await update(store, 5, { c_text: 'offline' });
    // A missing answer is not a refusal: the local change stays visible while the write is queued.
    expect(getItemById(store.getState(), T, 5)?.c_text).toBe('offline');
    service.answerWith((r) =>
      r.method === 'PUT' ? { status: 403, body: 'Editing is closed' } : { status: 200, body: [] },
    );
    await poke(store);
    await settle();
    expect(getItemById(store.getState(), T, 5)?.c_text).toBe('old');
    expect(getCurrentToast(store.getState())?.body).toBe('Editing is closed');
    // A refusal is an answer too, so the write leaves the queue and is not retried.
    expect(offlineQueue.list()).toEqual([]);
  });
});
