import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Total Referrals List: the referrals credited to the current user. */
export const totalReferralsScreen: ScreenParts = { screen: emptyScreen('a2ve0d0tj8co2t7vhzp3iwbph', 'Total Referrals List') };
