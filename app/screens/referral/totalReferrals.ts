import { TOTAL_REFERRALS_SCREEN_ID } from './dashboard';
import { referralListScreen } from './referralList';

/** Total Referrals List: every sign-up credited to the current user (records without a payment). */
export const totalReferralsScreen = referralListScreen({
  id: TOTAL_REFERRALS_SCREEN_ID,
  name: 'Total Referrals List',
  heading: 'TOTAL REFERRALS',
  subheading: 'Free and PRO Plan Referrals',
  paymentComparator: '==',
  icon: 'supervised-user-circle',
  listHeight: 286,
});
