/*
 * Mounts object records through the wrapped renderer with a real store and a minimal runner
 * context, then checks what reaches the DOM, the log and the store. The helpers build the two
 * things the renderer depends on, a context that supplies the app and a store that supplies
 * evaluated values. Binding values are also remembered outside both, in a module cache keyed by
 * push id, which has to be emptied between cases.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppDefinition } from '../definition/app';
import type { ObjectRecord } from '../definition/object';
import type { ScreenRecord } from '../definition/screen';
import { ExtendContext, RunnerContext, type InheritedContext } from '../shell/context';
import { setRandomSource } from '../bindings/formula';
import type { RandomState } from '../bindings/randomSlice';
import { makeStore, type AppStore } from '../store/store';
import { clearBindingCache } from './bindingCache';
import { MultipleObjectRenderer, NULL_CHILD_ERROR, WrappedObjectRenderer } from './ObjectRenderer';
import { logged, logSpy } from '../../log/testing';

const app = {
  id: 'app',
  branding: {
    primary: '#212121',
    secondary: '#FFC00E',
    text: '#424242',
    background: '#FFFFFF',
    fonts: {
      body: { family: 'Quicksand', category: '', variants: [] },
      heading: { family: 'Roboto', category: '', variants: [] },
    },
  },
  datasources: {},
  components: {},
} as unknown as AppDefinition;

const screenRecord = { id: 'screen', layout: { body: [], fixed: [] } } as unknown as ScreenRecord;

/**
 * The renderer takes `app` from this `getApp`, overwriting an `app` prop, so the branding can
 * reach an object only through here.
 */
function runnerContext(): InheritedContext {
  return {
    getApp: () => app,
    getFileUploadsBaseURL: () => undefined,
    getImageUploadsBaseURL: () => undefined,
    getFlags: () => ({}),
    getAssetURL: () => '',
    getParams: () => ({}),
    getBinding: () => null,
  } as unknown as InheritedContext;
}

/**
 * The returned view lets a case render again into the same container.
 */
function draw(store: AppStore, children: ReactNode) {
  return render(
    <Provider store={store}>
      <RunnerContext.Provider value={runnerContext()}>{children}</RunnerContext.Provider>
    </Provider>,
  );
}

/**
 * `extra` is spread last and replaces whole fields: passing `attributes` drops the `text` argument
 * unless it is repeated there.
 */
function label(id: string, text: unknown, extra: Partial<ObjectRecord> = {}): ObjectRecord {
  return { id, type: 'label', attributes: { text }, layout: {}, children: [], ...extra };
}

describe('object renderer', () => {
  beforeEach(() => {
    // Cases reuse ids such as "a", and a value remembered under an id would otherwise carry over
    // to a later case.
    clearBindingCache();
  });
  afterEach(() => vi.restoreAllMocks());

  it('warns of a type it does not know, draws nothing for it and its siblings as usual; a type still to come draws nothing silently', () => {
    const objects = [
      label('a', 'First'),
      { id: 'c', type: 'chart', attributes: {}, children: [] },
      { id: 'i', type: 'shape', attributes: {}, children: [] },
      label('b', 'Second'),
    ];
    draw(
      makeStore(),
      <MultipleObjectRenderer objects={objects as ObjectRecord[]} component={screenRecord} topScreen active />,
    );
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    // One warning for two undrawn objects: "chart" accounts for it, so "shape" must have stayed
    // silent.
    expect(logged('warn')).toHaveLength(1);
    expect(logSpy).toHaveBeenCalledWith('warn', "I don't know how to render chart");
  });

  it('raises an error for a child list with an empty entry', () => {
    const parent = {
      id: 'p',
      type: 'wrapper',
      attributes: {},
      children: [label('a', 'x'), null],
    } as unknown as ObjectRecord;
    // The child list is checked before any child is created, so the valid label beside the null is
    // not drawn either. With no error boundary in the tree, React passes the error on to the
    // caller of `render`.
    expect(() =>
      draw(makeStore(), <WrappedObjectRenderer object={parent} component={screenRecord} topScreen />),
    ).toThrow(NULL_CHILD_ERROR);
    expect(logSpy).toHaveBeenCalledWith('info', '--------> INFO:', parent);
  });

  it("keeps a label's random value in the store it is drawn with", () => {
    // The random source is shared by the module, so the previous one is kept and put back in
    // `finally`, even when an expectation fails.
    const previous = setRandomSource(() => 0.5);
    try {
      const store = makeStore();
      const random = { type: 'formula', id: 'f-code', formula: [], parsedFormula: ['random', '1000', '9999'] };
      draw(store, <WrappedObjectRenderer object={label('code', random)} component={screenRecord} topScreen active />);
      // With the source fixed at 0.5 this is 0.5 * 8999 + 1000 = 5499.5, rounded to 5500.
      const shown = String(Math.round(0.5 * 8999 + 1000));
      expect(screen.getByText(shown)).toBeTruthy();
      const kept = Object.values((store.getState().random as RandomState).values);
      // Exactly one entry, equal to the text drawn: a second draw kept under another key would
      // fail here.
      expect(kept.map((entry) => entry.value)).toEqual([Number(shown)]);
    } finally {
      setRandomSource(previous);
    }
  });

  it('resolves branding references for drawing without changing the object record', () => {
    const object = label('a', 'Branded', { attributes: { text: 'Branded', color: '@secondary' } });
    draw(makeStore(), <WrappedObjectRenderer object={object} component={screenRecord} topScreen />);
    // #FFC00E in decimal is 255, 192, 14.
    expect(window.getComputedStyle(screen.getByText('Branded')).color).toBe('rgb(255, 192, 14)');
    // The resolved colour goes into a copy of the object, so the shared definition still holds the
    // reference.
    expect(object.attributes.color).toBe('@secondary');
  });

  it('keeps on a lower screen the value each row showed on top, not the last row evaluated', () => {
    // A row's record comes through its own getBinding, as list rows give it.
    const rowText = label('rowlabel', 'unused', {
      dataBinding: {
        type: 'binding',
        bindingType: 'setText',
        source: {
          type: 'field',
          fieldId: 'name',
          source: {
            type: 'data',
            datasourceId: 'ds',
            tableId: 't',
            selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'list' },
          },
        },
      },
    });
    const rows = [
      { id: 1, name: 'Alpha' },
      { id: 2, name: 'Beta' },
    ];
    // Both rows draw the same record with the same object id, and only `pushId` tells their
    // remembered values apart. Remembered under the object id, Beta would overwrite Alpha and both
    // rows would show Beta once the screen is lower.
    const tree = (topScreen: boolean) => (
      <>
        {rows.map((row) => (
          <ExtendContext key={row.id} entries={{ getBinding: (id: string) => (id === 'list' ? row : null) }}>
            <WrappedObjectRenderer
              object={rowText}
              component={screenRecord}
              topScreen={topScreen}
              pushId={`list/${row.id}/rowlabel`}
              listItemId={row.id}
            />
          </ExtendContext>
        ))}
      </>
    );
    const store = makeStore();
    // Drawn on top first, because only then are bindings evaluated and their values remembered.
    const view = draw(store, tree(true));
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.getByText('Beta')).toBeTruthy();
    // `rerender` replaces the root element, so the providers are repeated, with the same store.
    // With `topScreen` false the binding is not evaluated again; each row recalls its value by
    // push id.
    view.rerender(
      <Provider store={store}>
        <RunnerContext.Provider value={runnerContext()}>{tree(false)}</RunnerContext.Provider>
      </Provider>,
    );
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.getByText('Beta')).toBeTruthy();
  });
});
