import type { ScreenParts } from '../../../runner/definition/screen';
import {
  autoRefreshOfferScreen,
  liquidityListScreen,
  usersListScreen,
  liquiditySectionScreen,
} from './homeListVariants';
import { homeScreen } from './homeScreen';

/** Opportunity lists: the home and the four variants of its list. */
export const opportunityListScreens: ScreenParts[] = [
  homeScreen(),
  liquidityListScreen(),
  liquiditySectionScreen(),
  usersListScreen(),
  autoRefreshOfferScreen(),
];
