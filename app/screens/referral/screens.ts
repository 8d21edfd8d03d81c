import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';
import { dashboardScreen, referralLinkScreen } from './dashboard';

/** Referral program. */
export const referralScreens: ScreenParts[] = [
  dashboardScreen,
  referralLinkScreen,
  { screen: emptyScreen('2ip6z5k97kypizqkh8awrecmh', 'PAYOUT MODAL') },
  { screen: emptyScreen('a2ve0d0tj8co2t7vhzp3iwbph', 'Total Referrals List') },
  { screen: emptyScreen('d6phot2nayb6kygjxd9gmkw83', 'Qualifying Paid Referrals List') },
  { screen: emptyScreen('7cv6mvssh6498avlfqpqu1luq', 'Referral Loading') },
  { screen: emptyScreen('9w47vpu8devv4hbfmfjzidolf', 'Referral Loading (EMAIL SIGNUP)') },
  { screen: emptyScreen('9foqslnruzb6ho5e5z8urtlhk', 'Referral Success (EMAIL SIGNUP)') },
  { screen: emptyScreen('cdjhc0vcwb67f7env1jw1kjqo', 'Referral Success (REFERRAL LINK)') },
];
