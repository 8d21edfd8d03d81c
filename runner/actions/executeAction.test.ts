// The executor with a real store, against a local HTTP endpoint standing in for the services:
// what goes out, what the store holds after, what the user is shown.
import { getTopAlert } from '../../platform/alert';
import { getDriver } from '../../platform/drivers';
import '../../platform/geolocation';
import type { GeolocationDriver, PermissionSetting } from '../../platform/geolocation/types';
import type { AppDefinition } from '../definition/app';
import {
  startAnsweringEndpoint,
  type Answerer,
  type AnsweringEndpoint,
  type ReceivedRequest,
} from '../data/testing/answeringEndpoint';
import { offlineQueue } from '../data/offlineQueue';
import { getItemById } from '../data/selectors';
import { changeValue, getValue } from '../forms/formInputs';
import type { Route } from '../navigator/routes';
import { setAnalyticsURL } from '../services/analytics/analyticsURL';
import { flushAnalytics } from '../services/analytics/pendingPosts';
import { loadComplete, loadSuccess } from '../session/authSlice';
import { makeToken } from '../session/testing/tokens';
import { resetTokenCache } from '../session/tokenCache';
import { makeStore, type AppStore } from '../store/store';
import { getCurrentToast } from '../store/toasts';
import { alertDriverFor } from '../services/testing/alertDriver';
import type { ExecutionContext } from './context';
import { addRelatedBindings, doesBindingContainRandomFormula, executeAction, hasLink } from './executeAction';
import { logSpy } from '../../log/testing';

/**
 * Runs whole chains through executeAction and compares three traces: the requests the endpoint
 * received, the store's contents and the routes handed to navigate. Each test starts with a new
 * store, empty traces and the default answers; signIn must run before a chain that reads the
 * current user. The small builders below make action records with fixed ids, and context() ties
 * them to the current store and endpoint. Analytics posts settle later than the chain, so events()
 * flushes them before it reads.
 */
const DS = 'ds0';
const MSG = 't_msg';
const USERS = 't_users';
const ROOMS = 't_rooms';
const PROMPT = 'screenprompt0000000000000';
const DETAILS = 'screendetails000000000000';

/**
 * The belongsTo fields c_sender and c_room are what lets a created message bring its user and room
 * into a route's params. The cast through unknown lets the fixture hold just the parts these tests
 * use.
 */
const app = {
  id: 'app-1',
  name: 'Fixture',
  components: {
    [PROMPT]: { id: PROMPT, name: 'Rating Prompt' },
    [DETAILS]: { id: DETAILS, name: 'Details' },
  },
  datasources: {
    [DS]: {
      type: 'vantor-backend',
      auth: { table: USERS },
      tables: {
        [MSG]: {
          tableId: MSG,
          fields: {
            c_text: { name: 'Text', type: 'text' },
            c_sender: { name: 'Sender', type: { type: 'belongsTo', tableId: USERS, datasourceId: DS } },
            c_room: { name: 'Room', type: { type: 'belongsTo', tableId: ROOMS, datasourceId: DS } },
          },
        },
        [USERS]: { tableId: USERS, fields: { c_count: { name: 'Count', type: 'number' } } },
        [ROOMS]: { tableId: ROOMS, fields: {} },
      },
    },
  },
} as unknown as AppDefinition;

/**
 * A field binding on top of the current-user record. It reads what signIn put in the store, so a
 * condition on c_count is decided by the count passed there.
 */
const currentUser = (fieldId: string, dataType = 'number') => ({
  type: 'field',
  fieldId,
  dataType,
  source: {
    type: 'data',
    dataType: 'object',
    datasourceId: DS,
    tableId: USERS,
    selector: { type: 'CURRENT_USER_SELECTOR' },
  },
});
/**
 * The same source without a field around it: it names the record an update writes to, and names
 * none while nobody is signed in.
 */
const userRecord = {
  type: 'data',
  dataType: 'object',
  datasourceId: DS,
  tableId: USERS,
  selector: { type: 'CURRENT_USER_SELECTOR' },
};
/**
 * The objectId is the key under which changeValue stores the typed value, so both must use the
 * same string.
 */
const input = (objectId: string, dataType = 'text') => ({ type: 'input', objectId, dataType });

let service: AnsweringEndpoint;
let store: AppStore;
let routes: Route[];

beforeAll(async () => {
  service = await startAnsweringEndpoint();
  // Set after the start because the base URL is known only once the endpoint listens.
  setAnalyticsURL(`${service.baseURL}/analytics`);
});
afterAll(async () => {
  // Pending posts are flushed while the endpoint can still answer them; only then is it closed.
  await flushAnalytics();
  setAnalyticsURL(null);
  await service.close();
});

function answer(answerer: Answerer) {
  service.answerWith(answerer);
}

/**
 * Echoes what was sent, the way a service returns the saved record. For a message, id 41 can be
 * overridden by the body, while sender 7 and room 3 come after the spread and win; the navigation
 * test expects these numbers.
 */
const okAnswers: Answerer = (request) => {
  if (request.method === 'POST' && request.url.startsWith(`/databases/${DS}/tables/${MSG}`)) {
    return { status: 200, body: { id: 41, ...(request.body as object), c_sender: 7, c_room: 3 } };
  }
  if (request.method === 'PUT')
    return { status: 200, body: { id: Number(request.url.split('/')[5]?.split('?')[0]), ...(request.body as object) } };
  return { status: 200, body: {} };
};

beforeEach(async () => {
  // The token cache and the offline queue live outside the store, so a new store alone would let
  // one test's session or queued writes reach the next.
  resetTokenCache();
  offlineQueue.stop();
  offlineQueue.clear();
  // Analytics posts of the test before land first.
  await flushAnalytics();
  // Emptied in place, so the service object keeps the same array that requests() filters.
  service.received.length = 0;
  answer(okAnswers);
  store = makeStore();
  routes = [];
  alertDriverFor().reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The spread comes last so a test can replace a single entry, as the list-row test does with
 * getBindings. The dispatch is read when context() is called, so the call belongs after beforeEach
 * has made the store.
 */
function context(extra: Partial<ExecutionContext> = {}): ExecutionContext {
  return {
    getStore: () => store,
    dispatch: store.dispatch as ExecutionContext['dispatch'],
    getApp: () => app,
    getBaseURL: () => service.baseURL,
    getNotificationsURL: () => `${service.baseURL}/push`,
    getDatasources: () => app.datasources,
    getParams: () => ({}),
    getBindings: () => ({}),
    getComponent: () => ({ name: 'Fixture Screen' }) as never,
    getDeviceId: () => 'device-1',
    navigate: (route) => routes.push(route),
    ...extra,
  };
}

/**
 * Loads a session, then dispatches a finished fetch by hand, so the user's record is in the store
 * without a request appearing among the received ones. The default id 7 equals the sender in the
 * default answers.
 */
function signIn(userId = 7, count = 0) {
  store.dispatch(loadSuccess(DS, makeToken({ userId, datasourceId: DS })));
  store.dispatch(loadComplete());
  store.dispatch({
    type: 'FETCH_OBJECT_FULFILLED',
    payload: { data: { id: userId, c_count: count } },
    meta: { datasourceId: DS, tableId: USERS, id: userId },
  });
}

const requests = (predicate: (request: ReceivedRequest) => boolean) => service.received.filter(predicate);
/**
 * Filters by path alone, not by method, so custom action calls under /databases/ count here too.
 */
const writes = () => requests((r) => r.url.startsWith('/databases/'));

/** The analytics events posted so far, by name, once every post has settled. */
async function events(): Promise<string[]> {
  await flushAnalytics();
  return requests((r) => r.url === '/analytics/events').map((r) => (r.body as { event: string }).event);
}

/**
 * The conditional key is left out when none is given, so an unconditional navigation carries no
 * empty condition.
 */
const navigate = (target: string, conditional?: unknown) => ({
  id: `nav-${target}`,
  actionType: 'navigate',
  options: { target, transition: 'TRANSITION_PUSH', ...(conditional ? { conditional } : {}) },
});
const updateCount = (value: unknown) => ({
  id: 'update-count',
  actionType: 'updateObject',
  options: { bindingId: userRecord, fields: [{ fieldId: 'c_count', source: value }] },
});
const createMessage = (text: unknown = 'hello') => ({
  id: 'create-msg',
  actionType: 'createObject',
  options: { datasourceId: DS, tableId: MSG, fields: [{ fieldId: 'c_text', source: text }] },
});

describe('navigation', () => {
  // The comparison is the string "30" while c_count is a number, so the first row below also shows
  // that the two match across types.
  const countIs30 = { type: 'binding', source: currentUser('c_count'), comparator: '==', comparison: '30' };

  // At 30 the condition holds, the prompt opens and the second navigation is passed over. At 29
  // the first is skipped and the details open. Either way one Navigate event goes out and the
  // update still follows.
  it.each([
    [30, PROMPT],
    [29, DETAILS],
  ])('with the counter at %s opens only %s, and an update after the navigations still runs', async (count, target) => {
    signIn(7, count);
    await executeAction({ actions: [navigate(PROMPT, countIs30), navigate(DETAILS), updateCount(5)] }, context());
    expect(routes.map((route) => route.target)).toEqual([target]);
    expect(writes().map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
      `PUT /databases/${DS}/tables/${USERS}/7`,
    ]);
    expect(await events()).toEqual(['Navigate', 'Update Record']);
  });

  it('passes the created record and its belongs-to relations, replacing a list row of the same table', async () => {
    signIn();
    // The list row 2 of the message table must give way to the created id 41, while the row 9 of
    // the unrelated table stays. Ids 7 and 3 are taken from the answer's c_sender and c_room.
    const listRows = () => ({ [`${DS}.${MSG}`]: 2, [`${DS}.t_other`]: 9 });
    await executeAction(
      { actions: [createMessage(), { ...navigate(DETAILS), options: { target: DETAILS, params: { mode: 'edit' } } }] },
      context({ getBindings: listRows }),
    );
    expect(routes).toHaveLength(1);
    expect(routes[0].params).toEqual({
      mode: 'edit',
      [`${DS}.${MSG}`]: 41,
      [`${DS}.${USERS}`]: 7,
      [`${DS}.${ROOMS}`]: 3,
      [`${DS}.t_other`]: 9,
    });
    expect(getItemById(store.getState(), MSG, 41)).toMatchObject({ c_text: 'hello' });
  });

  // A chain opens one navigation at most, so if the modal counted as one, the Details route would
  // be missing from the list.
  it('opens the forgot-password screen as a modal without counting as the navigation', async () => {
    await executeAction(
      { actions: [{ id: 'f', actionType: 'forgotPassword', options: {} }, navigate(DETAILS)] },
      context(),
    );
    expect(routes).toEqual([
      { target: 'TARGET_FORGOT_PASSWORD', transition: 'TRANSITION_MODAL' },
      expect.objectContaining({ target: DETAILS }),
    ]);
  });

  it('tells a chain with a navigation from one without', () => {
    expect(hasLink({ actions: [createMessage(), navigate(DETAILS)] as never })).toBe(true);
    expect(hasLink({ actions: [createMessage()] as never })).toBe(false);
    expect(hasLink(undefined)).toBe(false);
  });
});

describe('a refused write', () => {
  it("shows the service's text as a toast, ends the chain, keeps the inputs and sends no event for it", async () => {
    signIn();
    store.dispatch(changeValue('text-input', 'typed'));
    // Analytics posts are refused here as well, but events() counts what was received, not what
    // was accepted, so an unwanted event would still show up.
    answer((request) =>
      request.method === 'POST' ? { status: 400, body: 'Text too long' } : { status: 200, body: {} },
    );
    await executeAction({ actions: [createMessage([input('text-input')]), navigate(DETAILS)] }, context());
    expect(getCurrentToast(store.getState())?.body).toBe('Text too long');
    expect(routes).toEqual([]);
    // Inputs are cleared at the end of a completed chain, so a refused create leaves the typed
    // text in place.
    expect(getValue(store.getState(), 'text-input')).toBe('typed');
    expect(await events()).toEqual([]);
  });

  it('clears the inputs a create consumed once the chain has run through', async () => {
    signIn();
    store.dispatch(changeValue('text-input', 'typed'));
    await executeAction({ actions: [createMessage([input('text-input')])] }, context());
    expect((writes()[0].body as Record<string, unknown>).c_text).toBe('typed');
    expect(getValue(store.getState(), 'text-input')).toBeUndefined();
  });

  // Without signIn the current-user binding resolves to no record. This is not a failure: the
  // update sends nothing, yet its event is posted and the navigation after it runs.
  it('is not made for an update that names no record (no session): nothing is sent and the chain goes on', async () => {
    await executeAction({ actions: [updateCount(1), navigate(DETAILS)] }, context());
    expect(writes()).toEqual([]);
    expect(getCurrentToast(store.getState())).toBeNull();
    expect(routes).toHaveLength(1);
    expect(await events()).toEqual(['Update Record', 'Navigate']);
  });

  it('completes the call: the failure is not passed to the caller', async () => {
    // The answer carries no status or text, so the toast falls back to the general wording instead
    // of quoting the service.
    answer(() => 'drop');
    await expect(executeAction({ actions: [createMessage()] }, context())).resolves.toBeUndefined();
    expect(getCurrentToast(store.getState())?.body).toBe('Action Cannot Be Completed');
  });
});

describe('the run', () => {
  it('skips an action whose condition is false without an event, and goes on', async () => {
    signIn(7, 1);
    // The counter is 1, so this comparison with 30 is false. The spread further down keeps the
    // update's own options beside the condition; without them the update would have nothing to
    // write anyway.
    const never = { type: 'binding', source: currentUser('c_count'), comparator: '==', comparison: '30' };
    await executeAction(
      {
        actions: [{ ...updateCount(2), options: { ...updateCount(2).options, conditional: never } }, navigate(DETAILS)],
      },
      context(),
    );
    expect(writes()).toEqual([]);
    expect(routes).toHaveLength(1);
    expect(await events()).toEqual(['Navigate']);
  });

  // Unlike an action skipped by its condition, an unknown type does produce an event, named by the
  // raw type.
  it('logs an unknown type, reports it to analytics and goes on', async () => {
    await executeAction({ actions: [{ id: 'x', actionType: 'teleport', options: {} }, navigate(DETAILS)] }, context());
    expect(logSpy).toHaveBeenCalledWith('error', 'I don\'t know how to "teleport"');
    expect(routes).toHaveLength(1);
    expect(await events()).toEqual(['teleport', 'Navigate']);
  });

  // A plain property lookup of "toString" in a handler map would find the function inherited from
  // Object.prototype and run it as a handler.
  it('takes a type named like a member every object has for an unknown one', async () => {
    await executeAction({ actions: [{ id: 'x', actionType: 'toString', options: {} }, navigate(DETAILS)] }, context());
    expect(logSpy).toHaveBeenCalledWith('error', 'I don\'t know how to "toString"');
    expect(routes).toHaveLength(1);
    expect(await events()).toEqual(['toString', 'Navigate']);
  });

  // The literal and date actions stand first so the text action's wait cannot hold them back. They
  // are written within 5 ms; the text value is still absent at 295 ms and present at 305 ms.
  it('waits the debounce time only for actions that read a non-date input', async () => {
    vi.useFakeTimers();
    try {
      store.dispatch(changeValue('typed', 'abc'));
      const set = (id: string, source: unknown) => ({
        id,
        actionType: 'setInputValue',
        options: { inputId: id, source },
      });
      const run = executeAction(
        {
          actions: [
            set('from-literal', 'x'),
            set('from-date', [input('day', 'date')]),
            set('from-text', [input('typed')]),
          ],
        },
        context(),
      );
      await vi.advanceTimersByTimeAsync(5);
      expect(getValue(store.getState(), 'from-literal')).toBe('x');
      // The date input never received a value, so this only checks that something was written
      // without the wait.
      expect(getValue(store.getState(), 'from-date')).toBeDefined();
      expect(getValue(store.getState(), 'from-text')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(290);
      expect(getValue(store.getState(), 'from-text')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10);
      expect(getValue(store.getState(), 'from-text')).toBe('abc');
      await run;
    } finally {
      // Restored in finally, so a failed expectation cannot leave later tests, which use real
      // network calls, on a stopped clock.
      vi.useRealTimers();
    }
  });

  // Precomputed values are found by action id, so the id given here must equal the key in the
  // third argument. They win over the chain's own source text. A chain with an empty or absent
  // actions list resolves without doing anything.
  it('uses precomputed values as given, and an empty chain does nothing', async () => {
    signIn();
    const action = { ...createMessage('from the chain'), id: 'form-action' };
    await executeAction({ actions: [action] }, context(), {
      'form-action': { fields: { c_text: { value: 'from the form', inputId: 'form.c_text' } } },
    });
    expect((writes()[0].body as Record<string, unknown>).c_text).toBe('from the form');
    await expect(executeAction({ actions: [] }, context())).resolves.toBeUndefined();
    await expect(executeAction({ type: 'action' } as never, context())).resolves.toBeUndefined();
  });

  // With permission granted, an unreadable position rejects the call and nothing is written,
  // unlike a refused write, which resolves. With permission denied the location part adds nothing,
  // and the source ["x", location] is written as "x".
  it.each([
    ['fails when the position cannot be read after permission was granted', 'granted', 'failed', undefined],
    ['runs when permission is refused, recording the refusal', 'denied', 'completed', 'x'],
  ])('%s', async (_case, permission, outcome, written) => {
    // The driver is shared between tests, hence the reset in finally.
    const geolocation = getDriver<GeolocationDriver>('geolocation');
    geolocation.setPermission(permission as PermissionSetting);
    geolocation.setPosition({ kind: 'error', code: 2, message: 'No fix' });
    try {
      const chain = {
        actions: [
          {
            id: 's',
            actionType: 'setInputValue',
            options: { inputId: 'where', source: ['x', { type: 'deviceLocation', fieldId: 'name' }] },
          },
        ],
      };
      const result = await executeAction(chain, context()).then(
        () => 'completed',
        () => 'failed',
      );
      expect(result).toBe(outcome);
      expect(getValue(store.getState(), 'where')).toBe(written);
    } finally {
      geolocation.reset();
    }
  });
});

describe('custom actions', () => {
  it('keep their output for later actions of the same chain', async () => {
    signIn();
    // The output sits under response.data, and the later action's key "code.value" walks into it
    // to reach "0427".
    answer((request) =>
      request.url.includes('/customActions/')
        ? { status: 200, body: { response: { data: { code: { value: '0427' } } } } }
        : { status: 200, body: {} },
    );
    const customActionId = '0123456789abcdef0123456789abcdef';
    await executeAction(
      {
        actions: [
          {
            id: 'c',
            actionType: 'custom',
            options: { customActionId, source: { name: [currentUser('c_count')], fixed: ['x'] } },
          },
          {
            id: 's',
            actionType: 'setInputValue',
            options: { inputId: 'out', source: [{ type: 'customAction', customActionId, key: 'code.value' }] },
          },
        ],
      },
      context(),
    );
    const call = requests((r) => r.url.includes('/customActions/'))[0];
    expect(call.url).toBe(`/databases/${DS}/customActions/${customActionId}`);
    // Each source list is evaluated to text before sending: the counter 0 arrives as "0" and ["x"]
    // as "x".
    expect(call.body).toEqual({ appId: 'app-1', inputs: { name: '0', fixed: 'x' } });
    expect(call.headers.authorization).toMatch(/^Bearer /);
    expect(getValue(store.getState(), 'out')).toBe('0427');
  });

  // The request's error passes through performCustom, so the navigation behind it is not reached.
  it('end the chain silently when they fail', async () => {
    answer(() => ({ status: 500, body: 'boom' }));
    await executeAction(
      { actions: [{ id: 'c', actionType: 'custom', options: { customActionId: 'abc' } }, navigate(DETAILS)] },
      context(),
    );
    expect(routes).toEqual([]);
    expect(getTopAlert()).toBeNull();
  });
});

describe('helpers', () => {
  // Id 99 is not in the new store, so there is no record to read c_sender and c_room from and the
  // bindings come back unchanged.
  it("adds a created record's relations only when the store holds it", () => {
    expect(addRelatedBindings({ [`${DS}.${MSG}`]: 99 }, store.getState(), app)).toEqual({ [`${DS}.${MSG}`]: 99 });
  });

  // Only a formula whose first element is "random" counts: the one nested inside "sum" is not
  // found. Lists are searched at any depth shown here, and the bare string "random" is no formula.
  it.each([
    [undefined, false],
    [{ parsedFormula: ['random', 1, 6] }, true],
    [{ parsedFormula: ['sum', ['random', 1, 6]] }, false],
    [['a', { parsedFormula: ['random', 0, 9] }], true],
    [[['x'], [{ parsedFormula: ['random'] }]], true],
    ['random', false],
  ])('random formula in %j: %s', (value, expected) => {
    expect(doesBindingContainRandomFormula(value)).toBe(expected);
  });
});
