// The application store: nine slices (data, auth, notifications, formInputs, toasts, random,
// location, pushTreeMap, images), function actions (redux-thunk) and pending-result actions
// (redux-promise-middleware: "<TYPE>_PENDING", then "_FULFILLED" or "_REJECTED"; the dispatch
// returns a promise of {value, action} that rejects with the operation's error), and the saved
// part (notifications, formInputs, random, the signed-in user's record) kept under the
// persistence key "root".
// Redux takes only text action types: those that only their own module produces are namespaced
// ("tidemark/<slice>/<NAME>"); those other modules also handle keep plain names ("UPDATE_OBJECT").
// Each slice is a createSlice whose cases are those types as written, with the actions' own
// members; components reach the store through the typed hooks of ./hooks.
// Built with RTK's configureStore, whose development checks are set as follows:
// - serializable check off: pending-result actions carry promises and functions by design, and
//   "_REJECTED" carries the error, so it would warn on every write;
// - immutable check on outside production (a state changed in place would go unseen by the
//   selectors), off in production like every other check; it notes a check slower than 250 ms
//   rather than 32, which a loaded test machine passes with a large state;
// - no auto-batching enhancer: every dispatch tells its subscribers before it returns;
// - no DevTools connection: the state holds the session tokens.
import {
  combineReducers,
  configureStore,
  type Action,
  type Middleware,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import { createPromise } from 'redux-promise-middleware';
import { storage as deviceStorage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { dataReducer } from '../data/slice';
import { savedSignedInUser } from '../data/savedUser';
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

const sliceReducers = combineReducers({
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

export type RootState = ReturnType<typeof sliceReducers>;

// Store actions are plain records of many shapes (a type and their own members), which every
// slice takes: the store accepts any of them, as each slice's cases read only their own types.
const rootReducer = sliceReducers as Reducer<RootState, Action, Partial<RootState>>;

export const PERSIST_KEY = 'root';

// What survives a restart: of `data` only the signed-in user's own record. Everything else (auth,
// toasts, location, pushTreeMap, images) starts from its initial state; session tokens come back
// from the secure storage instead.
const savedSlices: SavedSlices<RootState> = {
  data: savedSignedInUser,
  notifications: savedAsIs<NotificationsState>(),
  formInputs: { save: savedFormInputs, restore: restoreFormInputs },
  random: savedAsIs<RandomState>(),
};

/** A function action: called with the store's dispatch and state reader; its result is the dispatch's. */
export type AppThunk<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** A store action whose `payload` is an operation under way, or a function that starts one. */
export interface PendingResultAction {
  type: string;
  payload: Promise<unknown> | (() => Promise<unknown>);
}

/** What the dispatch of a pending-result action settles with when the operation succeeds. */
export interface PendingResultValue<A extends PendingResultAction> {
  value: A['payload'] extends () => Promise<infer P> ? P : Awaited<A['payload']>;
  action: UnknownAction;
}

// What dispatch takes beyond plain actions, declared for both middleware stages together:
// redux-promise-middleware declares nothing, and redux-thunk's own declaration would take a
// pending-result action for a plain one (its plain-action form comes first).
export interface MiddlewareDispatch {
  <R>(action: AppThunk<R>): R;
  <A extends PendingResultAction>(action: A): Promise<PendingResultValue<A>>;
}

const functionActions: Middleware<MiddlewareDispatch, RootState> = thunk;
const pendingResults = createPromise();

export interface MakeStoreOptions {
  /** Keep the saved part in this storage (tests pass the platform storage or their own). */
  persist?: {
    storage: KeyValueStorage;
    throttleMs?: number;
    flushOnPageHide?: boolean;
  };
}

function configuredStore(preloadedState: Partial<RootState> | undefined) {
  return configureStore({
    reducer: withRestore(rootReducer),
    preloadedState,
    middleware: (defaults) =>
      defaults({ thunk: false, serializableCheck: false, immutableCheck: { warnAfter: 250 } }).concat(
        functionActions,
        pendingResults,
      ),
    enhancers: (defaults) => defaults({ autoBatch: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof configuredStore> & {
  /** The saved part's keeper; null for a store made without persistence. */
  persistor: Persistor | null;
};

export type AppDispatch = AppStore['dispatch'];

/** A new store with the app's slices and middleware; tests make one each. */
export function makeStore(preloadedState?: Partial<RootState>, options: MakeStoreOptions = {}): AppStore {
  const store = configuredStore(preloadedState);
  const persistor = options.persist
    ? createPersistor(store, savedSlices, { ...options.persist, key: PERSIST_KEY })
    : null;
  return Object.assign(store, { persistor });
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
