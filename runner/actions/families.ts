/**
 * The action families whose modules load on demand: a start runs at most a navigation, and the
 * record, session, API, custom-action, link and notification actions come with their modules the
 * first time one of them runs (or once the start has ended, `preloadActionFamilies`). Uploads stay
 * in the first load: the library host uploads too.
 */
export const recordActions = () => import('./records');
export const sessionActions = () => import('./sessions');
export const apiActions = () => import('./api');
export const customActions = () => import('./customActions');
export const linkActions = () => import('./linkActions');
export const notificationActions = () => import('./notificationActions');

/** Loads every family (after the start, and before unit tests draw anything). */
export function preloadActionFamilies(): Promise<void> {
  return Promise.all([
    recordActions(),
    sessionActions(),
    apiActions(),
    customActions(),
    linkActions(),
    notificationActions(),
  ]).then(() => undefined);
}
