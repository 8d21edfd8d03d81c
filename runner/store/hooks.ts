// The store's hooks, typed once with the store's own state and dispatch: components read and
// dispatch through these, never through react-redux's plain hooks (the lint refuses those
// everywhere else), so no selector types the state itself.
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
