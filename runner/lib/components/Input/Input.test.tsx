/*
 * Drives input objects through the real renderer and store, typing into the DOM field and then
 * comparing what the field shows with what the form state holds. Edits reach the store only after
 * a delay, so the tests run on fake timers and move the clock by hand; a store check made before
 * that sees the old value. Each test draws with its own store. The last group calls the number
 * check directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppDefinition } from '../../../definition/app';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import { DEBOUNCE_TIME } from '../../../constants';
import { changeValue, getValue, resetValue, savedFormInputs } from '../../../forms/formInputs';
import { clearBindingCache } from '../../../renderer/bindingCache';
import { WrappedObjectRenderer } from '../../../renderer/ObjectRenderer';
import { RunnerContext, type InheritedContext } from '../../../shell/context';
import { makeStore, type AppStore } from '../../../store/store';
import { validateNumberInputValue } from './inputTypes';

const app = { id: 'app', datasources: {}, components: {} } as unknown as AppDefinition;
const screenRecord = { id: 'screen', layout: { body: [], fixed: [] } } as unknown as ScreenRecord;

/**
 * Supplies only the getters these tests need. `rows` is what `getBindingsList` answers, which
 * places the drawn input inside a list row; the default empty list means no row.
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

function input(id: string, attributes: Record<string, unknown> = {}): ObjectRecord {
  return { id, type: 'input', attributes: { placeholder: 'Type', ...attributes }, layout: {}, children: [] };
}

function draw(
  store: AppStore,
  object: ObjectRecord,
  options: { rows?: (string | number)[]; topScreen?: boolean } = {},
) {
  // `redraw` renders this same tree into the same container, so the input stays mounted and keeps
  // its state while `topScreen` and `active` change together.
  const ui = (top: boolean): ReactNode => (
    <Provider store={store}>
      <RunnerContext.Provider value={context(options.rows)}>
        <WrappedObjectRenderer object={object} component={screenRecord} topScreen={top} active={top} />
      </RunnerContext.Provider>
    </Provider>
  );
  const view = render(ui(options.topScreen ?? true));
  return { ...view, redraw: (top: boolean) => view.rerender(ui(top)) };
}

function field(inputId: string): HTMLInputElement {
  return screen.getByTestId(`input-${inputId}`) as HTMLInputElement;
}

/**
 * Replaces the whole text in one change event, as the field would report it after an edit; it does
 * not append to what is there.
 */
function type(inputId: string, text: string) {
  fireEvent.change(field(inputId), { target: { value: text } });
}

describe('text input', () => {
  let store: AppStore;
  beforeEach(() => {
    // Has to come before anything is drawn, so that the delay timers of the input are created on
    // the fake clock.
    vi.useFakeTimers();
    clearBindingCache();
    store = makeStore();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the text DEBOUNCE_TIME after the last edit, and at once when the field loses focus', () => {
    draw(store, input('name'));
    type('name', 'Ad');
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME - 1));
    type('name', 'Ada');
    // By now almost two full delays have passed since "Ad", yet nothing is stored: the second edit
    // restarted the wait. One more millisecond completes the delay counted from "Ada".
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME - 1));
    expect(getValue(store.getState(), 'name')).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    expect(getValue(store.getState(), 'name')).toBe('Ada');
    type('name', 'Ada L');
    // The clock is not moved between the edit and the check, so only the blur can have written the
    // text.
    fireEvent.blur(field('name'));
    expect(getValue(store.getState(), 'name')).toBe('Ada L');
  });

  // Edits are applied in turn, and the last column is expected in both the store and the field. In
  // the second row "12." is accepted and "12.a" is refused as a whole, which leaves "12.".
  it.each([
    ['a sixth character with maxLength 5', { maxLength: 5 }, ['abcde', 'abcdef'], 'abcde'],
    ['a letter in a number input', { inputType: 'number' }, ['12.', '12.a'], '12.'],
    ['nothing when a number input is emptied', { inputType: 'number' }, ['12', ''], ''],
    ['upper case in a lower-case input', { inputType: 'lowercase' }, ['ABC'], 'abc'],
  ])('drops or changes %s', (_case, attributes, edits, stored) => {
    draw(store, input('x', attributes));
    for (const edit of edits) type('x', edit);
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME));
    expect(getValue(store.getState(), 'x')).toBe(stored);
    expect(field('x').value).toBe(stored);
  });

  it('keeps its text when a longer value than maxLength arrives in the store', () => {
    draw(store, input('x', { maxLength: 3 }));
    type('x', 'abc');
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME));
    // `void` discards the dispatched action, so the callback hands nothing back to `act`.
    act(() => void store.dispatch(changeValue('x', 'abcdef')));
    expect(field('x').value).toBe('abc');
    // The store keeps all six characters: the field refuses to show the value but does not
    // overwrite it.
    expect(getValue(store.getState(), 'x')).toBe('abcdef');
  });

  it('shows a stored number as its text and does not write it back', () => {
    store.dispatch(changeValue('qty', 5));
    draw(store, input('qty'));
    expect(field('qty').value).toBe('5');
    // Waits two delays so that a postponed write would show up. It would store the text "5", and
    // the strict comparison with the number 5 would fail.
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME * 2));
    expect(getValue(store.getState(), 'qty')).toBe(5);
  });

  it('empties itself after a reset of its id and stores empty text after the delay', () => {
    draw(store, input('n'));
    type('n', 'hello');
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME));
    act(() => void store.dispatch(resetValue('n')));
    expect(field('n').value).toBe('');
    // The reset clears the field immediately, but the empty text takes the same delayed path as a
    // typed edit.
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME));
    expect(getValue(store.getState(), 'n')).toBe('');
  });

  it('a password input never lets its value reach the saved part', () => {
    // Stored before the input exists, so the test also covers a value that was written before any
    // password field was mounted for this id.
    store.dispatch(changeValue('pw', 'set-before-mount'));
    draw(store, input('pw', { inputType: 'password' }));
    expect(field('pw').type).toBe('password');
    type('pw', 'typed-secret');
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME));
    // The value is still available in the running form state; only the saved part must leave it
    // out.
    expect(getValue(store.getState(), 'pw')).toBe('typed-secret');
    const saved = JSON.stringify(savedFormInputs(store.getState().formInputs));
    expect(saved).not.toContain('typed-secret');
    expect(saved).not.toContain('set-before-mount');
  });

  it('inside a list row stores under the row-prefixed id and on unmount resets only the bare object id', () => {
    store.dispatch(changeValue('qty', 'bare'));
    const view = draw(store, input('qty'), { rows: [12] });
    type('12.qty', '3');
    act(() => vi.advanceTimersByTime(DEBOUNCE_TIME));
    view.unmount();
    // Row 12 stores under "12.qty", and that entry survives the unmount with "3". The bare "qty",
    // set to "bare" at the start, is the one that is cleared.
    expect([getValue(store.getState(), '12.qty'), getValue(store.getState(), 'qty')]).toEqual(['3', undefined]);
  });

  it('applies a default at mount and again when it changes; off the top screen it ignores the store', () => {
    store.dispatch(changeValue('src', 'first'));
    const object = input('d', { defaultValue: [{ type: 'input', objectId: 'src', dataType: 'text' }] });
    const view = draw(store, object);
    // No time is advanced here: unlike typed text, a default is in the store as soon as the input
    // is drawn.
    expect([field('d').value, getValue(store.getState(), 'd')]).toEqual(['first', 'first']);
    act(() => void store.dispatch(changeValue('src', 'second')));
    expect([field('d').value, getValue(store.getState(), 'd')]).toEqual(['second', 'second']);
    // From here the input is neither on the top screen nor active, so the next store change must
    // leave the field at "second".
    view.redraw(false);
    act(() => void store.dispatch(changeValue('d', 'from elsewhere')));
    expect(field('d').value).toBe('second');
  });

  // The wide range makes it very unlikely that a second evaluation gives the same number, so an
  // unchanged field after the redraw shows that the formula was not applied again.
  it('a random default is applied once', () => {
    const random = {
      type: 'formula',
      formula: 'RANDOM(1, 1000000)',
      parsedFormula: ['random', '1', '1000000'],
      id: 'f1',
    };
    const object = input('r', { defaultValue: [random] });
    const view = draw(store, object);
    const first = field('r').value;
    expect(first).toMatch(/^\d+$/);
    view.redraw(true);
    expect(field('r').value).toBe(first);
  });
});

describe('number texts', () => {
  // Texts such as "-" and "12." are not finished numbers but must pass, because they occur while a
  // number is typed one character at a time. Exponent notation is refused although JavaScript
  // could parse it.
  it.each([
    ['12', true],
    ['12.', true],
    ['12.5', true],
    ['.5', true],
    ['-', true],
    ['-3.25', true],
    ['1.2.3', false],
    ['12a', false],
    ['abc', false],
    ['1e5', false],
  ])('%s may stand in a number input: %s', (text, valid) => {
    expect(validateNumberInputValue(text)).toBe(valid);
  });
});
