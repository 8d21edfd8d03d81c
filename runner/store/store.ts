// The application store: nine slices, function actions (redux-thunk) and pending-result actions
// (redux-promise-middleware: "<TYPE>_PENDING", then "_FULFILLED" or "_REJECTED"; the dispatch
// returns a promise of {value, action} that rejects with the operation's error), and the saved
// part (notifications, formInputs, random) kept under the persistence key "root".
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import { createPromise } from 'redux-promise-middleware';
import { storage as deviceStorage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { dataReducer } from '../data/slice';
import { authReducer } from '../session/authSlice';
import { notificationsReducer, type NotificationsState } from '../navigator/notificationsSlice';
import { formInputsReducer, restoreFormInputs, savedFormInputs } from '../forms/formInputs';
import { toastsReducer } from './toasts';
import { randomReducer, type RandomState } from '../bindings/randomSlice';
import { locationReducer } from '../services/location/slice';
import { pushTreeMapReducer } from '../layout/pushTreeMapSlice';
import { imagesReducer } from '../lib/components/ImageView/imagesSlice';
import { createPersistor, savedAsIs, withRestore, type Persistor, type SavedSlices } from './persistence';

export {
  dataReducer as data,
  authReducer as auth,
  notificationsReducer as notifications,
  formInputsReducer as formInputs,
  toastsReducer as toasts,
  randomReducer as random,
  locationReducer as location,
  pushTreeMapReducer as pushTreeMap,
  imagesReducer as images,
};

const rootReducer = combineReducers({
  data: dataReducer,
  auth: authReducer,
  notifications: notificationsReducer,
  formInputs: formInputsReducer,
  toasts: toastsReducer,
  random: randomReducer,
  location: locationReducer,
  pushTreeMap: pushTreeMapReducer,
  images: imagesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export const PERSIST_KEY = 'root';

// What survives a restart. Everything else (data, auth, toasts, location, pushTreeMap, images)
// starts from its initial state; session tokens come back from the secure storage instead.
const savedSlices: SavedSlices<RootState> = {
  notifications: savedAsIs<NotificationsState>(),
  formInputs: { save: savedFormInputs, restore: restoreFormInputs },
  random: savedAsIs<RandomState>(),
};

export type AppThunk<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** What dispatching an action gives: a pending-result action a promise of {value}, any other the action. */
export type DispatchResult<A> = A extends { payload: () => Promise<infer P> }
  ? Promise<{ value: P; action: UnknownAction }>
  : A extends { payload: Promise<infer P> }
    ? Promise<{ value: P; action: UnknownAction }>
    : A;

export interface AppDispatch {
  <R>(thunkAction: AppThunk<R>): R;
  <A extends { type: string }>(action: A): DispatchResult<A>;
}

export type AppStore = Omit<Store<RootState>, 'dispatch'> & {
  dispatch: AppDispatch;
  /** The saved part's keeper; null for a store made without persistence. */
  persistor: Persistor | null;
};

export interface MakeStoreOptions {
  /** Keep the saved part in this storage (tests pass the platform storage or their own). */
  persist?: {
    storage: KeyValueStorage;
    throttleMs?: number;
    flushOnPageHide?: boolean;
  };
}

/** A new store with the app's slices and middleware; tests make one each. */
export function makeStore(preloadedState?: Partial<RootState>, options: MakeStoreOptions = {}): AppStore {
  const reducer = withRestore<RootState>(
    rootReducer as (state: RootState | undefined, action: { type: string }) => RootState,
  );
  const base = createStore(reducer, preloadedState as RootState | undefined, applyMiddleware(thunk, createPromise()));
  const persistor = options.persist
    ? createPersistor(base, savedSlices, { ...options.persist, key: PERSIST_KEY })
    : null;
  return Object.assign(base, { persistor }) as unknown as AppStore;
}

let processStore: AppStore | null = null;

/** Builds the process's store, saved in the device storage; later calls return the same store. */
export function initializeStore(): AppStore {
  if (!processStore) {
    processStore = makeStore(undefined, { persist: { storage: deviceStorage, flushOnPageHide: true } });
  }
  return processStore;
}

/** The one store of the process, built on first use. */
export function getStore(): AppStore {
  return processStore ?? initializeStore();
}
