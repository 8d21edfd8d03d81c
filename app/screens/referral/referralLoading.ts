import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Referral Loading: looks the referrer up by the code of a referral link. */
export const referralLoadingScreen: ScreenParts = { screen: emptyScreen('7cv6mvssh6498avlfqpqu1luq', 'Referral Loading') };
