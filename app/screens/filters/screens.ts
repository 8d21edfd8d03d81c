import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';
import { applyingFilters } from './applyingFilters';
import { exchangeSignupModal } from './exchangeSignupModal';
import { exchangesDirectory } from './exchangesDirectory';
import { filterModal } from './filterModal';

/** Scan filters and exchanges. */
export const filterScreens: ScreenParts[] = [
  filterModal,
  { screen: emptyScreen('9tw24tv1dkqjlyvqkja8u3vwe', 'Filter Screen OLD') },
  applyingFilters,
  exchangesDirectory,
  exchangeSignupModal,
];
