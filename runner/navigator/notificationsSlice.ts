// The push banner's current message. The slice is saved with the store, but a tap handler
// cannot be: handlers live in this module for the life of the process, keyed by message id,
// so a message restored after a restart (whose handler died with the old process) is not shown.
import { createSlice } from '@reduxjs/toolkit';
import type { Dispatch } from 'redux';

export interface BannerMessage {
  id: string;
  title: string;
  body: string;
}

export interface NotificationsState {
  message: BannerMessage | null;
}

export const SHOW_NOTIFICATION = 'tidemark/notifications/SHOW';
export const DISMISS_NOTIFICATION = 'tidemark/notifications/DISMISS';

interface ShowNotificationAction {
  type: typeof SHOW_NOTIFICATION;
  message: BannerMessage;
}

interface DismissNotificationAction {
  type: typeof DISMISS_NOTIFICATION;
  id: string;
}

const initialState: NotificationsState = { message: null };

const tapHandlers = new Map<string, () => void>();
let sequence = 0;

const notificationsSlice = createSlice({
  name: 'notifications',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(SHOW_NOTIFICATION, (state, action: ShowNotificationAction) => {
        if (action.message) state.message = action.message;
      })
      .addCase(DISMISS_NOTIFICATION, (state, action: DismissNotificationAction) => {
        if (state.message && state.message.id === action.id) state.message = null;
      });
  },
});

export const notificationsReducer = notificationsSlice.reducer;

/** Shows {title, body} in the banner; `onTap` runs once when the user taps it. A new message replaces the current one. */
export function showNotification(
  content: { title?: string | null; body?: string | null },
  onTap: () => void,
): (dispatch: Dispatch) => BannerMessage {
  return (dispatch) => {
    sequence += 1;
    const message: BannerMessage = {
      id: `${Date.now()}-${sequence}`,
      title: content.title ?? '',
      body: content.body ?? '',
    };
    tapHandlers.clear();
    tapHandlers.set(message.id, onTap);
    dispatch({ type: SHOW_NOTIFICATION, message });
    return message;
  };
}

/** Removes the banner without running its tap handler. */
export function dismissNotification(id: string): (dispatch: Dispatch) => void {
  return (dispatch) => {
    tapHandlers.delete(id);
    dispatch({ type: DISMISS_NOTIFICATION, id });
  };
}

/** Runs the banner's tap handler (at most once) and removes the banner. */
export function tapNotification(id: string): (dispatch: Dispatch) => void {
  return (dispatch) => {
    const handler = tapHandlers.get(id);
    tapHandlers.delete(id);
    dispatch({ type: DISMISS_NOTIFICATION, id });
    handler?.();
  };
}

/** Whether this process can still act on a tap of the message (false for one restored from storage). */
export function hasTapHandler(id: string): boolean {
  return tapHandlers.has(id);
}

export function getBannerMessage(state: { notifications: NotificationsState }): BannerMessage | null {
  return state.notifications.message;
}
