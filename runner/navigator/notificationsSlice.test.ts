/*
 * Drives the banner through a real store: actions are dispatched, then the message is read back
 * with the selector and the handlers are observed through mocks. The handler map belongs to the
 * module and outlives a store, so the cases look handlers up by the id that showing returned, or
 * by one that was never shown.
 */
import { makeStore } from '../store/store';
import {
  dismissNotification,
  getBannerMessage,
  hasTapHandler,
  notificationsReducer,
  showNotification,
  tapNotification,
} from './notificationsSlice';

describe('push banner', () => {
  it('shows the newest message and runs its tap handler once', () => {
    const store = makeStore();
    const first = vi.fn();
    const second = vi.fn();
    store.dispatch(showNotification({ title: 'A', body: 'one' }, first));
    const shown = store.dispatch(showNotification({ title: 'B', body: 'two' }, second));
    expect(getBannerMessage(store.getState())).toMatchObject({ title: 'B', body: 'two' });
    store.dispatch(tapNotification(shown.id));
    // The first tap took the handler out of the map before running it, so this one finds nothing
    // to call.
    store.dispatch(tapNotification(shown.id));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(getBannerMessage(store.getState())).toBeNull();
  });

  it('closes without running the handler', () => {
    const store = makeStore();
    const onTap = vi.fn();
    const shown = store.dispatch(showNotification({ title: 'A' }, onTap));
    store.dispatch(dismissNotification(shown.id));
    expect(getBannerMessage(store.getState())).toBeNull();
    expect(hasTapHandler(shown.id)).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('has no tap handler for a message restored from an earlier run', () => {
    // Preloading the message bypasses `showNotification`, which alone fills the handler map.
    const store = makeStore({ notifications: { message: { id: 'old', title: 'T', body: 'B' } } });
    expect(getBannerMessage(store.getState())?.id).toBe('old');
    expect(hasTapHandler('old')).toBe(false);
  });

  it('keeps its state for other actions and for the dismissal of an older message', () => {
    const state = { message: { id: 'now', title: 'T', body: 'B' } };
    expect(notificationsReducer(state, { type: 'OTHER' })).toBe(state);
    // The ids differ, so the reducer leaves its draft untouched and Immer returns the same object,
    // which `toBe` checks.
    expect(notificationsReducer(state, { type: 'tidemark/notifications/DISMISS', id: 'before' })).toBe(state);
  });
});
