import type { ScreenParts } from '../../../runner/definition/screen';
import { dashboardScreen, referralLinkScreen } from './dashboard';
import { emailSignupLoadingScreen } from './emailSignupLoading';
import { emailSignupSuccessScreen } from './emailSignupSuccess';
import { payoutModalScreen } from './payoutModal';
import { qualifyingReferralsScreen } from './qualifyingReferrals';
import { referralLinkSuccessScreen } from './referralLinkSuccess';
import { referralLoadingScreen } from './referralLoading';
import { totalReferralsScreen } from './totalReferrals';

/** Referral program. */
export const referralScreens: ScreenParts[] = [
  dashboardScreen,
  referralLinkScreen,
  payoutModalScreen,
  totalReferralsScreen,
  qualifyingReferralsScreen,
  referralLoadingScreen,
  emailSignupLoadingScreen,
  emailSignupSuccessScreen,
  referralLinkSuccessScreen,
];
