import type { ScreenParts } from '../../../runner/definition/screen';
import { applyingFilters } from './applyingFilters';
import { exchangeSignupModal } from './exchangeSignupModal';
import { exchangesDirectory } from './exchangesDirectory';
import { filterModal } from './filterModal';
import { switchFilterForm } from './switchFilterForm';

/** Scan filters and exchanges. */
export const filterScreens: ScreenParts[] = [
  filterModal,
  switchFilterForm,
  applyingFilters,
  exchangesDirectory,
  exchangeSignupModal,
];
