// The calls a library component's host hands it, without drawing: a real store and executor, the
// runner context of the components' tests, and the host's upload operation as the test gives it.
import type { ObjectRecord } from '../../../definition/object';
import { getTopAlert, pressAlertButton } from '../../../../platform/alert';
import { getValue } from '../../../forms/formInputs';
import { startAnsweringEndpoint } from '../../../data/testing/answeringEndpoint';
import { resetTokenCache, unsafeGetToken } from '../../../session/tokenCache';
import { makeStore } from '../../../store/store';
import { fixtureApp } from '../../../testing/definition';
import type { LibraryListItem } from '../manifests/solveBindings';
import { DS, listItemField, runnerContext, storeRows, TABLE } from '../testing/renderInRunner';
import { LibraryCalls, type UploadFile } from './libraryCalls';
import { logSpy } from '../../../../log/testing';

/**
 * The same id keys `bindingValues` and names the list in the chain's source. If the two differed,
 * `getBinding` would pass the lookup on to the runner context and no listed row would be picked.
 */
const LIST = 'callslistbinding000000000';
const app = fixtureApp({ components: {} });

/**
 * Builds the calls over a real store, so a test can check what an action wrote and not only that
 * it ran. The props and context functions hand back the same objects on every read, so nothing
 * changes under a running call.
 */
function callsFor(
  object: ObjectRecord,
  options: {
    bindingValues?: Record<string, LibraryListItem[]>;
    uploadFile?: UploadFile;
    context?: Record<string, unknown>;
  } = {},
) {
  const store = makeStore();
  const setDirty = vi.fn();
  // `options.context` is spread after the spy, so a test can replace or blank out any single
  // context member.
  const setup = runnerContext(store, { setDirty, ...options.context });
  // The options are spread into the props, which is how `bindingValues` and `uploadFile` reach the
  // calls as host props.
  const props = { object, app, dispatch: store.dispatch, ...options };
  return {
    calls: new LibraryCalls({ props: () => props, context: () => setup.context }),
    store,
    setDirty,
    routes: setup.routes,
  };
}

/**
 * Attributes merge beside `libraryName`, while `extra` replaces whole members such as `actions`.
 */
function libraryObject(attributes: Record<string, unknown>, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return {
    id: 'callsobject00000000000000',
    type: 'libraryComponent',
    attributes: { libraryName: 'kit', ...attributes },
    children: [],
    ...extra,
  };
}

/** An object whose chain "pick" stores the name of the row it is called for in the input "picked". */
const picking = libraryObject(
  {},
  {
    actions: {
      pick: {
        type: 'action',
        eventType: 'tap',
        actions: [
          { id: 'p', actionType: 'setInputValue', options: { inputId: 'picked', source: listItemField(LIST, 'name') } },
        ],
      },
    },
  },
);
const pick = { type: 'actionRef', actionId: 'pick' };

/**
 * The name says "listed" where the store's row says "stored", so the picked text alone shows which
 * copy a call read.
 */
const listed = (id: number, meta: Record<string, unknown>): LibraryListItem => ({
  id,
  _meta: { datasourceId: DS, ...meta, record: { id, name: `listed ${id}` } },
});

beforeEach(() => {
  // The token cache outlives a single test, and the sign-in test fills it.
  resetTokenCache();
});

afterEach(() => {
  // A failed upload leaves its alert open. The top alert is read again after each press, until
  // none is left to show up in the next test.
  for (let top = getTopAlert(); top; top = getTopAlert()) pressAlertButton(top.id, 0);
  vi.restoreAllMocks();
});

describe('a list item’s action call', () => {
  it.each([
    ['a row of a table reads the store’s copy as the call begins', { tableId: TABLE }, 'stored 9'],
    [
      'a row the store keeps no table copy of (an API table’s) is the row the list showed',
      { collectionId: 'c_api' },
      'listed 9',
    ],
  ])('%s', async (_case, meta, picked) => {
    // The wanted row stands second, so a call that ignored the position and took the first row
    // would pick 7 and fail.
    const items = [listed(7, meta), listed(9, meta)];
    const { calls, store, setDirty } = callsFor(picking, { bindingValues: { [LIST]: items } });
    // Row 9 is stored in both cases. Only the item's `tableId` decides whether it is looked up
    // there, so the collection case still yields "listed 9".
    storeRows(store, 'other', [{ id: 9, name: 'stored 9' }]);
    // The last argument is the row's position in `bindingValues[LIST]`, which is what `getBinding`
    // uses to find the row.
    await calls.action(pick, items[1], 1)();
    expect(getValue(store.getState(), 'picked')).toBe(picked);
    expect(setDirty).toHaveBeenCalledTimes(1);
  });

  it('passes its row as "<datasource>.<table or collection>" to a navigation', async () => {
    const object = libraryObject(
      {},
      {
        actions: {
          go: {
            type: 'action',
            eventType: 'tap',
            actions: [{ id: 'n', actionType: 'navigate', options: { target: 'next', transition: 'TRANSITION_NONE' } }],
          },
        },
      },
    );
    const item = listed(9, { collectionId: 'c_api' });
    const { calls, routes } = callsFor(object, { bindingValues: { [LIST]: [item] } });
    await calls.action({ type: 'actionRef', actionId: 'go' }, item, 0)();
    // The item has no `tableId`, so the key's second half falls back to the collection id, with
    // the row's id 9 as its value.
    expect(routes[0]).toMatchObject({ target: 'next', params: { [`${DS}.c_api`]: 9 } });
  });
});

describe('uploads', () => {
  // The address and size sit at `value.request.data`, the nesting that `uploadedFileOf` looks into
  // first.
  const uploaded: UploadFile = async () => ({ value: { request: { data: { url: 'https://files/a.pdf', size: 3 } } } });
  const failing: UploadFile = async () => Promise.reject(new Error('offline'));

  it('a file form value is uploaded first; the component’s own record gets its address and size, and is stored', async () => {
    const { calls, store } = callsFor(libraryObject({}), { uploadFile: uploaded });
    const chosen: Record<string, unknown> = { uri: 'file://a', data: 'AAAA', filename: 'a.pdf' };
    await calls.formValue('doc', null, 'file')(chosen);
    // The assertion is on the object passed in, since the call writes the address and size into it
    // instead of returning a new one.
    expect(chosen).toMatchObject({ uri: 'https://files/a.pdf', key: 'https://files/a.pdf', size: 3 });
    // `toBe` compares identity: the store must hold the very object the component handed over.
    expect(getValue(store.getState(), 'callsobject00000000000000.doc')).toBe(chosen);
  });

  it.each([
    ['file', 'Error Uploading File'],
    ['image', 'Error Uploading Image'],
  ])('a failed %s form value upload shows its alert and stores nothing', async (type, title) => {
    const { calls, store } = callsFor(libraryObject({}), { uploadFile: failing });
    // With a child name the input id has three parts, so the last assertion reads
    // "callsobject00000000000000.child.doc".
    await calls.formValue('doc', 'child', type)({ data: 'AA', filename: 'x' });
    expect(getTopAlert()?.title).toBe(title);
    expect(logSpy).toHaveBeenCalledWith('warn', 'error uploading file: ', expect.any(Error));
    expect(getValue(store.getState(), 'callsobject00000000000000.child.doc')).toBeUndefined();
  });

  it('an autosaving file without a field to write is uploaded, then only warns', async () => {
    const upload = vi.fn(uploaded);
    // A plain text attribute is present, so the call gets past its check for an unset one, but it
    // has no `source` and therefore names no field or record.
    const { calls, setDirty } = callsFor(libraryObject({ doc: 'a plain text' }), { uploadFile: upload });
    await calls.autosave({ name: 'doc', type: 'file', role: 'autosaveInput' })({ data: 'AA', filename: 'a.pdf' });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(logSpy).toHaveBeenCalledWith('warn', 'ERROR: Could not update file');
    // The call returns before it runs an update, and the refresh belongs to that run.
    expect(setDirty).not.toHaveBeenCalled();
  });
});

describe('the sign-in callback', () => {
  it('is made only for a manifest with sign-in settings', () => {
    expect(callsFor(libraryObject({})).calls.oauth({ props: [] })).toBeUndefined();
  });

  it('signs in to the app’s first datasource, the host’s app standing in for a context without one', async () => {
    // The answer's two members end in different places: `retcode` is what the call resolves to,
    // and `token` goes into the token cache.
    const endpoint = await startAnsweringEndpoint(() => ({ status: 200, body: { token: 'signed-in', retcode: 7 } }));
    try {
      // Setting `getApp` to undefined hides the runner context's own getter, so the app can only
      // come from the host's props.
      const { calls } = callsFor(libraryObject({}), {
        context: { getApp: undefined, getBaseURL: () => endpoint.baseURL },
      });
      const signIn = calls.oauth({ props: [], auth: { config: { clientId: 'from-manifest' } } })!;
      // The call passes its own client id, yet the request body below carries the manifest's,
      // which shows that the manifest's wins.
      expect(await signIn('provider-token', 'from-call')).toBe(7);
      expect(endpoint.received[0]).toMatchObject({
        method: 'POST',
        url: `/databases/${Object.keys(app.datasources)[0]}/sessions`,
        body: { oauth: true, token: 'provider-token', clientId: 'from-manifest' },
      });
      expect(unsafeGetToken(null, app)).toBe('signed-in');
    } finally {
      // Closing in `finally` frees the endpoint even when an assertion above throws.
      await endpoint.close();
    }
  });
});
