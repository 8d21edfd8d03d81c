// The data API against a real store and real HTTP: what goes out, and what the slice holds after.
import { makeStore, type AppStore } from '../store/store';
import { getCurrentToast } from '../store/toasts';
import { loadComplete, loadSuccess } from '../session/authSlice';
import { resetTokenCache } from '../session/tokenCache';
import { startAnsweringEndpoint, type AnsweringEndpoint, type ReceivedRequest } from './testing/answeringEndpoint';
import { fetch, fetchCollection, fetchItem } from './fetches';
import { createObject, deleteObject, updateObject } from './writes';
import { createAssociation, deleteAssociation } from './associations';
import { offlineQueue } from './offlineQueue';
import { getCollection, getIsCollectionAggregate, getItemById, getNextPageOffset, getTableData } from './selectors';
import type { FetchOptions } from './meta';
import type { Datasource } from './types';

const DS = 'ds0';
const MSG = 't_msg';
const USERS = 't_users';
/**
 * The two tables refer to each other, c_sender pointing from a message to its user and c_sent back
 * to the messages. This gives the tests both a belongsTo and a hasMany relation to work with.
 */
const datasource: Datasource = {
  type: 'vantor-backend',
  tables: {
    [MSG]: {
      tableId: MSG,
      fields: { c_sender: { name: 'Sender', type: { type: 'belongsTo', tableId: USERS, datasourceId: DS } } },
    },
    [USERS]: {
      tableId: USERS,
      fields: { c_sent: { name: 'Sent', type: { type: 'hasMany', tableId: MSG, datasourceId: DS } } },
    },
  },
};

let service: AnsweringEndpoint;
let store: AppStore;

// One endpoint serves all tests in the file, while the store is made anew for each. What the
// endpoint received and how it answers must therefore be reset between tests.
beforeAll(async () => {
  service = await startAnsweringEndpoint();
});
afterAll(() => service.close());

// The token cache and the offline queue are module-level objects that outlive a store, so a new
// store alone wouldn't separate the tests. The list of received requests is emptied after the
// flush has been awaited, so that requests recorded up to then don't count towards the next test.
beforeEach(async () => {
  resetTokenCache();
  offlineQueue.stop();
  offlineQueue.clear();
  await offlineQueue.flush();
  service.received.length = 0;
  service.answerWith(() => ({ status: 200, body: {} }));
  store = makeStore();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Tests run without a session unless they call this. The token is stored first, and loading is
 * then marked as complete.
 */
function logIn(token = 'tok-alice') {
  store.dispatch(loadSuccess(DS, token));
  store.dispatch(loadComplete());
}

/**
 * Describes a list request without limit or offset, and an id in extra turns it into a record
 * request. The tests vary bindingId to choose the slice entries that a fetch fills, and read the
 * result back under the same keys.
 */
const listOptions = (extra: Partial<FetchOptions> = {}): FetchOptions => ({
  datasourceId: DS,
  tableId: MSG,
  id: null,
  datasource,
  bindingId: ['list1'],
  bindingIds: ['list1'],
  includes: [],
  counts: [],
  routeParams: {},
  appId: 'app1',
  componentId: 'scr1',
  ...extra,
});

/**
 * The ids follow on from the offset: rows(20, 7) yields 21 to 27, which continues rows(0, 20)
 * without a gap or overlap.
 */
function rows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i + 1, c_text: `m${from + i + 1}` }));
}

const pathOf = (r: ReceivedRequest) => `${r.method} ${r.url}`;

describe('request', () => {
  it('sends no Authorization header at all without a session, and the bearer token with one', async () => {
    await store.dispatch(fetchItem(service.baseURL, listOptions({ id: 1 }))!);
    logIn('tok-1');
    await store.dispatch(fetchItem(service.baseURL, listOptions({ id: 1 }))!);
    // The header must be missing altogether; an empty or "Bearer undefined" value would fail here.
    expect(service.received[0].headers).not.toHaveProperty('authorization');
    expect(service.received[1].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('the requests of the data API', () => {
  const t = `/databases/${DS}/tables/${MSG}`;
  // Each row holds a function of the base address, not a finished action. The rows are built while
  // the tests are being collected, before beforeAll has started the endpoint, so service has no
  // value yet at that point.
  it.each([
    [
      'list',
      (base: string) => fetchCollection(base, listOptions({ sort: '-created_at', limit: 20, appVersion: 'v1' })),
      `GET ${t}?appId=app1&componentId=scr1&bindingIds=list1&imageMeta=true&evaluateBindings=true&version=v1&include=&counts=&sort=-created_at&limit=20`,
      undefined,
    ],
    [
      'record',
      (base: string) => fetch(base, listOptions({ id: 12, includes: ['c_sender'] })),
      `GET ${t}/12?appId=app1&componentId=scr1&bindingIds=list1&imageMeta=true&evaluateBindings=true&include=c_sender`,
      undefined,
    ],
    [
      'create',
      (base: string) => createObject(base, { datasourceId: DS, tableId: MSG, object: { c_text: 'hi' }, datasource }),
      `POST ${t}?imageMeta=true&evaluateBindings=true&include=`,
      { c_text: 'hi' },
    ],
    [
      'update',
      (base: string) => updateObject(base, DS, MSG, 12, { c_text: 'edited' }, datasource),
      `PUT ${t}/12?imageMeta=true&evaluateBindings=true`,
      { c_text: 'edited' },
    ],
    [
      'delete',
      (base: string) => deleteObject(base, { datasourceId: DS, tableId: MSG, objectId: 12, datasource }),
      `DELETE ${t}/12?imageMeta=true&evaluateBindings=true`,
      undefined,
    ],
    [
      'create association',
      (base: string) =>
        createAssociation({
          baseURL: base,
          datasourceId: DS,
          table1Id: MSG,
          object1Id: 12,
          table2Id: USERS,
          object2Id: '3',
          fieldId: 'c_sender',
        }),
      `POST ${t}/12/c_sender?imageMeta=true&evaluateBindings=true`,
      { tableId: USERS, id: 3 },
    ],
    [
      'delete association',
      (base: string) =>
        deleteAssociation({
          baseURL: base,
          datasourceId: DS,
          table1Id: MSG,
          object1Id: 12,
          table2Id: USERS,
          object2Id: 3,
          fieldId: 'c_sender',
        }),
      `DELETE ${t}/12/c_sender/${USERS}/3?imageMeta=true&evaluateBindings=true`,
      undefined,
    ],
  ])('%s', async (_name, make, expected, body) => {
    await store.dispatch(make(service.baseURL) as never);
    // Comparing the whole array also proves that exactly one request went out.
    expect(service.received.map(pathOf)).toEqual([expected]);
    // Reads and deletions expect undefined, meaning no body. For the new association the text '3'
    // must arrive as the number 3.
    expect(service.received[0].body).toEqual(body);
  });

  it.each([
    ['a path id like "5/../../x"', '5/../../x'],
    ['a non-numeric id', 'abc'],
  ])('sends nothing for %s of an internal table', async (_name, id) => {
    // Reads and writes refuse differently. fetchItem returns undefined at once, so there is no
    // action to dispatch, while the writes below return an action whose promise rejects. Callers
    // of fetchItem have to handle the missing action.
    expect(fetchItem(service.baseURL, listOptions({ id }))).toBeUndefined();
    await expect(
      store.dispatch(updateObject(service.baseURL, DS, MSG, id, { c_text: 'x' }, datasource) as never),
    ).rejects.toThrow('Invalid record id');
    await expect(
      store.dispatch(
        deleteObject(service.baseURL, { datasourceId: DS, tableId: MSG, objectId: id, datasource }) as never,
      ),
    ).rejects.toThrow('Invalid record id');
    // Here the first record's id is valid and only object2Id is bad, which shows that the second
    // id is checked too, although it would travel in the body and not in the path.
    await expect(
      store.dispatch(
        createAssociation({
          baseURL: service.baseURL,
          datasourceId: DS,
          table1Id: MSG,
          object1Id: 1,
          table2Id: USERS,
          object2Id: id,
          fieldId: 'c_sender',
        }) as never,
      ),
    ).rejects.toThrow('Invalid record id');
    // A refused id must leave no trace: no request, no record shown ahead of an answer and no
    // queued write that would be repeated later. The user still gets the general toast.
    expect(service.received).toEqual([]);
    expect(getTableData(store.getState(), MSG)).toBeUndefined();
    expect(offlineQueue.list()).toEqual([]);
    expect(getCurrentToast(store.getState())?.body).toBe('Action Cannot Be Completed');
  });
});

describe('lists', () => {
  beforeEach(() => {
    service.answerWith((r) => {
      const offset = Number(new URL(r.url, 'http://x').searchParams.get('offset') ?? 0);
      return { status: 200, body: offset === 0 ? rows(0, 20) : rows(offset, 7) };
    });
  });

  it('splices pages at their offset and replaces the list from a first page on', async () => {
    await store.dispatch(fetchCollection(service.baseURL, listOptions({ limit: 20 }))!);
    await store.dispatch(fetchCollection(service.baseURL, listOptions({ limit: 20, offset: 20 }))!);
    let list = getCollection(store.getState(), 'list1', {});
    expect(list).toHaveLength(27);
    expect(list!.map((row) => row.id)).toEqual([...rows(0, 20), ...rows(20, 7)].map((row) => row.id));
    // The next offset is the number of rows held, 20 + 7 = 27, and not the last offset plus the
    // limit, which would be 40.
    expect(getNextPageOffset(store.getState(), 'list1', {})).toBe(27);

    await store.dispatch(fetchCollection(service.baseURL, listOptions({ limit: 20 }))!);
    list = getCollection(store.getState(), 'list1', {});
    // A new first page replaces the list instead of overwriting its first 20 places, so rows 21 to
    // 27 are gone.
    expect(list).toHaveLength(20);
  });

  it('shows a failed first page as an empty list, and cuts a failed later page back to its offset', async () => {
    await store.dispatch(fetchCollection(service.baseURL, listOptions())!);
    service.answerWith(() => ({ status: 500, body: 'Broken' }));
    // The list holds 20 rows when the page at offset 10 fails. Rows from that offset on are
    // dropped, which leaves the first 10.
    await expect(store.dispatch(fetchCollection(service.baseURL, listOptions({ offset: 10 }))!)).rejects.toBeTruthy();
    expect(getCollection(store.getState(), 'list1', {})).toHaveLength(10);
    await expect(store.dispatch(fetchCollection(service.baseURL, listOptions())!)).rejects.toBeTruthy();
    expect(getCollection(store.getState(), 'list1', {})).toEqual([]);
    // Null means that nothing was ever requested under this key, as distinct from the empty list
    // that a failed first page leaves behind.
    expect(getCollection(store.getState(), 'never', {})).toBeNull();
    // the records fetched before stay in their table
    expect(getItemById(store.getState(), MSG, 1)?.c_text).toBe('m1');
  });

  it('keeps one entry per set of route parameters and per binding served', async () => {
    service.answerWith(() => ({ status: 200, body: [{ id: 1 }] }));
    // One request fills the entries of both 'a' and 'b'. The later fetch for 'a' with x = 2 must
    // leave the entry for x = 1 alone.
    await store.dispatch(
      fetchCollection(service.baseURL, listOptions({ bindingId: ['a', 'b'], routeParams: { x: 1, y: 'k' } }))!,
    );
    service.answerWith(() => ({ status: 200, body: [{ id: 2 }] }));
    await store.dispatch(fetchCollection(service.baseURL, listOptions({ bindingId: 'a', routeParams: { x: 2 } }))!);
    // Turns the null of an entry that doesn't exist into undefined, which is what the last
    // expectation looks for.
    const ids = (bindingKey: string, params: Record<string, unknown>) =>
      getCollection(store.getState(), bindingKey, params)?.map((row) => row.id);
    // The parameters are given in another order than in the fetch and still find the entry, so the
    // key must not depend on property order.
    expect(ids('a', { y: 'k', x: 1 })).toEqual([1]);
    expect(ids('b', { x: 1, y: 'k' })).toEqual([1]);
    expect(ids('a', { x: 2 })).toEqual([2]);
    expect(ids('b', { x: 2 })).toBeUndefined();
  });

  it('stores included related records in their own tables and keeps counts on the row', async () => {
    service.answerWith(() => ({
      status: 200,
      body: [
        { id: 1, c_text: 'hello', c_sender: 7, c_sender_value: { id: 7, full_name: 'Ann', c_sent_count: 2 } },
        { id: 2, c_text: 'again', c_sender: null, c_sender_value: null },
      ],
    }));
    await store.dispatch(fetchCollection(service.baseURL, listOptions({ includes: ['c_sender'] }))!);
    // The sender was never fetched by itself; it is found under t_users because it came nested in
    // c_sender_value. Its c_sent_count has to survive that move.
    const ann = getItemById(store.getState(), USERS, 7);
    expect(ann).toMatchObject({
      full_name: 'Ann',
      c_sent_count: 2,
      _meta: { datasourceId: DS, tableId: USERS, id: 7 },
    });
    // Reading the message yields the id in c_sender and the whole user in c_sender_value, equal to
    // the record in the users table.
    const first = getItemById(store.getState(), MSG, 1);
    expect(first).toMatchObject({ c_sender: 7, c_sender_value: ann, _meta: { tableId: MSG, id: 1 } });
    // An empty relation stays null, so a screen can tell it from a relation that wasn't included.
    expect(getItemById(store.getState(), MSG, 2)?.c_sender_value).toBeNull();
  });

  it('marks a list of aggregate rows as aggregate', async () => {
    service.answerWith(() => ({ status: 200, body: [{ id: 'count_b1', [`${MSG}_count`]: 57 }] }));
    await store.dispatch(fetchCollection(service.baseURL, listOptions({ bindingId: ['b1'] }))!);
    expect(getIsCollectionAggregate(store.getState(), 'b1', {})).toBe(true);
    // One ordinary row beside a count row is enough to make the list a normal one. An entry that
    // was never fetched also reads as not aggregate.
    service.answerWith(() => ({ status: 200, body: [{ id: 'count_b2', [`${MSG}_count`]: 1 }, { id: 3 }] }));
    await store.dispatch(fetchCollection(service.baseURL, listOptions({ bindingId: ['b2'] }))!);
    expect(getIsCollectionAggregate(store.getState(), 'b2', {})).toBe(false);
    expect(getIsCollectionAggregate(store.getState(), 'none', {})).toBe(false);
  });
});

describe('records', () => {
  it('merges a fetched record into the stored one', async () => {
    service.answerWith(() => ({ status: 200, body: { id: 5, a: 1, b: 2 } }));
    await store.dispatch(fetchItem(service.baseURL, listOptions({ id: 5 }))!);
    // The second answer leaves out b. The stored record takes the new a of 9 and keeps the b of 2,
    // so an answer with fewer fields doesn't erase what is already known.
    service.answerWith(() => ({ status: 200, body: { id: 5, a: 9 } }));
    await store.dispatch(fetchItem(service.baseURL, listOptions({ id: 5 }))!);
    expect(getItemById(store.getState(), MSG, 5)).toMatchObject({ a: 9, b: 2 });
  });

  it('enters a created record only from the service answer', async () => {
    service.answerWith(() => ({
      status: 200,
      body: { id: 31, c_text: 'new', created_at: '2027-01-01T00:00:00.000Z' },
    }));
    const pending = store.dispatch(
      createObject(service.baseURL, { datasourceId: DS, tableId: MSG, object: { c_text: 'new' } }),
    );
    // Checked while the request is still under way. Unlike an update, a new record isn't shown
    // early; its id of 31 comes with the answer.
    expect(getTableData(store.getState(), MSG)).toBeUndefined();
    const { value } = await pending;
    expect(value.data).toMatchObject({ id: 31 });
    expect(getItemById(store.getState(), MSG, 31)).toMatchObject({ c_text: 'new' });

    service.answerWith(() => ({ status: 409, body: 'Already there' }));
    await expect(
      store.dispatch(createObject(service.baseURL, { datasourceId: DS, tableId: MSG, object: {} })),
    ).rejects.toBeTruthy();
    // The refused creation must add nothing, so the table still holds just the earlier record. Its
    // key is the text '31', since object keys are strings.
    expect(Object.keys(getTableData(store.getState(), MSG)!)).toEqual(['31']);
    expect(getCurrentToast(store.getState())?.body).toBe('Already there');
  });

  it('stores a user created through the "users" address under the users table\'s own id', async () => {
    service.answerWith(() => ({ status: 200, body: { id: 8, email: 'new@example.test' } }));
    // The datasource names the users table's own id in auth.table. The request keeps the "users"
    // address, but the record is filed under that id, where lookups by table id find it.
    const users = { auth: { table: 't_usersOwnId' }, tables: {} };
    await store.dispatch(
      createObject(service.baseURL, {
        datasourceId: DS,
        tableId: 'users',
        object: { email: 'new@example.test' },
        datasource: users,
      }),
    );
    expect(service.received.at(-1)?.url).toContain(`/databases/${DS}/tables/users?`);
    expect(getItemById(store.getState(), 't_usersOwnId', 8)).toMatchObject({ email: 'new@example.test' });
    expect(getTableData(store.getState(), 'users')).toBeUndefined();
  });
});

/**
 * Puts a record into the store through a real fetch, so it counts as confirmed by the service. The
 * endpoint goes on giving this same answer afterwards, so a test must set its own answer after
 * seeding and not before.
 */
async function seedRecord(record: Record<string, unknown>) {
  service.answerWith(() => ({ status: 200, body: record }));
  await store.dispatch(fetchItem(service.baseURL, listOptions({ id: record.id as number }))!);
}

describe('updates', () => {
  const update = (object: Record<string, unknown>, id = 5) =>
    store.dispatch(updateObject(service.baseURL, DS, MSG, id, object, datasource) as never) as Promise<unknown>;

  it('shows at once and keeps the service answer', async () => {
    await seedRecord({ id: 5, c_text: 'old', c_other: 1 });
    service.answerWith((r) => ({
      status: 200,
      body: { id: 5, c_text: (r.body as { c_text: string }).c_text, c_other: 1, updated_at: 'server' },
    }));
    // Deliberately not awaited: the expectations that follow must see the state between the
    // dispatch and the answer.
    const pending = update({ c_text: 'new' });
    const shown = getItemById(store.getState(), MSG, 5)!;
    expect(shown.c_text).toBe('new');
    // Until the answer arrives, updated_at is a locally made ISO timestamp. The service's value
    // then replaces it.
    expect(shown.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await pending;
    expect(getItemById(store.getState(), MSG, 5)).toMatchObject({ c_text: 'new', updated_at: 'server' });
  });

  it('refused, returns to the stored record and the toast shows the service text', async () => {
    await seedRecord({ id: 5, c_text: 'old' });
    service.answerWith(() => ({ status: 403, body: 'Not yours to change' }));
    await expect(update({ c_text: 'new' })).rejects.toBeTruthy();
    // An exact comparison, so a leftover updated_at from the withdrawn change would fail the test,
    // even with c_text back at 'old'.
    expect(getItemById(store.getState(), MSG, 5)).toEqual({
      id: 5,
      c_text: 'old',
      _meta: { datasourceId: DS, tableId: MSG, id: 5 },
    });
    expect(getCurrentToast(store.getState())?.body).toBe('Not yours to change');
  });

  // Two updates overlap and both are refused. Starting from a = 0, b = 0, the screen shows 1 and
  // 2, then 0 and 2 once the first is refused, then 0 and 0. If each update simply restored what
  // was shown when it was issued, the second would bring back a = 1, a value the service had
  // refused.
  it('never returns a record to a state the service refused', async () => {
    await seedRecord({ id: 5, a: 0, b: 0 });
    let releaseSecond: () => void = () => undefined;
    // The executor runs at once, so releaseSecond is the real resolver before any request is made.
    // The endpoint waits on this promise, which fixes the order of the answers without timers.
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    service.answerWith(async (r) => {
      // The two updates are told apart by their bodies: the one with a is refused immediately, the
      // other is held.
      if ((r.body as { a?: number }).a !== undefined) return { status: 400, body: 'a refused' };
      await secondHeld;
      return { status: 400, body: 'b refused' };
    });
    const first = update({ a: 1 });
    const second = update({ b: 2 });
    expect(getItemById(store.getState(), MSG, 5)).toMatchObject({ a: 1, b: 2 });
    await expect(first).rejects.toBeTruthy();
    // the refused change leaves; the one still waiting stays
    expect(getItemById(store.getState(), MSG, 5)).toMatchObject({ a: 0, b: 2 });
    releaseSecond();
    await expect(second).rejects.toBeTruthy();
    expect(getItemById(store.getState(), MSG, 5)).toEqual({
      id: 5,
      a: 0,
      b: 0,
      _meta: { datasourceId: DS, tableId: MSG, id: 5 },
    });
  });

  // The answers arrive in reverse order here. The update of b is refused while that of a is still
  // open, so the record must show a = 1 from the waiting change and b = 0 from the stored record.
  // Accepting a afterwards must not bring b = 2 back.
  it('keeps a later change when an earlier update is accepted after it was issued', async () => {
    await seedRecord({ id: 5, a: 0, b: 0 });
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    service.answerWith(async (r) => {
      if ((r.body as { a?: number }).a !== undefined) {
        await firstHeld;
        return { status: 200, body: { id: 5, a: 1, b: 0 } };
      }
      return { status: 400, body: 'b refused' };
    });
    const first = update({ a: 1 });
    await expect(update({ b: 2 })).rejects.toBeTruthy();
    expect(getItemById(store.getState(), MSG, 5)).toMatchObject({ a: 1, b: 0 });
    releaseFirst();
    await first;
    expect(getItemById(store.getState(), MSG, 5)).toMatchObject({ a: 1, b: 0 });
    // The service's answer had no updated_at, so the local timestamp must vanish together with the
    // change that carried it.
    expect(getItemById(store.getState(), MSG, 5)).not.toHaveProperty('updated_at');
  });

  it('removes a record that was never fetched when its update is refused', async () => {
    service.answerWith(() => ({ status: 404, body: 'No such record' }));
    // No record 8 has been seeded, so the change is shown on its own. On refusal there is nothing
    // confirmed to return to, and the entry is removed instead of staying behind as a partial
    // record.
    const pending = update({ c_text: 'x' }, 8);
    expect(getItemById(store.getState(), MSG, 8)).toMatchObject({ c_text: 'x' });
    await expect(pending).rejects.toBeTruthy();
    expect(getItemById(store.getState(), MSG, 8)).toBeUndefined();
  });

  it('without an answer keeps the change, toasts and queues the write', async () => {
    logIn();
    await seedRecord({ id: 5, c_text: 'old' });
    // A dropped connection gives no answer, which isn't a refusal: the service may simply be out
    // of reach. That is why the change stays visible here, while a 403 withdraws it.
    service.answerWith(() => 'drop');
    await expect(update({ c_text: 'offline' })).rejects.toBeTruthy();
    expect(getItemById(store.getState(), MSG, 5)?.c_text).toBe('offline');
    expect(getCurrentToast(store.getState())?.body).toBe('Action Cannot Be Completed');
    // The queued entry keeps the body to send again, and in oldObject the record as it was before
    // the change.
    expect(offlineQueue.list()).toMatchObject([
      {
        kind: 'update',
        method: 'put',
        body: { c_text: 'offline' },
        meta: { datasourceId: DS, tableId: MSG, objectId: 5, oldObject: { c_text: 'old' } },
      },
    ]);
  });

  it('does not show or queue a change of log-in credentials before the service accepts it', async () => {
    await seedRecord({ id: 5, email: 'a@x.io' });
    service.answerWith(() => 'drop');
    const pending = update({ email: 'b@x.io' });
    // An ordinary field would already show the new value at this point. A changed email waits for
    // the answer, so the screen doesn't show a log-in address that isn't in force.
    expect(getItemById(store.getState(), MSG, 5)?.email).toBe('a@x.io');
    await expect(pending).rejects.toBeTruthy();
    // Unlike the dropped update in the previous test, this one isn't kept for later, so the user
    // has to make the change again.
    expect(offlineQueue.list()).toEqual([]);
    service.answerWith(() => ({ status: 200, body: { id: 5, email: 'b@x.io' } }));
    await update({ email: 'b@x.io' });
    expect(getItemById(store.getState(), MSG, 5)?.email).toBe('b@x.io');
  });
});

describe('deletions', () => {
  it('remove the record at once and never put it back', async () => {
    await seedRecord({ id: 5, c_text: 'x' });
    await seedRecord({ id: 6, c_text: 'y' });
    service.answerWith(() => ({ status: 403, body: 'No' }));
    const pending = store.dispatch(
      deleteObject(service.baseURL, { datasourceId: DS, tableId: MSG, objectId: 5, datasource }),
    );
    // The record disappears before the service has answered.
    expect(getItemById(store.getState(), MSG, 5)).toBeUndefined();
    await expect(pending).rejects.toBeTruthy();
    // Still gone after the 403: deletions have no way back like that of refused updates. Record 6
    // shows that only the one id is affected and not its whole table.
    expect(getItemById(store.getState(), MSG, 5)).toBeUndefined();
    expect(getItemById(store.getState(), MSG, 6)).toBeDefined();
  });
});
