import type { ScreenParts } from '../../../runner/definition/screen';
import { backupScreen, secondHomeScreen, testHomeScreen, thirdHomeScreen } from './homeCopies';
import { homeScreen } from './homeScreen';

/** Opportunity lists: the home and its four copies. */
export const opportunityListScreens: ScreenParts[] = [
  homeScreen(),
  secondHomeScreen(),
  thirdHomeScreen(),
  testHomeScreen(),
  backupScreen(),
];
