import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Qualifying Paid Referrals List: referrals that paid. */
export const qualifyingReferralsScreen: ScreenParts = { screen: emptyScreen('d6phot2nayb6kygjxd9gmkw83', 'Qualifying Paid Referrals List') };
