// Record writes built from action values, against a local HTTP endpoint with a real store.
import type { AppDefinition } from '../definition/app';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../data/testing/answeringEndpoint';
import { offlineQueue } from '../data/offlineQueue';
import { changeValue } from '../forms/formInputs';
import { getItemById } from '../data/selectors';
import { setAnalyticsURL } from '../services/analytics/analyticsURL';
import { flushAnalytics } from '../services/analytics/pendingPosts';
import { loadComplete, loadSuccess } from '../session/authSlice';
import { makeToken } from '../session/testing/tokens';
import { resetTokenCache } from '../session/tokenCache';
import { makeStore, type AppStore } from '../store/store';
import { getCurrentToast } from '../store/toasts';
import type { ExecutionContext } from './context';
import { executeAction } from './executeAction';
import { getErrorMessage } from './records';
import { createRequestObject, isBase64EncodedFile } from './requestObject';
import { getData, setFileUploader } from './uploads';

const DS = 'ds0';
const MSG = 't_msg';
const TAGS = 't_tags';
const app = {
  id: 'app-1',
  components: {},
  datasources: {
    [DS]: {
      type: 'vantor-backend',
      tables: { [MSG]: { tableId: MSG, fields: {} }, [TAGS]: { tableId: TAGS, fields: {} } },
    },
  },
} as unknown as AppDefinition;
/**
 * At 200 characters this is long enough to be taken for file content; a four-character code such
 * as the one tested below is not.
 */
const FILE_CONTENT = 'A'.repeat(200);
/**
 * Names no id itself: the selector takes it from the route params under
 * "<datasourceId>.<tableId>", which `beforeEach` sets to 5.
 */
const routeRecord = {
  type: 'data',
  dataType: 'object',
  datasourceId: DS,
  tableId: MSG,
  selector: { type: 'ROUTE_PARAM_SELECTOR' },
};

let service: AnsweringEndpoint;
let store: AppStore;
let params: Record<string, unknown>;
let events: string[];

// Analytics and record writes go to the same endpoint, so one `received` list holds both; `sent`
// and `eventNames` tell them apart by path.
beforeAll(async () => {
  service = await startAnsweringEndpoint();
  setAnalyticsURL(`${service.baseURL}/analytics`);
});
// Pending analytics posts have to land before the endpoint closes, or they would be sent to a
// server that is gone.
afterAll(async () => {
  await flushAnalytics();
  setAnalyticsURL(null);
  await service.close();
});
beforeEach(async () => {
  resetTokenCache();
  offlineQueue.stop();
  offlineQueue.clear();
  // Analytics posts of the test before land first.
  await flushAnalytics();
  // Cleared only after the flush above; in the other order, late events of the previous test would
  // be counted in this one.
  service.received.length = 0;
  // The default answer echoes the written body over id 5, as a service returning the stored record
  // would. A request without a record body, such as a deletion, is answered with the id alone.
  // Tests that need a refusal replace it for themselves, and the next `beforeEach` restores it.
  service.answerWith((request) => ({
    status: 200,
    body: { id: 5, ...(typeof request.body === 'object' ? request.body : {}) },
  }));
  store = makeStore();
  store.dispatch(loadSuccess(DS, makeToken({ userId: 1, datasourceId: DS })));
  store.dispatch(loadComplete());
  params = { [`${DS}.${MSG}`]: 5 };
  events = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * Analytics stays enabled here, unlike in the link tests, because several cases check which
 * actions were reported. `getParams` reads the variable at call time, so a test may replace
 * `params` between two chains.
 */
function context(): ExecutionContext {
  return {
    getStore: () => store,
    dispatch: store.dispatch as ExecutionContext['dispatch'],
    getApp: () => app,
    getBaseURL: () => service.baseURL,
    getDatasources: () => app.datasources,
    getParams: () => params,
    getComponent: () => ({ name: 'Screen' }) as never,
    navigate: () => undefined,
  };
}

/**
 * Record calls only, in order of arrival, each as method and path without the query string, paired
 * with its body.
 */
const sent = () =>
  service.received
    .filter((r) => r.url.startsWith('/databases/'))
    .map((r) => [`${r.method} ${r.url.split('?')[0]}`, r.body] as const);

/**
 * Events are posted apart from the chain, so a finished chain does not mean they have arrived; the
 * flush waits for them before the list is read.
 */
async function eventNames(): Promise<string[]> {
  await flushAnalytics();
  events = service.received
    .filter((r) => r.url === '/analytics/events')
    .map((r) => (r.body as { event: string }).event);
  return events;
}

describe('the body of a record write', () => {
  it.each([
    ['0 as 0', { c_n: { value: 0 } }, { c_n: 0 }],
    ['false as null, like no value', { c_b: { value: false } }, { c_b: null }],
    ['true as true', { c_b: { value: true } }, { c_b: true }],
    [
      'the empty text and nothing as null',
      { c_t: { value: '' }, c_u: { value: undefined }, c_v: { value: null } },
      { c_t: null, c_u: null, c_v: null },
    ],
    [
      'a file without its content',
      { c_f: { value: { url: 'x.pdf', filename: 'x.pdf', data: FILE_CONTENT } } },
      { c_f: { url: 'x.pdf', filename: 'x.pdf' } },
    ],
    [
      'a data URI member dropped from a list',
      { c_l: { value: ['a', 'data:image/png;base64,iVBORw0KGgo='] } },
      { c_l: ['a'] },
    ],
    [
      'dotted ids nested, one level per part',
      { 'a.b.c': { value: 1 }, 'a.d': { value: 'x' } },
      { a: { b: { c: 1 }, d: 'x' } },
    ],
    ['a group of nested values', { c_g: { 'x.y': { value: 2 } } }, { c_g: { x: { y: 2 } } }],
  ])('keeps %s', (_case, values, body) => {
    // The input is keyed by field id with each value wrapped in an entry. Zero has to survive
    // although false becomes null, so a plain falsy test in the builder would break the first
    // case. Dotted ids sharing a prefix merge: "a.b.c" and "a.d" end up under one `a`.
    expect(createRequestObject(values)).toEqual(body);
  });

  it('is empty without values', () => {
    expect(createRequestObject()).toEqual({});
  });

  it.each([
    ['a short base64-looking code', 'QUJD', false],
    ['a long plain sentence', 'a long sentence with blanks '.repeat(8), false],
    ['long base64 content', FILE_CONTENT, true],
    ['a data URI', 'data:application/pdf;base64,JVBERi0=', true],
    ['an address', 'https://files.example.com/x.pdf', false],
  ])('tells %s', (_case, text, expected) => {
    // Length alone does not decide: the sentence is 28 characters repeated 8 times, 224 in all and
    // longer than the 200 of the file content, yet its blanks rule it out. A data URI counts even
    // when short.
    expect(isBase64EncodedFile(text)).toBe(expected);
  });
});

describe('updates', () => {
  // Actions built here share the id "u". That is harmless because these chains pass no precomputed
  // values, the one place where the executor looks values up by action id.
  const update = (fields: unknown[], extra: Record<string, unknown> = {}) => ({
    id: 'u',
    actionType: 'updateObject',
    options: { bindingId: routeRecord, fields, ...extra },
  });

  it('sends a size with a file record, and a text file address as it is', async () => {
    await executeAction(
      {
        actions: [
          update([{ fieldId: 'c_file', source: 'https://files/x.pdf', fileName: 'x.pdf', size: 1234 }]),
          update([{ fieldId: 'c_file', source: 'https://files/y.pdf', size: 99 }]),
        ],
      },
      context(),
    );
    // `fileName` makes the difference: with it the field becomes a record of url, filename and
    // size; without it the address goes out as plain text and the size of 99 is dropped. The order
    // is fixed because a chain runs its actions one after another.
    expect(sent()).toEqual([
      [
        `PUT /databases/${DS}/tables/${MSG}/5`,
        { c_file: { url: 'https://files/x.pdf', filename: 'x.pdf', size: 1234 } },
      ],
      [`PUT /databases/${DS}/tables/${MSG}/5`, { c_file: 'https://files/y.pdf' }],
    ]);
  });

  it('turns a field with an association operation into the association, sent before the update', async () => {
    const tag = (operation: string) => ({ type: 'data', datasourceId: DS, tableId: TAGS, options: { operation } });
    // The tag to link is resolved like the updated record, from the route params under its own
    // table's key.
    params[`${DS}.${TAGS}`] = 8;
    await executeAction(
      {
        actions: [
          update([
            { fieldId: 'c_title', source: 'Hi' },
            { fieldId: 'c_tags', source: { ...tag('createAssociation'), selector: { type: 'ROUTE_PARAM_SELECTOR' } } },
          ]),
        ],
      },
      context(),
    );
    await executeAction(
      {
        actions: [
          update([
            { fieldId: 'c_tags', source: { ...tag('deleteAssociation'), selector: { type: 'ROUTE_PARAM_SELECTOR' } } },
          ]),
        ],
      },
      context(),
    );
    // The association field never appears in the update's body. In the second chain it was the
    // only field, so the update still goes out, with an empty body. Removing a link carries the
    // tag's table and id in the path, while adding one carries them in the body.
    expect(sent()).toEqual([
      [`POST /databases/${DS}/tables/${MSG}/5/c_tags`, { tableId: TAGS, id: 8 }],
      [`PUT /databases/${DS}/tables/${MSG}/5`, { c_title: 'Hi' }],
      [`DELETE /databases/${DS}/tables/${MSG}/5/c_tags/${TAGS}/8`, undefined],
      [`PUT /databases/${DS}/tables/${MSG}/5`, {}],
    ]);
  });

  it('is skipped without an event when it names no record at all; the chain goes on', async () => {
    await executeAction(
      {
        actions: [
          { id: 'u', actionType: 'updateObject', options: { fields: [{ fieldId: 'c_t', source: 'x' }] } },
          update([{ fieldId: 'c_t', source: 'y' }]),
        ],
      },
      context(),
    );
    // The first action has neither a binding nor an `objectId`, so no request is made for it. A
    // skip lets the loop continue but returns before the analytics call, which leaves one write
    // and one event for two actions.
    expect(sent()).toEqual([[`PUT /databases/${DS}/tables/${MSG}/5`, { c_t: 'y' }]]);
    expect(await eventNames()).toEqual(['Update Record']);
  });

  it('of a record the service cannot find shows the toast and puts the stored record back', async () => {
    // Seeds the stored record, so that there is an earlier value to return to once the write is
    // refused.
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { data: { id: 5, c_t: 'old' } },
      meta: { datasourceId: DS, tableId: MSG, id: 5 },
    });
    service.answerWith(() => ({ status: 404, body: 'Record not found' }));
    await executeAction({ actions: [update([{ fieldId: 'c_t', source: 'new' }])] }, context());
    expect(getCurrentToast(store.getState())?.body).toBe('Record not found');
    expect(getItemById(store.getState(), MSG, 5)?.c_t).toBe('old');
    // Analytics is reached only after an action has succeeded, so the refused write leaves no
    // event.
    expect(await eventNames()).toEqual([]);
  });

  it.each([
    ['nothing in it', undefined, {}],
    ['a shown or typed text', '2.5', { c_p: 2.5 }],
    ['an emptied text', '', { c_p: 0 }],
  ])('from a number formula over an input holding %s', async (_name, held, body) => {
    // Undefined means the input was never given a value, and the field is then left out of the
    // body altogether. A typed "2.5" is sent as the number 2.5, because the formula's output type
    // is number even though the input holds text.
    if (held !== undefined) store.dispatch(changeValue('profit', held));
    const formula = {
      type: 'formula',
      outputDataType: 'number',
      formula: [{ type: 'input', objectId: 'profit', dataType: 'text' }],
      parsedFormula: { type: 'input', objectId: 'profit', dataType: 'text' },
    };
    await executeAction({ actions: [update([{ fieldId: 'c_p', source: formula }])] }, context());
    expect(sent()).toEqual([[`PUT /databases/${DS}/tables/${MSG}/5`, body]]);
  });

  it('names the record directly by objectId', async () => {
    await executeAction(
      {
        actions: [
          { id: 'u', actionType: 'updateObject', options: { objectId: 9, datasourceId: DS, tableId: MSG, fields: [] } },
        ],
      },
      context(),
    );
    // The id 9 comes from the options and not from the route params, which still hold 5. An empty
    // field list does not suppress the request.
    expect(sent()).toEqual([[`PUT /databases/${DS}/tables/${MSG}/9`, {}]]);
  });
});

describe('deletions and associations', () => {
  it('deletes the bound record, and counts a binding without a record as done', async () => {
    await executeAction(
      { actions: [{ id: 'd', actionType: 'deleteObject', options: { bindingId: routeRecord } }] },
      context(),
    );
    // The same binding now resolves to no record, since the context reads the replaced `params`.
    params = {};
    await executeAction(
      { actions: [{ id: 'd', actionType: 'deleteObject', options: { bindingId: routeRecord } }] },
      context(),
    );
    await executeAction({ actions: [{ id: 'd', actionType: 'deleteObject', options: {} }] }, context());
    expect(sent()).toEqual([[`DELETE /databases/${DS}/tables/${MSG}/5`, undefined]]);
    // Three chains give one request but two events: a binding that finds no record counts as done
    // and is reported, while options without any binding are skipped and are not.
    expect(await eventNames()).toEqual(['Delete Record', 'Delete Record']);
  });

  it('links two records of one datasource, and skips references across datasources', async () => {
    params[`${DS}.${TAGS}`] = 3;
    const tagRecord = { ...routeRecord, tableId: TAGS };
    const link = (object2: unknown) => ({
      id: 'a',
      actionType: 'createAssociation',
      options: { fieldId: 'c_tags', object1: routeRecord, object2 },
    });
    // Both links carry the same tag id, 3. Only the datasource differs in the second, and that
    // alone keeps it from being sent.
    await executeAction({ actions: [link(tagRecord), link({ ...tagRecord, datasourceId: 'elsewhere' })] }, context());
    expect(sent()).toEqual([[`POST /databases/${DS}/tables/${MSG}/5/c_tags`, { tableId: TAGS, id: 3 }]]);
  });
});

describe('the toast text of a refused write', () => {
  it.each([
    ['a text body', { response: { data: 'Too long' } }, 'Too long'],
    ['the first text member of a record', { response: { data: { code: 4, message: 'Bad', other: 'x' } } }, 'Bad'],
    ['a record without texts', { response: { data: { code: 4 } } }, ''],
    ['no answer', { message: 'Network Error' }, ''],
  ])('is %s', (_case, payload, text) => {
    // Members are looked at in order and those that are not text are passed over: the code 4 is
    // ignored, "Bad" is taken, and "x" is never reached.
    expect(getErrorMessage({ payload })).toBe(text);
  });
});

describe('files handed to the chain as arguments', () => {
  const argument = { type: 'actionArgument', argumentIndex: 0 };
  const upload = (source: unknown) => ({
    id: 'u',
    actionType: 'updateObject',
    options: { bindingId: routeRecord, fields: [{ fieldId: 'c_file', source }] },
  });
  // Answers only index 0, the index `argument` asks for, so a wrong index would yield no file.
  const withArgument = (file: unknown): ExecutionContext => ({
    ...context(),
    getActionArguments: (index) => (index === 0 ? file : undefined),
  });
  // The uploader is shared module state. The cases below that set none rely on it having been
  // removed here.
  afterEach(() => setFileUploader(null));

  it('are uploaded before the action, which then writes the stored address', async () => {
    const uploaded: string[] = [];
    setFileUploader(async (file) => {
      uploaded.push(file.filename);
      return `https://files.example.com/${file.filename}`;
    });
    await executeAction(
      { actions: [upload({ type: 'binding', source: argument })] },
      withArgument({ filename: 'cv.pdf', data: FILE_CONTENT }),
    );
    expect(uploaded).toEqual(['cv.pdf']);
    // The field's value was computed before the upload and held the file itself; the executor then
    // replaces it with the returned address, which is why no file content shows up in the body.
    expect(sent()).toEqual([[`PUT /databases/${DS}/tables/${MSG}/5`, { c_file: 'https://files.example.com/cv.pdf' }]]);
  });

  it('in a text-part value are written as the stored address in the text', async () => {
    setFileUploader(async (file) => `https://files.example.com/${file.filename}`);
    // With a list of parts the upload result cannot simply replace the value. The whole text is
    // evaluated a second time with argument 0 answering the stored address, which keeps the
    // leading "file: ".
    await executeAction(
      { actions: [upload(['file: ', { type: 'binding', source: argument }])] },
      withArgument({ filename: 'cv.pdf', data: FILE_CONTENT }),
    );
    expect(sent()).toEqual([
      [`PUT /databases/${DS}/tables/${MSG}/5`, { c_file: 'file: https://files.example.com/cv.pdf' }],
    ]);
  });

  it('end the chain when no upload can be made', async () => {
    let reached = false;
    // No uploader is set, so the failure comes before the update does any work. `executeAction`
    // still resolves, and the navigation behind the update is not reached.
    await executeAction(
      { actions: [upload(argument), { id: 'n', actionType: 'navigate', options: { target: 'x' } }] },
      { ...withArgument({ filename: 'cv.pdf', data: FILE_CONTENT }), navigate: () => (reached = true) },
    );
    expect(sent()).toEqual([]);
    expect(reached).toBe(false);
  });

  it('need no upload when the argument is already an address', async () => {
    // Again without an uploader: the update going through shows that an argument which is already
    // an address does not need one.
    await executeAction({ actions: [upload(argument)] }, withArgument('https://files.example.com/old.pdf'));
    expect(sent()).toEqual([[`PUT /databases/${DS}/tables/${MSG}/5`, { c_file: 'https://files.example.com/old.pdf' }]]);
  });

  it('are made ready from their content', async () => {
    await expect(getData('a.txt', 'aGk=', null)).resolves.toEqual({ filename: 'a.txt', data: 'aGk=' });
    // With no content to work from, the call rejects instead of resolving to a file without data.
    await expect(getData('a.txt', null, null)).rejects.toThrow();
  });
});
