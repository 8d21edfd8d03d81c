import type { ScreenParts } from '../../../runner/definition/screen';
import { applyingFilters } from './applyingFilters';
import { exchangeSignupModal } from './exchangeSignupModal';
import { exchangesDirectory } from './exchangesDirectory';
import { filterModal } from './filterModal';
import { olderFilterForm } from './olderFilterForm';

/** Scan filters and exchanges. */
export const filterScreens: ScreenParts[] = [
  filterModal,
  olderFilterForm,
  applyingFilters,
  exchangesDirectory,
  exchangeSignupModal,
];
