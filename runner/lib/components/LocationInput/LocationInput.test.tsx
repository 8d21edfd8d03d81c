/*
 * Drives the connected input against a real store and checks both what the field shows and what
 * the form-input values hold. Because the store write is debounced, most tests run on fake timers
 * and call settle() before they look at a written value. Place requests go to an address that
 * gives no answer, so the search itself is covered only by its error row. The form tests use their
 * own wrapper, as they have to change props after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { ObjectRecord } from '../../../definition/object';
import type { ScreenRecord } from '../../../definition/screen';
import type { BaseProps } from '../../../renderer/types';
import { RunnerContext } from '../../../shell/context';
import { DEBOUNCE_TIME } from '../../../constants';
import { getValue, getDefaultValue } from '../../../forms/formInputs';
import { SET_CURRENT_LOCATION } from '../../../services/location/slice';
import { getCurrentToast, LOCATION_UNAVAILABLE_TEXT } from '../../../store/toasts';
import { makeStore } from '../../../store/store';
import { baseProps, displayContext, objectRecord, renderDisplay, testScreen } from '../testing/renderDisplay';
import { ConnectedLocationInput, CURRENT_LOCATION_TEXT, NO_RESULTS_TEXT } from './LocationInput';
import { ATTRIBUTION_LABEL } from './attribution';

// Nothing listens there: place requests fail without an answer, so no test waits on one.
const UNREACHABLE = 'http://127.0.0.1:9';
/**
 * The field shows fullAddress for this record; the name is used only for a device location whose
 * address is empty.
 */
const BERLIN = { name: 'Berlin', fullAddress: 'Berlin, Germany', coordinates: { latitude: 52.52, longitude: 13.4 } };

/**
 * Font size 14 and height 44 take part in the form position that the scroll test expects, so
 * changing them here changes that sum.
 */
function locationObject(attributes: Record<string, unknown> = {}): ObjectRecord {
  return objectRecord('locationInput', {
    placeholder: 'Where?',
    fontSize: 14,
    color: '#212121',
    padding: 8,
    height: 44,
    ...attributes,
  });
}

/**
 * Finds the field by the placeholder 'Where?', so an object with another placeholder cannot be
 * drawn through this helper.
 */
function draw(object: ObjectRecord, store = makeStore()) {
  const result = renderDisplay(<ConnectedLocationInput {...baseProps(object)} />, {
    store,
    context: { getBaseAPIURL: () => UNREACHABLE },
  });
  const field = screen.getByPlaceholderText('Where?') as HTMLInputElement;
  return { ...result, store, field };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the pending debounce inside an async act, so the store write and the render it causes are
 * both done before the next assertion.
 */
const settle = () => act(async () => void vi.advanceTimersByTime(DEBOUNCE_TIME));

describe('LocationInput, current device location', () => {
  // The field changes at once, the store only after the debounce. That is why the value is still
  // undefined before settle() and the empty text after it: '' is not treated as equal to a missing
  // value when the write is decided.
  it('without a stored location shows the toast, leaves the field empty and writes an empty text', async () => {
    const object = locationObject();
    const { store, field } = draw(object);
    fireEvent.focus(field);
    expect(screen.getByText(CURRENT_LOCATION_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: CURRENT_LOCATION_TEXT }));
    expect(getCurrentToast(store.getState())?.body).toBe(LOCATION_UNAVAILABLE_TEXT);
    expect(field.value).toBe('');
    expect(getValue(store.getState(), object.id)).toBeUndefined();
    await settle();
    expect(getValue(store.getState(), object.id)).toBe('');
  });

  // An error code alone is enough to refuse, even though a location was dispatched before it.
  it('with a failed last attempt counts the location as unavailable too', () => {
    const store = makeStore();
    store.dispatch({ type: SET_CURRENT_LOCATION, payload: BERLIN });
    store.dispatch({ type: 'SET_DEVICE_LOCATION_ERROR', payload: { code: 1, message: 'User denied geolocation' } });
    const { field } = draw(locationObject(), store);
    fireEvent.focus(field);
    fireEvent.click(screen.getByRole('button', { name: CURRENT_LOCATION_TEXT }));
    expect(getCurrentToast(store.getState())?.body).toBe(LOCATION_UNAVAILABLE_TEXT);
  });

  // With an empty fullAddress the field falls back to the name. The last check guards the write's
  // way back: if the input took in its own record again, it would show the empty address instead
  // of 'Berlin'.
  it('shows the stored name when the address is empty, holds the whole record and keeps the name after the write', async () => {
    const store = makeStore();
    const stored = { ...BERLIN, fullAddress: '' };
    store.dispatch({ type: SET_CURRENT_LOCATION, payload: stored });
    const object = locationObject();
    const { field } = draw(object, store);
    fireEvent.focus(field);
    fireEvent.click(screen.getByRole('button', { name: CURRENT_LOCATION_TEXT }));
    expect(field.value).toBe('Berlin');
    expect(screen.queryByRole('button', { name: CURRENT_LOCATION_TEXT })).toBeNull();
    await settle();
    expect(getValue(store.getState(), object.id)).toBe(stored);
    expect(field.value).toBe('Berlin');
    // The clear button drops the value again.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await settle();
    expect(field.value).toBe('');
    // A cleared value is written as null, not undefined.
    expect(getValue(store.getState(), object.id)).toBeNull();
  });
});

describe('LocationInput, menu and focus', () => {
  it('opens on an empty field with only the current-location row and the attribution', () => {
    const { field } = draw(locationObject());
    fireEvent.focus(field);
    expect(screen.getByRole('button', { name: CURRENT_LOCATION_TEXT })).toBeTruthy();
    expect(screen.getByLabelText(ATTRIBUTION_LABEL)).toBeTruthy();
    // The no-results text needs both a typed text and an answered search, and here there is
    // neither.
    expect(screen.queryByText(NO_RESULTS_TEXT)).toBeNull();
  });

  // No place was chosen, so the input holds nothing and the blur clears the typed text. A held
  // record would have kept its text.
  it('empties typed text on a blur without a chosen place and closes the menu', () => {
    const { field } = draw(locationObject());
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'Berl' } });
    expect(field.value).toBe('Berl');
    fireEvent.blur(field);
    expect(field.value).toBe('');
    expect(screen.queryByText(CURRENT_LOCATION_TEXT)).toBeNull();
  });

  // The row carries the data-source tag that the blur handler looks for on the element receiving
  // focus. Without that check the menu would be gone before the row's press arrived.
  it('keeps the menu when focus moves onto one of its rows', () => {
    const { field } = draw(locationObject());
    fireEvent.focus(field);
    const row = screen.getByRole('button', { name: CURRENT_LOCATION_TEXT });
    fireEvent.blur(field, { relatedTarget: row });
    expect(screen.getByText(CURRENT_LOCATION_TEXT)).toBeTruthy();
  });

  // The failure comes from a real request and findByText polls, so this test needs real timers.
  // The error counts as one row in the options, which keeps the no-results text away.
  it('shows one error row when the place search cannot be reached', async () => {
    vi.useRealTimers();
    const { field } = draw(locationObject());
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'Berl' } });
    expect(await screen.findByText('The place search cannot be reached', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText(NO_RESULTS_TEXT)).toBeNull();
  });
});

describe('LocationInput, default value', () => {
  // A default is written directly, without the debounce, so no settle() is needed before reading
  // the store.
  it('takes a custom default as it is, as default and current value', () => {
    const object = locationObject({ defaultValue: { defaultType: 'custom', value: BERLIN } });
    const { store, field } = draw(object);
    expect(field.value).toBe('Berlin, Germany');
    expect(getValue(store.getState(), object.id)).toEqual(BERLIN);
    expect(getDefaultValue(store.getState(), object.id)).toEqual(BERLIN);
  });

  // The binding's value is null, so its evaluation gives nothing and hasFallback lets the fallback
  // record through.
  it('takes the fallback when the bound default yields nothing', () => {
    const object = locationObject({
      defaultValue: { defaultType: 'binding', value: null, hasFallback: true, fallbackValue: BERLIN },
    });
    const { field } = draw(object);
    expect(field.value).toBe('Berlin, Germany');
  });

  // With no default, mounting takes over the value already in the store. Unmounting then removes
  // it.
  it('shows a value stored before it mounts, and resets its object id when it unmounts', () => {
    const store = makeStore();
    const object = locationObject();
    store.dispatch({ type: 'tidemark/formInputs/CHANGE_VALUE', inputId: object.id, value: BERLIN, secret: false });
    const { field, unmount } = draw(object, store);
    expect(field.value).toBe('Berlin, Germany');
    unmount();
    expect(getValue(store.getState(), object.id)).toBeUndefined();
  });
});

describe('LocationInput, in a form', () => {
  // Renders with its own providers so that redraw can change props on the mounted input. Each
  // redraw starts from `extra` again: props given to an earlier redraw are not carried over.
  function drawWith(object: ObjectRecord, extra: Partial<BaseProps>, store = makeStore()) {
    const context = displayContext(store, { context: { getBaseAPIURL: () => UNREACHABLE } });
    const ui = (more: Partial<BaseProps>) => (
      <Provider store={store}>
        <RunnerContext.Provider value={context}>
          <ConnectedLocationInput {...baseProps(object, { ...extra, ...more })} />
        </RunnerContext.Provider>
      </Provider>
    );
    const view = render(ui({}));
    return { store, redraw: (more: Partial<BaseProps>) => view.rerender(ui(more)) };
  }

  const form = { id: 'formB', type: 'form', y: 200, fields: [{ fieldId: 'where', type: 'location' }] };
  const screenWithForm = { ...testScreen, objects: [form] } as unknown as ScreenRecord;

  // The form starts at y 200 and the field adds 73, so the input's place is 273 and the screen is
  // asked for 123.
  it('asks the screen to scroll to its place in the form less 150 when focused', () => {
    const scrollTo = vi.fn(async () => undefined);
    const object = { ...locationObject(), id: 'formB-where', isFormField: true } as ObjectRecord;
    drawWith(object, { scrollTo, component: screenWithForm });
    fireEvent.focus(screen.getByPlaceholderText('Where?'));
    // One field: 15 + the label size 14 + no margin + the height 44.
    expect(scrollTo).toHaveBeenCalledWith(200 + 73 - 150);
  });

  // The screen holds the same form, but this object lacks isFormField, and that flag alone
  // decides.
  it('never scrolls outside a form', () => {
    const scrollTo = vi.fn(async () => undefined);
    drawWith(locationObject(), { scrollTo, component: screenWithForm });
    fireEvent.focus(screen.getByPlaceholderText('Where?'));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // The reset happens on the change of formSubmitSuccess from false to true. The default stays
  // equal across the redraw, so it is not applied again and the field remains empty.
  it('empties itself and its value after the form submitted successfully', async () => {
    const object = locationObject({ defaultValue: { defaultType: 'custom', value: BERLIN } });
    const { store, redraw } = drawWith(object, { formSubmitSuccess: false });
    const field = screen.getByPlaceholderText('Where?') as HTMLInputElement;
    expect(field.value).toBe('Berlin, Germany');
    redraw({ formSubmitSuccess: true });
    expect(field.value).toBe('');
    await settle();
    expect(getValue(store.getState(), object.id)).toBeNull();
  });

  // The stored value does reach the props, but the update handler returns early while topScreen is
  // false, so the field stays empty.
  it('ignores changes of its props while its screen is not on top', () => {
    const object = locationObject();
    const { store, redraw } = drawWith(object, { topScreen: true });
    redraw({ topScreen: false });
    act(() => {
      store.dispatch({ type: 'tidemark/formInputs/CHANGE_VALUE', inputId: object.id, value: BERLIN, secret: false });
    });
    expect((screen.getByPlaceholderText('Where?') as HTMLInputElement).value).toBe('');
  });
});
