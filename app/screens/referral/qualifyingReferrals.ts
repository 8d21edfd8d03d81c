import { QUALIFYING_REFERRALS_SCREEN_ID } from './dashboard';
import { referralListScreen } from './referralList';

/** Qualifying Paid Referrals List: the current user's referrals whose payment is filled in. */
export const qualifyingReferralsScreen = referralListScreen({
  id: QUALIFYING_REFERRALS_SCREEN_ID,
  name: 'Qualifying Paid Referrals List',
  heading: 'QUALIFYING REFERRALS',
  subheading: 'Referrals Who Upgraded to PRO',
  paymentComparator: '!=',
  icon: 'stars',
  listHeight: 232,
});
