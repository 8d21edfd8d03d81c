import type { ScreensMap } from '../../runner/definition/screen';
import { assembleScreens } from './assembleScreens';
import { onboardingScreens } from './onboarding/screens';
import { opportunityListScreens } from './opportunityLists/screens';
import { filterScreens } from './filters/screens';
import { detailScreens } from './details/screens';
import { profileScreens } from './profile/screens';
import { referralScreens } from './referral/screens';
import { legacyListScreens } from './legacyLists/screens';

/** Every screen of Tidemark by screen id: the app definition's `components`. */
export const screens: ScreensMap = assembleScreens([
  ...onboardingScreens,
  ...opportunityListScreens,
  ...filterScreens,
  ...detailScreens,
  ...profileScreens,
  ...referralScreens,
  ...legacyListScreens,
]);
