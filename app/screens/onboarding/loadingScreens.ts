/**
 * The loading and routing screens. Where they lead was ours to choose:
 * - "HOME FIRST SCREEN " opens the home list at once (no animation) on every visit, so every
 *   sign-in, set-up and filter change lands on a freshly loaded list; coming back to it opens the
 *   list again, since the hub is only a way through. The e-mail referral path is not entered
 *   from here.
 * - "Refresh" goes back to the list that opened it, which loads afresh on coming back on top.
 * - "Router" and "Auto Refresh", which no screen opens, lead on to "HOME FIRST SCREEN ".
 * - The Loading Test Screen stays until the user goes back; its notice shows while the user's
 *   `Taking Too Long?` is true.
 * - The spare screens stay empty.
 */
import type { ActionChain, BindingRecord, ScreenParts } from '../../types';
import { CLASSIC, actionRef, idsOf, label, navigate, screenParts, tapChain, userCondition, USER_FIELDS } from './parts';
import { loadingAnimationRow, offlineBanner } from './loadingObjects';
import { ONBOARDING_SCREEN_IDS } from './screenIds';
import { emptyScreen } from '../emptyScreen';

const LOADING_LOOK = { backgroundColor: '@primary', statusBarStyle: 'light' } as const;

function onVisit(screenId: string, chain: ActionChain) {
  const chainId = idsOf(screenId)('on visit');
  return { componentActions: { [chainId]: chain }, onVisit: actionRef(chainId) };
}

function loadingScreen(screenId: string, name: string, next: ActionChain | null, withBanner: boolean): ScreenParts {
  return screenParts(
    {
      ...CLASSIC,
      ...LOADING_LOOK,
      id: screenId,
      name,
      ...(next ? onVisit(screenId, next) : { componentActions: {} }),
    },
    [...(withBanner ? [offlineBanner(screenId)] : []), loadingAnimationRow(screenId, withBanner ? 170 : 220)],
  );
}

const ids = ONBOARDING_SCREEN_IDS;
const step = (screenId: string, target: string) =>
  tapChain([navigate(idsOf(screenId)('go on'), target, 'TRANSITION_NONE')]);

export const homeFirstScreen = loadingScreen(
  ids.homeFirstScreen,
  'HOME FIRST SCREEN ',
  step(ids.homeFirstScreen, ids.homeList),
  true,
);
export const routerScreen = loadingScreen(ids.router, 'Router', step(ids.router, ids.homeFirstScreen), true);
export const refreshScreen = loadingScreen(
  ids.refresh,
  'Refresh',
  tapChain([navigate(idsOf(ids.refresh)('go back'), 'navigation.back', null)]),
  true,
);
export const autoRefreshScreen = loadingScreen(
  ids.autoRefresh,
  'Auto Refresh',
  step(ids.autoRefresh, ids.homeFirstScreen),
  false,
);

const testId = idsOf(ids.loadingTestScreen);
const TAKING_TOO_LONG_ID = testId('taking too long visibility binding');
// Registered with the screen too, so the screen fetches the user's record itself.
const takingTooLong: BindingRecord = {
  ...userCondition(USER_FIELDS.takingTooLong, 'boolean', 'true'),
  id: TAKING_TOO_LONG_ID,
  bindingType: 'visibility',
  options: { affectLayout: true },
};
export const loadingTestScreen: ScreenParts = screenParts(
  // This screen has no stored name.
  { ...CLASSIC, ...LOADING_LOOK, id: ids.loadingTestScreen, name: '', componentActions: {} },
  [
    loadingAnimationRow(ids.loadingTestScreen),
    label(
      testId('taking too long'),
      'This is taking longer than usual. Please check your connection and try again.',
      {
        color: '@background',
        fontSize: 16,
        textAlignment: 'center',
        visibility: takingTooLong,
      },
      { marginTop: 20, marginHorizontal: 30 },
    ),
  ],
  { [TAKING_TOO_LONG_ID]: takingTooLong },
);

const detailsChainId = idsOf(ids.refreshDetailsPage)('on visit');
export const refreshDetailsPage: ScreenParts = screenParts(
  {
    ...CLASSIC,
    id: ids.refreshDetailsPage,
    name: 'Refresh Details Page',
    backgroundColor: '@primary',
    statusBarStyle: 'dark',
    componentActions: {
      [detailsChainId]: tapChain([
        navigate(idsOf(ids.refreshDetailsPage)('to details'), ids.details, 'TRANSITION_PUSH'),
      ]),
    },
    onVisit: actionRef(detailsChainId),
  },
  null,
);

export const spareScreens: ScreenParts[] = [
  // No stored name was kept for these; the names are ours.
  { screen: emptyScreen(ids.spareScreen1, 'Spare Screen 1') },
  { screen: emptyScreen(ids.spareScreen2, 'Spare Screen 2') },
];
