import { act, fireEvent, render, screen, type RenderOptions } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { Dimensions, Text } from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import type { ComponentManifest, ObjectRecord } from '../../../definition/object';
import { listOfNotes } from './testManifests';
import { getTopAlert } from '../../../../platform/alert';
import { changeValue, getValue, resetValue } from '../../../forms/formInputs';
import { cacheToken, resetTokenCache } from '../../../session/tokenCache';
import { makeStore, type AppStore } from '../../../store/store';
import { RunnerContext } from '../../../shell/context';
import { FIXTURE_DATASOURCE_ID, fixtureApp } from '../../../testing/definition';
import { renderInRunner, runnerContext, screenRecord } from '../testing/renderInRunner';
import { WrappedObjectRenderer } from '../../../renderer/ObjectRenderer';
import { WrappedLibraryComponent as ConnectedHost } from './LibraryComponent';
import type { UploadFile } from './libraryCalls';
import { clearResolutionCache } from './resolution';

const LibraryComponentHost = ConnectedHost as unknown as ComponentType<Record<string, unknown>>;
import { compareFormValues } from './formValues';
import { logged, logSpy } from '../../../../log/testing';

type Chain = { actions: Array<{ id: string; actionType: string; options: Record<string, unknown> }> };
const executed: Array<{ chain: Chain; context: Record<string, unknown> }> = [];

// Records every chain the host runs; runs input and navigation chains for real, and leaves the
// database writes (whose shape is what the host decides) unsent.
vi.mock('../../../actions/executeAction', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../actions/executeAction')>();
  return {
    ...actual,
    executeAction: vi.fn(async (chain: Chain, context: Record<string, unknown>) => {
      executed.push({ chain, context });
      if (chain.actions.every((action) => ['setInputValue', 'navigate'].includes(action.actionType)))
        return actual.executeAction(chain as never, context as never);
      return undefined;
    }),
  };
});

const LIB = 'test-kit';
const OBJECT_ID = 'libobject0000000000000000';
const DS = FIXTURE_DATASOURCE_ID;
let seen: Record<string, unknown>[] = [];

function Probe(props: Record<string, unknown>) {
  seen.push(props);
  return <Text testID="probe">{String(props.label ?? '')}</Text>;
}

let broken = false;
function Fragile() {
  if (broken) throw new Error('broken');
  return <Text>fragile drawn</Text>;
}

const libraries: Record<string, Record<string, unknown>> = {
  [LIB]: { Probe, Fragile },
  countdown: { Countdown: Probe },
};
const getLibraryComponent = (library: string, name: string) =>
  Object.hasOwn(libraries, library) && Object.hasOwn(libraries[library]!, name) ? libraries[library]![name] : null;

function appWith(manifests: Record<string, Record<string, ComponentManifest>>): AppDefinition {
  return fixtureApp({ components: {}, libraryComponentManifests: manifests });
}

function libraryObject(attributes: Record<string, unknown>, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return {
    id: OBJECT_ID,
    type: 'libraryComponent',
    attributes: { libraryName: LIB, componentName: 'Probe', width: 120, height: 40, ...attributes },
    children: [],
    ...extra,
  };
}

function draw(
  object: ObjectRecord,
  app: AppDefinition,
  options: {
    store?: AppStore;
    context?: Record<string, unknown>;
    uploadFile?: UploadFile;
    topScreen?: boolean;
    onCaughtError?: RenderOptions['onCaughtError'];
  } = {},
) {
  const store = options.store ?? makeStore();
  const setDirty = vi.fn();
  const component = screenRecord();
  const node = (o: ObjectRecord, top = options.topScreen ?? true) => (
    <LibraryComponentHost
      object={o}
      app={app}
      component={component}
      active
      topScreen={top}
      uploadFile={options.uploadFile}
      getFlags={() => ({ hasUpdatedLoadingStates: true })}
    />
  );
  const setup = runnerContext(store, { getLibraryComponent, getApp: () => app, setDirty, ...options.context });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <RunnerContext.Provider value={setup.context}>{children}</RunnerContext.Provider>
    </Provider>
  );
  const view = { ...setup, ...render(node(object), { wrapper, onCaughtError: options.onCaughtError }) };
  return { ...view, store, setDirty, redraw: (o: ObjectRecord, top?: boolean) => view.rerender(node(o, top)) };
}

const last = () => seen[seen.length - 1]!;
const inputSource = (objectId: string) => ({ type: 'binding', source: { type: 'input', objectId, dataType: 'text' } });

beforeEach(() => {
  seen = [];
  executed.length = 0;
  broken = false;
  clearResolutionCache();
  resetTokenCache();
});

describe('finding the component', () => {
  it('draws nothing for a library or component the map lacks, not even a box, and reports nothing', () => {
    const app = appWith({});
    const { container } = draw(libraryObject({ libraryName: 'nope' }), app);
    expect(container.textContent).toBe('');
    const other = draw(libraryObject({ componentName: 'Nope' }), app);
    expect(other.container.textContent).toBe('');
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('shows the missing-component box for a component without a manifest', () => {
    draw(libraryObject({ libraryName: 'countdown', componentName: 'Countdown' }), appWith({}));
    expect(screen.getByText('Missing component: countdown.Countdown')).toBeTruthy();
    expect(logSpy).toHaveBeenCalledWith(
      'error',
      'Manifest not found for component',
      'Countdown',
      'from library',
      'countdown',
    );
  });

  it('uses the object’s own manifest when the app has none', () => {
    draw(
      libraryObject({ label: 'own' }, { libraryComponentManifest: { props: [{ name: 'label', type: 'text' }] } }),
      appWith({}),
    );
    expect(screen.getByTestId('probe').textContent).toBe('own');
  });

  it('replaces a component that throws with the error box; a tap draws it again, until it throws again', () => {
    const app = appWith({ [LIB]: { Fragile: { displayName: 'Fragile Thing', props: [] } } });
    broken = true;
    const caught: unknown[] = [];
    draw(libraryObject({ componentName: 'Fragile' }), app, { onCaughtError: (error) => void caught.push(error) });
    expect(screen.getByText('Error rendering: Fragile Thing')).toBeTruthy();
    expect(screen.getByText('Tap to reset')).toBeTruthy();
    fireEvent.click(screen.getByTestId('library-component-error'));
    expect(screen.getByText('Error rendering: Fragile Thing')).toBeTruthy();
    broken = false;
    fireEvent.click(screen.getByTestId('library-component-error'));
    expect(screen.getByText('fragile drawn')).toBeTruthy();
    expect(caught).toEqual([new Error('broken'), new Error('broken')]);
    expect(logged('info').filter(([text]) => text === 'LibraryComponent Error:')).toHaveLength(2);
  });
});

describe('the props the component receives', () => {
  const manifest: ComponentManifest = {
    props: [
      { name: 'label', type: 'text', styles: { fontFamily: '@heading', color: '@primary' } },
      { name: 'appId', type: 'text' },
      { name: 'active', type: 'boolean' },
    ],
    childComponents: [{ name: 'badge', props: [{ name: 'text', type: 'text', styles: { color: '@text' } }] }],
  };

  it('resolved props with styles, and the host’s props winning over manifest props of the same name', () => {
    const app = appWith({ [LIB]: { Probe: manifest } });
    draw(libraryObject({ label: 'Hi', appId: 'mine', active: false, badge: { text: 'new' } }), app);
    const props = last();
    expect(props).toMatchObject({
      label: 'Hi',
      appId: app.id,
      active: true,
      topScreen: true,
      authToken: null,
      _width: 120,
      _height: 40,
      _fonts: { body: 'Quicksand', heading: 'Roboto' },
      _deviceType: expect.any(String),
      _layoutGuides: { top: 0, bottom: 0 },
      isPreviewer: false,
      styles: { label: { fontFamily: 'Roboto', color: app.branding.primary } },
      badge: { text: 'new', styles: { text: { color: app.branding.text } } },
    });
    expect(props.editor).toBeUndefined();
    expect(props.oauth).toBeUndefined();
    expect(typeof props.getFlags).toBe('function');
    expect(typeof props._getUserValue).toBe('function');
  });

  it('hands the session token as authToken to the stripe kit only', () => {
    cacheToken(DS, 'token-1');
    libraries['@quillet/stripe-kit'] = { Probe };
    const app = appWith({ [LIB]: { Probe: manifest }, '@quillet/stripe-kit': { Probe: manifest } });
    draw(libraryObject({}), app);
    expect(last().authToken).toBeNull();
    draw(libraryObject({ libraryName: '@quillet/stripe-kit' }), app);
    expect(last().authToken).toBe('token-1');
  });

  it('below the top screen keeps the props of its last resolution on top', () => {
    const app = appWith({ [LIB]: { Probe: { props: [{ name: 'label', type: 'text' }] } } });
    const store = makeStore();
    store.dispatch(changeValue('greeting', 'first'));
    const object = libraryObject({ label: inputSource('greeting') });
    const view = draw(object, app, { store });
    expect(last().label).toBe('first');
    view.redraw(object, false);
    act(() => void store.dispatch(changeValue('greeting', 'second')));
    expect(last().label).toBe('first');
    view.redraw(object, true);
    expect(last().label).toBe('second');
  });

  it('below the top screen without an earlier resolution, resolves without fetched data', () => {
    const app = appWith({
      [LIB]: {
        Probe: {
          props: [
            { name: 'label', type: 'text' },
            { name: 'n', type: 'number' },
          ],
        },
      },
    });
    draw(libraryObject({ label: 'literal', n: 0 }), app, { topScreen: false });
    expect(last()).toMatchObject({ label: 'literal', n: 0, topScreen: false });
  });
});

describe('action calls', () => {
  const manifest: ComponentManifest = {
    props: [
      { name: 'onPress', type: 'action' },
      { name: 'items', type: 'list' },
    ],
    childComponents: [{ name: 'row', role: 'listItem', reference: 'items', props: [{ name: 'tap', type: 'action' }] }],
  };

  it('runs the chain with the call’s arguments as action arguments, then refreshes the screen', async () => {
    const chain = {
      type: 'action',
      eventType: 'tap',
      actions: [
        {
          id: 'a1',
          actionType: 'setInputValue',
          options: { inputId: 'picked', source: { type: 'actionArgument', argumentIndex: 1 } },
        },
      ],
    };
    const object = libraryObject(
      { onPress: { type: 'actionRef', actionId: 'chain1' } },
      { actions: { chain1: chain } as never, actionRefs: ['attributes.onPress'] },
    );
    const { store, setDirty } = draw(object, appWith({ [LIB]: { Probe: manifest } }));
    const call = last().onPress as (...args: unknown[]) => Promise<unknown>;
    await act(async () => expect(await call('x', 'y')).toBeUndefined());
    expect(getValue(store.getState(), 'picked')).toBe('y');
    expect(setDirty).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a back navigation', [{ id: 'b', actionType: 'navigate', options: { target: 'navigation.back' } }], 'Back'],
    [
      'a write, then a back navigation',
      [
        { id: 'w', actionType: 'setInputValue', options: { inputId: 'x', source: 'y' } },
        { id: 'b', actionType: 'navigate', options: { target: 'navigation.back' } },
      ],
      'Back',
    ],
    ['a navigation to a screen', [{ id: 'n', actionType: 'navigate', options: { target: 'next' } }], undefined],
    ['no navigation', [{ id: 'w', actionType: 'setInputValue', options: { inputId: 'x', source: 'y' } }], undefined],
  ])('marks the call of %s with its purpose: %s', (_case, actions, purpose) => {
    const object = libraryObject(
      { onPress: { type: 'actionRef', actionId: 'chain1' } },
      {
        actions: { chain1: { type: 'action', eventType: 'tap', actions } } as never,
        actionRefs: ['attributes.onPress'],
      },
    );
    draw(object, appWith({ [LIB]: { Probe: manifest } }));
    expect((last().onPress as { purpose?: string }).purpose).toBe(purpose);
  });

  it('a reference to a chain the object lacks resolves at once and refreshes nothing', async () => {
    const object = libraryObject(
      { onPress: { type: 'actionRef', actionId: 'gone' } },
      { actionRefs: ['attributes.onPress'] },
    );
    const { setDirty } = draw(object, appWith({ [LIB]: { Probe: manifest } }));
    await act(async () => void (await (last().onPress as () => Promise<unknown>)()));
    expect(executed).toEqual([]);
    expect(setDirty).not.toHaveBeenCalled();
  });

  it('a list item’s call navigates with "<datasource>.<table>" = the item id and reads that row', async () => {
    const store = makeStore();
    store.dispatch({
      type: 'FETCH_COLLECTION_FULFILLED',
      payload: {
        data: [
          { id: 7, name: 'seven' },
          { id: 9, name: 'nine' },
        ],
      },
      meta: { datasourceId: DS, tableId: 't_rows', bindingId: ['listbinding'], routeParams: {}, offset: 0 },
    });
    const chain = {
      type: 'action',
      eventType: 'tap',
      actions: [{ id: 'n1', actionType: 'navigate', options: { target: 'next', transition: 'TRANSITION_NONE' } }],
    };
    const object = libraryObject(
      {
        items: {
          id: 'listbinding',
          type: 'binding',
          bindingType: 'list',
          source: { type: 'data', datasourceId: DS, tableId: 't_rows' },
        },
        row: { tap: { type: 'actionRef', actionId: 'go' } },
      },
      { actions: { go: chain } as never, actionRefs: ['attributes.row.tap'] },
    );
    const { routes } = draw(object, appWith({ [LIB]: { Probe: manifest } }), { store });
    const items = last().items as Array<{ id: unknown; row: { tap: () => Promise<unknown> } }>;
    expect(items.map((item) => item.id)).toEqual([7, 9]);
    await act(async () => void (await items[1]!.row.tap()));
    expect(routes[0]).toMatchObject({ target: 'next', params: { [`${DS}.t_rows`]: 9 } });
    const context = executed[0]!.context as { getBinding(id: string): unknown };
    expect(context.getBinding('listbinding')).toMatchObject({ id: 9, name: 'nine' });
  });
});

describe('autosave inputs', () => {
  const currentUser = { type: 'data', datasourceId: DS, tableId: 'users', selector: { type: 'CURRENT_USER_SELECTOR' } };

  it('a text bound to a field of the current user’s record updates that one field', async () => {
    const manifest: ComponentManifest = { props: [{ name: 'note', type: 'text', role: 'autosaveInput' }] };
    const attribute = { type: 'binding', source: { type: 'field', fieldId: 'note_field', source: currentUser } };
    const { setDirty } = draw(libraryObject({ note: attribute }), appWith({ [LIB]: { Probe: manifest } }));
    const note = last().note as { value: unknown; onChange(v: unknown): Promise<unknown> };
    await act(async () => void (await note.onChange('typed')));
    expect(executed[0]!.chain.actions).toEqual([
      {
        id: 'syntheticAction',
        actionType: 'updateObject',
        options: { bindingId: currentUser, fields: [{ fieldId: 'note_field', source: 'typed' }] },
      },
    ]);
    expect(setDirty).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'createAssociation'],
    [false, 'deleteAssociation'],
  ])('a boolean toggle over a relation, turned %s, runs %s', async (on, actionType) => {
    const manifest: ComponentManifest = {
      props: [{ name: 'fav', type: 'boolean', role: ['listItem', 'autosaveInput'] }],
    };
    const relation = { type: 'hasManyRelation', fieldId: 'favourites', source: currentUser };
    const other = { type: 'data', datasourceId: DS, tableId: 'coins', selector: { type: 'LIST_ITEM_SELECTOR' } };
    const attribute = { type: 'binding', source: { type: 'autosave', source: relation, value: other } };
    draw(libraryObject({ fav: attribute }), appWith({ [LIB]: { Probe: manifest } }));
    await act(async () => void (await (last().fav as { onChange(v: unknown): Promise<unknown> }).onChange(on)));
    expect(executed[0]!.chain.actions[0]).toEqual({
      id: 'syntheticAction',
      actionType,
      options: { fieldId: 'favourites', object1: currentUser, object2: other },
    });
  });

  it('an autosave prop of a list-bound child writes the row’s own record', async () => {
    const store = makeStore();
    store.dispatch({
      type: 'FETCH_COLLECTION_FULFILLED',
      payload: { data: [{ id: 5, note: 'a' }] },
      meta: { datasourceId: DS, tableId: 't_rows', bindingId: ['rowsbinding'], routeParams: {}, offset: 0 },
    });
    const row = {
      type: 'data',
      datasourceId: DS,
      tableId: 't_rows',
      selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'rowsbinding' },
    };
    const object = libraryObject({
      items: { id: 'rowsbinding', type: 'binding', source: { type: 'data', datasourceId: DS, tableId: 't_rows' } },
      row: { note: { type: 'binding', source: { type: 'field', fieldId: 'note', source: row } } },
    });
    draw(object, appWith({ [LIB]: { Probe: listOfNotes } }), { store });
    const [item] = last().items as Array<{ row: { note: { value: unknown; onChange(v: unknown): Promise<unknown> } } }>;
    expect(item!.row.note.value).toBe('a');
    await act(async () => void (await item!.row.note.onChange('b')));
    expect(executed[0]!.chain.actions[0]!.options).toEqual({
      bindingId: row,
      fields: [{ fieldId: 'note', source: 'b' }],
      objectId: 5,
      datasourceId: DS,
      tableId: 't_rows',
    });
  });

  it('without a bindable field only warns', async () => {
    const manifest: ComponentManifest = { props: [{ name: 'note', type: 'text', role: 'autosaveInput' }] };
    const { setDirty } = draw(libraryObject({ note: 'plain text' }), appWith({ [LIB]: { Probe: manifest } }));
    await act(async () => void (await (last().note as { onChange(v: unknown): Promise<unknown> }).onChange('x')));
    expect(logSpy).toHaveBeenCalledWith('warn', 'ERROR: Could not update autosave value');
    expect(executed).toEqual([]);
    expect(setDirty).not.toHaveBeenCalled();
  });

  it('a picture is uploaded first, then its address written to the field', async () => {
    const manifest: ComponentManifest = { props: [{ name: 'photo', type: 'image', role: 'autosaveInput' }] };
    const attribute = { type: 'binding', source: { type: 'field', fieldId: 'avatar', source: currentUser } };
    const uploadFile = vi.fn(async () => ({ value: { request: { data: { url: 'https://files/p.png', size: 12 } } } }));
    draw(libraryObject({ photo: attribute }), appWith({ [LIB]: { Probe: manifest } }), { uploadFile });
    const photo = last().photo as { onChange(v: unknown): Promise<unknown> };
    await act(async () => void (await photo.onChange({ uri: 'file://p', data: 'AAAA', filename: 'p.png' })));
    expect(uploadFile).toHaveBeenCalledWith('http://service.test', OBJECT_ID, 'p.png', 'AAAA');
    expect(executed[0]!.chain.actions[0]!.options).toEqual({
      bindingId: currentUser,
      fields: [{ fieldId: 'avatar', source: 'https://files/p.png', fileName: 'p.png', size: 12 }],
    });
  });

  it.each([
    ['image', 'Error Uploading Image'],
    ['file', 'Error Uploading File'],
  ])('a failed %s upload shows its own alert and writes nothing', async (type, title) => {
    const manifest: ComponentManifest = { props: [{ name: 'doc', type, role: 'autosaveInput' }] };
    const attribute = { type: 'binding', source: { type: 'field', fieldId: 'f', source: currentUser } };
    const uploadFile = vi.fn(async () => Promise.reject(new Error('offline')));
    draw(libraryObject({ doc: attribute }), appWith({ [LIB]: { Probe: manifest } }), { uploadFile });
    await act(
      async () =>
        void (await (last().doc as { onChange(v: unknown): Promise<unknown> }).onChange({ data: 'AA', filename: 'x' })),
    );
    expect(getTopAlert()?.title).toBe(title);
    expect(logSpy).toHaveBeenCalledWith('error', 'ERROR UPLOADING FILE:', expect.any(Error));
    expect(executed).toEqual([]);
  });
});

describe('form values', () => {
  const manifest: ComponentManifest = { props: [{ name: 'text', type: 'text', role: 'formValue' }] };
  const inputId = `${OBJECT_ID}.text`;

  it('follow their initial value until the user changes them; a reset stores the empty text', async () => {
    const store = makeStore();
    const view = draw(libraryObject({ text: inputSource('source') }), appWith({ [LIB]: { Probe: manifest } }), {
      store,
    });
    // No initial value yet: nothing to copy.
    expect(getValue(store.getState(), inputId)).toBeUndefined();
    act(() => void store.dispatch(changeValue('source', 'loaded')));
    expect(getValue(store.getState(), inputId)).toBe('loaded');
    expect(last().text).toMatchObject({ value: 'loaded', initial: 'loaded' });
    await act(async () => void (await (last().text as { onChange(v: unknown): Promise<unknown> }).onChange('typed')));
    act(() => void store.dispatch(changeValue('source', 'reloaded')));
    expect(getValue(store.getState(), inputId)).toBe('typed');
    act(() => void store.dispatch(resetValue(inputId)));
    expect(getValue(store.getState(), inputId)).toBe('');
    view.unmount();
    expect(getValue(store.getState(), inputId)).toBeUndefined();
  });

  it('on mount takes the initial value even over a stored one', () => {
    const store = makeStore();
    store.dispatch(changeValue(inputId, 'old'));
    draw(libraryObject({ text: 'given' }), appWith({ [LIB]: { Probe: manifest } }), { store });
    expect(getValue(store.getState(), inputId)).toBe('given');
  });
});

describe('drawing through the object renderer', () => {
  it('is the component of the object type "libraryComponent"', () => {
    const app = appWith({ [LIB]: { Probe: { props: [{ name: 'label', type: 'text' }] } } });
    renderInRunner(
      <WrappedObjectRenderer
        object={libraryObject({ label: 'via renderer' })}
        component={screenRecord()}
        app={app}
        topScreen
        active
      />,
      { context: { getLibraryComponent, getApp: () => app } },
    );
    expect(screen.getByTestId('probe').textContent).toBe('via renderer');
  });
});

describe('comparing form values', () => {
  const file = { filename: 'a.pdf', url: 'https://f/a.pdf', size: 3 };
  it.each([
    ['two files with the same name, address and size', file, { ...file, uri: 'other' }, true],
    ['files of different sizes', file, { ...file, size: 4 }, false],
    ['two records without any of the three', [1], [2], true],
    ['null and a record', null, file, false],
    ['two nulls', null, null, true],
    ['the number 1 and the text "1"', 1, '1', false],
  ])('%s', (_case, a, b, same) => {
    expect(compareFormValues(a, b)).toBe(same);
  });
});

describe('window size', () => {
  function resize(width: number, height: number) {
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
    act(() => void window.dispatchEvent(new Event('resize')));
  }
  afterEach(() => {
    vi.useRealTimers();
    delete (document.documentElement as { clientWidth?: number }).clientWidth;
    delete (document.documentElement as { clientHeight?: number }).clientHeight;
  });

  it('a change redraws at once; of further changes within 200 ms only the last, at the end', () => {
    vi.useFakeTimers();
    const app = appWith({ [LIB]: { Probe: { props: [] } } });
    draw(libraryObject({}), app);
    resize(800, 600);
    expect(last()).toMatchObject({ _screenWidth: 800, _screenHeight: 600, _deviceType: 'tablet' });
    resize(1200, 700);
    resize(375, 812);
    expect(last()._screenWidth).toBe(800);
    act(() => void vi.advanceTimersByTime(200));
    expect(last()).toMatchObject({ _screenWidth: 375, _screenHeight: 812, _deviceType: 'mobile' });
  });

  it('in the previewer with a responsive preview the screen height is 64 less', () => {
    resize(375, 800);
    const app = { ...appWith({ [LIB]: { Probe: { props: [] } } }), webSettings: { previewType: 'responsive' } };
    draw(libraryObject({}), app, { context: { isPreviewer: true } });
    expect(last()).toMatchObject({ _screenHeight: 736, isPreviewer: true });
    draw(libraryObject({}), app);
    expect(last()._screenHeight).toBe(800);
  });

  it('unmounting a component without a manifest stops listening and resets nothing', () => {
    const store = makeStore();
    store.dispatch(changeValue(`${OBJECT_ID}.text`, 'kept'));
    const remove = vi.fn();
    const listen = vi.spyOn(Dimensions, 'addEventListener').mockReturnValue({ remove } as never);
    const view = draw(libraryObject({ libraryName: 'countdown', componentName: 'Countdown' }), appWith({}), { store });
    expect(listen).toHaveBeenCalledWith('change', expect.any(Function));
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    listen.mockRestore();
    expect(getValue(store.getState(), `${OBJECT_ID}.text`)).toBe('kept');
  });
});
