import type { ScreenParts } from '../../../runner/definition/screen';
import { referralSuccessScreen } from './claimGift';

export const REFERRAL_LINK_SUCCESS_SCREEN_ID = 'cdjhc0vcwb67f7env1jw1kjqo';

/** Referral Success (REFERRAL LINK): the claim of the referral-link path, opened by Referral Loading. */
export const referralLinkSuccessScreen: ScreenParts = referralSuccessScreen(
  REFERRAL_LINK_SUCCESS_SCREEN_ID,
  'Referral Success (REFERRAL LINK)',
  { channel: 'REFERRAL LINK', emailSignup: false },
);
