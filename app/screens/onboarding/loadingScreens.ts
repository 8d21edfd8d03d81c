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
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { ScreenParts } from '../../../runner/definition/screen';
import { actionRef, chain, idsOf, navigate } from '../build/actions';
import { conditional, field } from '../build/bindings';
import { unnamed } from '../build/objects';
import { CLASSIC_SCREEN } from '../build/screens';
import { emptyScreen } from '../emptyScreen';
import { loadingAnimationRow, offlineBanner } from './loadingObjects';
import { onboardingScreen } from './onboardingScreen';
import { SIGNED_IN_USER, TEXT_LOOK, USER_FIELDS } from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';

const LOADING_LOOK = { backgroundColor: '@primary', statusBarStyle: 'light' } as const;

function onVisit(screenId: string, visitChain: ActionChain) {
  const chainId = idsOf(screenId)('on visit');
  return { componentActions: { [chainId]: visitChain }, onVisit: actionRef(chainId) };
}

function loadingScreen(screenId: string, name: string, next: ActionChain | null, withBanner: boolean): ScreenParts {
  return onboardingScreen(
    {
      ...CLASSIC_SCREEN,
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
  chain([navigate(idsOf(screenId)('go on'), target, 'TRANSITION_NONE')]);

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
  chain([navigate(idsOf(ids.refresh)('go back'), 'navigation.back', null)]),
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
  ...conditional(field(SIGNED_IN_USER, USER_FIELDS.takingTooLong, 'boolean'), 'true'),
  id: TAKING_TOO_LONG_ID,
  bindingType: 'visibility',
  options: { affectLayout: true },
};
export const loadingTestScreen: ScreenParts = onboardingScreen(
  // This screen has no stored name.
  { ...CLASSIC_SCREEN, ...LOADING_LOOK, id: ids.loadingTestScreen, name: '', componentActions: {} },
  [
    loadingAnimationRow(ids.loadingTestScreen),
    unnamed(
      testId('taking too long'),
      'label',
      {
        ...TEXT_LOOK,
        color: '@background',
        fontSize: 16,
        textAlignment: 'center',
        visibility: takingTooLong,
        text: 'This is taking longer than usual. Please check your connection and try again.',
      },
      { layout: { marginTop: 20, marginHorizontal: 30 } },
    ),
  ],
  { dataBindings: { [TAKING_TOO_LONG_ID]: takingTooLong } },
);

const detailsChainId = idsOf(ids.refreshDetailsPage)('on visit');
export const refreshDetailsPage: ScreenParts = onboardingScreen(
  {
    ...CLASSIC_SCREEN,
    id: ids.refreshDetailsPage,
    name: 'Refresh Details Page',
    backgroundColor: '@primary',
    statusBarStyle: 'dark',
    componentActions: {
      [detailsChainId]: chain([navigate(idsOf(ids.refreshDetailsPage)('to details'), ids.details, 'TRANSITION_PUSH')]),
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
