/*
 * Drives the select and the checkbox through `ObjectRenderer` with a real store, so a check runs
 * from a DOM event to the stored input value and back to what is drawn. The select's records are
 * handed in as `bindingData` instead of being loaded, which lets a test decide when the list
 * arrives. The runner context supplies the app and the ids of the enclosing list rows, and those
 * ids become part of an input's id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import { changeValue, getFinalValue, getValue, resetValue } from '../../../forms/formInputs';
import { clearBindingCache } from '../../../renderer/bindingCache';
import { ObjectRenderer } from '../../../renderer/ObjectRenderer';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { makeStore, type AppStore } from '../../../store/store';

const app = { id: 'app', datasources: {}, components: {} } as unknown as AppDefinition;
const screenRecord = { id: 'screen', layout: { body: [], fixed: [] } } as unknown as ScreenRecord;
const records = [
  { id: 1, name: 'Binance' },
  { id: 2, name: 'Kraken' },
];

/**
 * `rows` are the ids of the list rows around the object: `[7]` turns the input id `agree` into
 * `7.agree`, while the empty default leaves an id as it is.
 */
function context(rows: (string | number)[] = []): InheritedContext {
  return {
    getApp: () => app,
    getFlags: () => ({}),
    getParams: () => ({}),
    getBinding: () => null,
    getBindingsList: () => rows,
  } as unknown as InheritedContext;
}

/**
 * The binding names a `labelField` but no `valueField`, so option values fall back to the record's
 * `id`.
 */
function select(attributes: Record<string, unknown> = {}): ObjectRecord {
  return {
    id: 'exchange',
    type: 'select',
    attributes: { placeholder: 'Choose', ...attributes },
    layout: {},
    children: [],
    dataBinding: { id: 'b', type: 'binding', bindingType: 'list', options: { labelField: 'name' } } as never,
  };
}

/**
 * `redraw` renders the same tree again with other data, so the select stays mounted and takes the
 * change through `componentDidUpdate`.
 */
function draw(store: AppStore, object: ObjectRecord, bindingData: unknown, rows?: (string | number)[]) {
  const ui = (data: unknown) => (
    <Provider store={store}>
      <RunnerContext.Provider value={context(rows)}>
        <ObjectRenderer object={object} component={screenRecord} topScreen active app={app} bindingData={data} />
      </RunnerContext.Provider>
    </Provider>
  );
  const view = render(ui(bindingData));
  return { ...view, redraw: (data: unknown) => view.rerender(ui(data)) };
}

function picker(): HTMLSelectElement {
  return screen.getByTestId('select-exchange') as HTMLSelectElement;
}

function shownLabel(): string {
  return picker().selectedOptions[0]?.textContent ?? '';
}

describe('select', () => {
  let store: AppStore;
  beforeEach(() => {
    // The binding cache lives outside the store, so a new store alone would leave entries from the
    // previous test.
    clearBindingCache();
    store = makeStore();
  });

  it('is loading until its list arrives, then offers the placeholder and one option per record', () => {
    // A list binding whose data is not an array counts as loading; `undefined` plays the list that
    // has not arrived.
    const view = draw(store, select(), undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    view.redraw(records);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([...picker().options].map((option) => option.textContent)).toEqual(['Choose', 'Binance', 'Kraken']);
  });

  it('stores a pick at once, keeping the record id a number; the placeholder stores null', () => {
    draw(store, select(), records);
    fireEvent.change(picker(), { target: { value: '2' } });
    // The DOM event carries the text '2', yet the number 2 is stored, because the option is looked
    // up by its index and not by the event's text.
    expect(getValue(store.getState(), 'exchange')).toBe(2);
    fireEvent.change(picker(), { target: { value: '_placeholder' } });
    // Null is a stored choice of nothing, unlike undefined, which means nothing was stored and
    // would let a default show.
    expect(getValue(store.getState(), 'exchange')).toBeNull();
    expect(shownLabel()).toBe('Choose');
  });

  it('shows the placeholder for a stored value that matches no option', () => {
    // Stored before the first draw. No record has the id 99, so the drop-down falls back to its
    // placeholder item.
    store.dispatch(changeValue('exchange', 99));
    draw(store, select(), records);
    expect(shownLabel()).toBe('Choose');
  });

  it('shows its default record, which an action reads, and records it again after a reset', () => {
    // The mapping reads `defaultValue` only when a `select` attribute exists, hence the binding
    // here. The default is a whole record, of which the id, 2, is used.
    const listed = { type: 'binding', source: { type: 'param', paramId: 'none' }, options: { labelField: 'name' } };
    const withDefault = select({ select: listed, defaultValue: records[1] });
    draw(store, withDefault as ObjectRecord, records);
    expect(shownLabel()).toBe('Kraken');
    // The default is kept apart from the value: `getValue` still finds nothing stored, while
    // `getFinalValue` falls back to the recorded 2.
    expect([getValue(store.getState(), 'exchange'), getFinalValue(store.getState(), 'exchange')]).toEqual([
      undefined,
      2,
    ]);
    // The reset removes the recorded default; the select sees `defaultRecorded` go from true to
    // false and records 2 again.
    act(() => void store.dispatch(resetValue('exchange')));
    expect(getFinalValue(store.getState(), 'exchange')).toBe(2);
  });
});

describe('checkbox', () => {
  it('the first tap checks it, the next unchecks it; inside a row it keeps one value per row', () => {
    const store = makeStore();
    const box: ObjectRecord = {
      id: 'agree',
      type: 'checkbox',
      attributes: { activeColor: '#00f' },
      layout: {},
      children: [],
    };
    const view = render(
      <Provider store={store}>
        <RunnerContext.Provider value={context([7])}>
          <ObjectRenderer object={box} component={screenRecord} topScreen active app={app} />
        </RunnerContext.Provider>
      </Provider>,
    );
    // The row id 7 is part of the input id, and so of the test id.
    const checkbox = screen.getByTestId('checkbox-7.agree');
    expect(checkbox.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(checkbox);
    expect(getValue(store.getState(), '7.agree')).toBe(true);
    expect(checkbox.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(checkbox);
    expect(getValue(store.getState(), '7.agree')).toBe(false);
    // The plain id stays unset: a value stored there would be shared by the rows.
    expect(getValue(store.getState(), 'agree')).toBeUndefined();
    view.unmount();
  });
});
