/*
 * Tests the form from its pure helpers up to a submit over HTTP. The first group calls the checks
 * and the action builders directly with plain objects or a store. The next ones draw a form object
 * through ObjectRenderer with a real store and a stubbed runner context, and read the result from
 * the page, the store and the setDirty mock. The last group answers the form's requests from a
 * local endpoint, to prove which values are sent when the store changes during the check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import { DEBOUNCE_TIME } from '../../../constants';
import { changeValue, getValue, type FormInputsState } from '../../../forms/formInputs';
import { clearBindingCache } from '../../../renderer/bindingCache';
import { ObjectRenderer } from '../../../renderer/ObjectRenderer';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { makeStore, type AppStore } from '../../../store/store';
import { setAnalyticsDisabled } from '../../../services/analytics/analyticsSwitch';
import { getId } from '../FormButton/getId';
import { startAnsweringEndpoint, type AnsweringEndpoint } from '../../../data/testing/answeringEndpoint';
import { buildSubmitAction, collectValues, localErrors, precomputedValues, submitChain } from './formSubmit';

const app = { id: 'app', datasources: {}, components: {} } as unknown as AppDefinition;
const screenRecord = { id: 'screen', layout: { body: [], fixed: [] } } as unknown as ScreenRecord;

/**
 * Builds a form with the id "f", so its inputs are stored under "f-name", "f-age" and
 * "f-password". Both arguments are spread one level deep: passing fields replaces the whole list
 * of three, and passing attributes within extra would drop the defaults.
 */
function form(attributes: Record<string, unknown>, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return {
    id: 'f',
    type: 'form',
    attributes: {
      collection: { datasourceId: 'ds', tableId: 't' },
      fields: [
        { fieldId: 'name', type: 'text', label: 'Name', required: true, requiredText: 'This field is required.' },
        { fieldId: 'age', type: 'number', label: 'Age' },
        { fieldId: 'password', type: 'password', label: 'Password' },
      ],
      submitButton: {},
      ...attributes,
    },
    layout: {},
    children: [],
    ...extra,
  };
}

describe('form checks and the action it builds', () => {
  it.each([
    ['a required empty field', { 'f-name': '' }, [{ id: 'f-name', message: 'This field is required.' }]],
    ['a filled required field', { 'f-name': 'Ada' }, []],
  ])('%s', (_case, values, errors) => {
    // The values are keyed by input id. Age and password are absent here and give no error, as
    // neither is marked required.
    expect(localErrors(form({}), values).errors).toEqual(errors);
  });

  it.each([
    ['missing', undefined, [{ id: 'f-email', message: 'Required' }]],
    ['malformed', 'ada@', [{ id: 'f-email', message: 'Please enter a valid email address' }]],
    ['an address', 'ada@example.com', []],
  ])('checks the field "email" even when not required: %s', (_case, value, errors) => {
    // The field is plain text without a required flag, so it is the id "email" that brings both
    // checks. A missing value gives the field's own requiredText, a malformed one the address
    // message.
    const withEmail = form({ fields: [{ fieldId: 'email', type: 'text', requiredText: 'Required' }] });
    expect(localErrors(withEmail, { 'f-email': value }).errors).toEqual(errors);
  });

  // Three references are keywords with an action of their own; any other text, such as "a record"
  // here, means updating the record passed as second argument, whose id 5 becomes the objectId.
  it.each([
    ['new', 'createObject', {}],
    ['signup', 'signup', { errorMessage: 'Taken' }],
    ['login', 'authenticate', { errorMessage: 'Taken', authType: 'email' }],
    ['a record', 'updateObject', { objectId: 5 }],
  ])('the reference %s builds %s', (reference, actionType, options) => {
    const fields = [{ fieldId: 'email', type: 'text' }];
    const action = buildSubmitAction(form({ reference, fields, submitButton: { errorMessage: 'Taken' } }), {
      id: 5,
      a: 1,
    });
    // Extra properties are tolerated, so the row for "new" does not prove that errorMessage is
    // absent. Arrays must match in full, so fields has to be empty although the form has one: the
    // values travel separately.
    expect(action).toMatchObject({ actionType, options: { datasourceId: 'ds', tableId: 't', fields: [], ...options } });
  });

  it('submits a field over a hidden field of the same id, numbers as numbers, the password from the secret part', () => {
    const store = makeStore();
    store.dispatch(changeValue('f-name', 'Ada'));
    store.dispatch(changeValue('f-age', '36'));
    // Stored with the secret flag, and collectValues must still find it.
    store.dispatch(changeValue('f-password', 'pw-1', { secret: true }));
    const object = form({
      hiddenFields: [
        { fieldId: 'name', value: 'hidden' },
        { fieldId: 'source', value: 'web' },
      ],
    });
    // "name" is both a field and a hidden field, and the typed "Ada" wins over "hidden". "source"
    // exists as a hidden field alone, so it has no inputId. The text "36" becomes the number 36
    // because of the field's type.
    const values = collectValues(object, store.getState() as never, {});
    expect(values).toEqual({
      name: { value: 'Ada', inputId: 'f-name' },
      source: { value: 'web' },
      age: { value: 36, inputId: 'f-age' },
      password: { value: 'pw-1', inputId: 'f-password' },
    });
    const action = { id: 'x', actionType: 'createObject', options: {} };
    // The values are filed under the id of the action they belong to, here "x".
    expect(precomputedValues(action, values)).toEqual({ x: { fields: values } });
  });

  it('runs the chain its submit button names, or its own action alone', () => {
    const chain = { type: 'action', eventType: 'tap', actions: [{ id: 'n', actionType: 'navigate', options: {} }] };
    const own = { id: 'x', actionType: 'createObject', options: {} };
    const named = form(
      { submitButton: { action: { type: 'actionRef', actionId: 'c1' } } },
      { actions: { c1: chain } as never },
    );
    // The form's own action comes first, so the record is saved before the named chain navigates.
    expect(submitChain(named, own).actions).toEqual([own, chain.actions[0]]);
    // An id that names no chain is no error: the form's own action still runs.
    const unknown = form(
      { submitButton: { action: { type: 'actionRef', actionId: 'nope' } } },
      { actions: { c1: chain } as never },
    );
    expect(submitChain(unknown, own).actions).toEqual([own]);
  });

  // Clock and random source are passed in to make the result predictable. The suffix is 0.123456
  // times 100000, rounded: 12345.6 gives 12346. The second check keeps the time at 5 and changes
  // the random part, so two ids made in the same millisecond can differ.
  it('makes ids of the time and a random part', () => {
    expect(
      getId(
        () => 1700000000000,
        () => 0.123456,
      ),
    ).toBe('1700000000000-12346');
    expect(
      getId(
        () => 5,
        () => 0.1,
      ),
    ).not.toBe(
      getId(
        () => 5,
        () => 0.2,
      ),
    );
  });
});

describe('form drawing', () => {
  let store: AppStore;
  beforeEach(() => {
    vi.useFakeTimers();
    // Keeps bindings cached by an earlier test out of this one.
    clearBindingCache();
    store = makeStore();
  });
  // Fake timers left on would stall later tests that wait for real time.
  afterEach(() => vi.useRealTimers());

  // Draws the object inside the store and the runner context. redraw renders the same tree with
  // other binding data, so the form stays mounted and keeps its state, as when a record arrives
  // late.
  function draw(object: ObjectRecord, bindingData?: unknown) {
    const context = {
      getApp: () => app,
      getFlags: () => ({}),
      getParams: () => ({}),
      getBinding: () => null,
      getBindingsList: () => [],
      getBaseURL: () => 'http://127.0.0.1:9',
      getStore: () => store,
      setDirty: vi.fn(),
    } as unknown as InheritedContext;
    const ui = (data: unknown) => (
      <Provider store={store}>
        <RunnerContext.Provider value={context}>
          <ObjectRenderer object={object} component={screenRecord} topScreen active app={app} bindingData={data} />
        </RunnerContext.Provider>
      </Provider>
    );
    const view = render(ui(bindingData));
    return { ...view, context, redraw: (data: unknown) => view.rerender(ui(data)) };
  }

  it('shows the required text and an error border after the delay, and runs nothing', async () => {
    const object = form({ collection: {} });
    const view = draw(object);
    expect(screen.getByText('SAVE')).toBeTruthy();
    // The store is new, so the required name is still empty at this click.
    fireEvent.click(screen.getByTestId('form-submit'));
    expect(screen.getByTestId('button-progress')).toBeTruthy();
    // The spinner shows at once, the result after the delay. The async advance also lets promises
    // settle between timers, and act applies the state updates they cause.
    await act(async () => vi.advanceTimersByTimeAsync(DEBOUNCE_TIME));
    expect(screen.getByTestId('form-error-f-name').textContent).toBe('This field is required.');
    expect(screen.queryByTestId('button-progress')).toBeNull();
    // The computed colour may be reported as a name or as an rgb value.
    expect(getComputedStyle(screen.getByTestId('input-f-name')).borderTopColor).toMatch(/red|rgb\(255, 0, 0\)/);
    // A submit that goes through marks the screen dirty, so no call means that it stopped at the
    // checks.
    expect(view.context.setDirty).not.toHaveBeenCalled();
  });

  it('fills its fields once from a record that arrives after it appeared, never the password', () => {
    const view = draw(form({}), undefined);
    view.redraw({ id: 3, name: 'Ada', age: 36, password: 'never-shown' });
    const state = store.getState() as { formInputs: FormInputsState };
    // The record carries a password, but it must not reach the store.
    expect([getValue(state, 'f-name'), getValue(state, 'f-age'), getValue(state, 'f-password')]).toEqual([
      'Ada',
      36,
      undefined,
    ]);
    // The store keeps the number 36, the input shows it as text.
    expect((screen.getByTestId('input-f-age') as HTMLInputElement).value).toBe('36');
    // Stands for the user's edit after the first fill. The next record brings "Later" for the name
    // and must not overwrite it.
    act(() => void store.dispatch(changeValue('f-name', 'Changed')));
    view.redraw({ id: 3, name: 'Later', age: 40 });
    expect(getValue(store.getState(), 'f-name')).toBe('Changed');
  });
});

describe('form buttons', () => {
  // Pressing these buttons runs actions, and the switch keeps analytics out of it.
  beforeEach(() => setAnalyticsDisabled(true));
  afterEach(() => setAnalyticsDisabled(false));

  it('the secondary button runs its own chain; without text it is an empty box; while submitting it takes no tap', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    // Writes "yes" under the input id "pressed", a trace in the store that shows the chain ran.
    const chain = {
      type: 'action',
      eventType: 'tap',
      actions: [{ id: 's', actionType: 'setInputValue', options: { inputId: 'pressed', source: 'yes' } }],
    };
    const object = form(
      { collection: {}, secondaryButton: { enabled: true, action: { type: 'actionRef', actionId: 'c2' } } },
      { actions: { c2: chain } as never },
    );
    const context = {
      getApp: () => app,
      getFlags: () => ({}),
      getParams: () => ({}),
      getBinding: () => null,
      getBindingsList: () => [],
      getBaseURL: () => 'http://127.0.0.1:9',
      getStore: () => store,
      setDirty: vi.fn(),
    } as unknown as InheritedContext;
    render(
      <Provider store={store}>
        <RunnerContext.Provider value={context}>
          <ObjectRenderer object={object} component={screenRecord} topScreen active app={app} />
        </RunnerContext.Provider>
      </Provider>,
    );
    const secondary = screen.getByTestId('form-secondary');
    // The button is enabled but has no text attribute, so the box is drawn empty.
    expect(secondary.textContent).toBe('');
    fireEvent.click(screen.getByTestId('form-submit'));
    // The style is read instead of clicking, because a click fired by the test is dispatched
    // whatever pointerEvents says.
    expect(getComputedStyle(secondary).pointerEvents).toBe('none');
    // The empty required name ends the submit after the delay, and the button takes taps again.
    await act(async () => vi.advanceTimersByTimeAsync(DEBOUNCE_TIME));
    expect(getComputedStyle(screen.getByTestId('form-secondary')).pointerEvents).not.toBe('none');
    // The test id is on the box; the element to press lies inside it.
    fireEvent.click(screen.getByTestId('form-secondary').querySelector('[role="button"]')!);
    // Gives the asynchronous steps of the chain time to finish.
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(getValue(store.getState(), 'pressed')).toBe('yes');
    expect(context.setDirty).toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('form submit with the service check', () => {
  let service: AnsweringEndpoint;
  // One endpoint serves the whole group and is closed after it, or its open port would outlive the
  // tests.
  beforeAll(async () => {
    service = await startAnsweringEndpoint();
  });
  afterAll(() => service.close());
  beforeEach(() => setAnalyticsDisabled(true));
  afterEach(() => setAnalyticsDisabled(false));

  it('submits the values the service checked, not those typed while it checked them', async () => {
    clearBindingCache();
    const store = makeStore();
    // The table definition that the shared app leaves empty; its field ids match those of the
    // form.
    const datasources = {
      ds: {
        id: 'ds',
        tables: {
          t: {
            id: 't',
            name: 'T',
            fields: {
              name: { id: 'name', name: 'Name', type: 'text' },
              age: { id: 'age', name: 'Age', type: 'number' },
              password: { id: 'password', name: 'Password', type: 'password' },
            },
          },
        },
      },
    };
    const fullApp = { ...app, datasources } as unknown as AppDefinition;
    // Each request gets the same success answer. The one whose URL contains "validate" also
    // empties the name in the store, before its answer goes out.
    service.answerWith((received) => {
      // The user empties the required field while the service checks the form.
      if (received.url.includes('validate')) store.dispatch(changeValue('f-name', ''));
      return { status: 200, body: { id: 1 } };
    });
    const context = {
      getApp: () => fullApp,
      getDatasources: () => datasources,
      getFlags: () => ({}),
      getParams: () => ({}),
      getBinding: () => null,
      getBindings: () => [],
      getBindingsList: () => [],
      getBaseURL: () => service.baseURL,
      getStore: () => store,
      setDirty: vi.fn(),
    } as unknown as InheritedContext;
    render(
      <Provider store={store}>
        <RunnerContext.Provider value={context}>
          <ObjectRenderer
            object={form({ reference: 'new', collection: { datasourceId: 'ds', tableId: 't' } })}
            component={screenRecord}
            topScreen
            active
            app={fullApp}
          />
        </RunnerContext.Provider>
      </Provider>,
    );
    // Typed before the submit, so that the required check passes and the form goes on to the
    // service.
    act(() => void store.dispatch(changeValue('f-name', 'Ada')));
    fireEvent.click(screen.getByTestId('form-submit'));
    // The submit has ended when it marks the screen dirty.
    await waitFor(() => expect(context.setDirty).toHaveBeenCalled(), { timeout: 3000 });
    // Requests are kept in order of arrival: the check first, then the creation.
    const [check, create] = service.received;
    expect(check!.url).toContain('validate');
    expect(create!.method).toBe('POST');
    // The store holds an empty name by now, so "Ada" can come just from the values collected
    // before the check.
    expect((create!.body as Record<string, unknown>).name).toBe('Ada');
  });
});
