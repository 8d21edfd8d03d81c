import { makeStore } from './store';
import { ACTION_TYPES, DEVICE_LOCATION_UNAVAILABLE, getCurrentToast, removeToast, triggerToast } from './toasts';
import { API_LOCATION_REJECTED, DEVICE_LOCATION_REJECTED } from '../services/location/slice';

// A refused write as the data API dispatches it: the client's error under `payload`.
const meta = { datasourceId: 'ds', tableId: 't_a', objectId: 1, object: {}, updatedAt: 0, fieldId: 'f', id: 1 };
function refused(type: string, response?: { status: number; data?: unknown }) {
  return { type, error: true, payload: Object.assign(new Error('Request failed'), response ? { response } : {}), meta };
}

describe('toasts slice', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a plain-text answer', { status: 400, data: 'Email already taken' }, 'Email already taken'],
    ['a record {error, code}', { status: 422, data: { code: 42, error: 'Too long', detail: 'later' } }, 'Too long'],
    ['a list with a text', { status: 400, data: [3, 'second text'] }, 'second text'],
    ['a record of numbers only', { status: 500, data: { code: 1, at: 2 } }, 'Action Cannot Be Completed'],
    ['an empty text', { status: 500, data: '' }, 'Action Cannot Be Completed'],
    ['no answer at all', undefined, 'Action Cannot Be Completed'],
  ])('a refused write with %s shows %j', (_case, response, text) => {
    const store = makeStore();
    store.dispatch(refused('UPDATE_OBJECT_REJECTED', response));
    expect(getCurrentToast(store.getState())?.body).toBe(text);
  });

  it.each(ACTION_TYPES)('%s raises a toast', (type) => {
    const store = makeStore();
    store.dispatch(refused(type, { status: 403, data: 'Not yours' }));
    expect(getCurrentToast(store.getState())?.body).toBe('Not yours');
  });

  it('the location failures: the service refusal and the unavailable location raise one, the device error none', () => {
    const store = makeStore();
    store.dispatch({ type: DEVICE_LOCATION_REJECTED, payload: { message: 'User denied geolocation', code: 1 } });
    expect(getCurrentToast(store.getState())).toBeNull();
    store.dispatch({ type: API_LOCATION_REJECTED, payload: { message: 'bad', code: 400 } });
    expect(getCurrentToast(store.getState())?.body).toBe('Location Data Is Not Available');
    store.dispatch(removeToast());
    store.dispatch(triggerToast(DEVICE_LOCATION_UNAVAILABLE));
    expect(getCurrentToast(store.getState())?.body).toBe('Location Data Is Not Available');
  });

  it('two failures in a row leave the second, with a new id, even within one millisecond', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const store = makeStore();
      store.dispatch(refused('DELETE_OBJECT_REJECTED', { status: 400, data: 'same' }));
      const first = getCurrentToast(store.getState())!;
      store.dispatch(refused('DELETE_OBJECT_REJECTED', { status: 400, data: 'same' }));
      const second = getCurrentToast(store.getState())!;
      expect(second.body).toBe('same');
      expect(second.id).toBeGreaterThan(first.id);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an unknown store action leaves the slice as it is; removal empties it', () => {
    const store = makeStore();
    store.dispatch(refused('CREATE_OBJECT_REJECTED'));
    const before = store.getState().toasts;
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(store.getState().toasts).toBe(before);
    store.dispatch(removeToast());
    expect(getCurrentToast(store.getState())).toBeNull();
  });
});
