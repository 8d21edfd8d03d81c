/*
 * Drives the toast strip through a real store with a fake clock: a refused write is dispatched,
 * the clock is moved on, and both the store's current toast and the rendered text are checked. The
 * time spans sit just before and just after the moment the toast is due to be removed. The loading
 * spinner and the error screen get short rendering checks at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { makeStore, type AppStore } from '../store/store';
import { getCurrentToast } from '../store/toasts';
import { Toast } from './Toast';
import { Loading } from './Loading';
import { ErrorScreen } from './ErrorScreen';

/**
 * The shape of `data` decides the strip's text: a string is shown as it is, while an object such
 * as { code: 7 } gives the general message "Action Cannot Be Completed".
 */
function refuseWrite(store: AppStore, data: unknown) {
  store.dispatch({
    type: 'UPDATE_OBJECT_REJECTED',
    payload: { response: { status: 400, data } },
    meta: { datasourceId: 'ds', tableId: 't_a', objectId: 1, object: {}, updatedAt: 0 },
  });
}

function mount() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <Toast />
    </Provider>,
  );
  return store;
}

/**
 * The removal timer dispatches to the store, so the clock moves inside `act` to have the redraw
 * done before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Toast', () => {
  beforeEach(() => {
    // Must come before `mount`, since the strip's removal timeout has to be created on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the refused write for 500 + 5000 + 500 ms, then clears the store', () => {
    const store = mount();
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => refuseWrite(store, 'Name is taken'));
    expect(screen.getByText('Name is taken')).toBeTruthy();
    // 5990 ms is 10 short of the 6000 ms total; the next step reaches 6090.
    advance(5990);
    expect(getCurrentToast(store.getState())).not.toBeNull();
    expect(screen.getByText('Name is taken')).toBeTruthy();
    advance(100);
    expect(getCurrentToast(store.getState())).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a second toast 2 s later replaces the text at once and gets its own full 6000 ms', () => {
    const store = mount();
    act(() => refuseWrite(store, 'first'));
    advance(2000);
    act(() => refuseWrite(store, { code: 7 }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('Action Cannot Be Completed')).toBeTruthy();
    // 7900 ms after the first toast, well past its own end at 6000, so a timer left over from it
    // would have cleared the second one.
    advance(5900);
    expect(screen.getByText('Action Cannot Be Completed')).toBeTruthy();
    advance(200);
    expect(getCurrentToast(store.getState())).toBeNull();
  });

  it('a tap during the fade-in removes it within 250 ms', () => {
    const store = mount();
    act(() => refuseWrite(store, 'tap me'));
    advance(200);
    fireEvent.click(screen.getByText('tap me'));
    // The tap starts a new 250 ms countdown: 240 ms leaves the toast in place, 270 ms does not.
    advance(240);
    expect(getCurrentToast(store.getState())).not.toBeNull();
    advance(30);
    expect(getCurrentToast(store.getState())).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('redrawing with an equal toast does not restart its time', () => {
    const store = mount();
    act(() => refuseWrite(store, 'steady'));
    advance(3000);
    // An unrelated action must leave the countdown alone. Restarted here at 3000 ms, it would run
    // until 9000 and the toast would still be there at 6100.
    act(() => store.dispatch({ type: 'SOMETHING_ELSE' }));
    advance(3100);
    expect(getCurrentToast(store.getState())).toBeNull();
  });
});

describe('Loading and ErrorScreen', () => {
  it('Loading shows a spinner', () => {
    render(<Loading />);
    expect(screen.getByTestId('loading').querySelector('[role="progressbar"]')).toBeTruthy();
  });

  it('ErrorScreen shows its message, and an empty grey screen for an empty one', () => {
    const { rerender } = render(<ErrorScreen message="Screen Missing" />);
    expect(screen.getByText('Screen Missing')).toBeTruthy();
    rerender(<ErrorScreen message="" />);
    expect(screen.getByTestId('error-screen').textContent).toBe('');
  });
});
