import type { ScreenParts } from '../../../runner/definition/screen';
import { referralSuccessScreen } from './claimGift';

export const EMAIL_SIGNUP_SUCCESS_SCREEN_ID = '9foqslnruzb6ho5e5z8urtlhk';

/**
 * Referral Success (EMAIL SIGNUP): the claim of the code typed at sign-up, opened by Referral
 * Loading (EMAIL SIGNUP). Both of its chains clear the activation mark; the claim also resets the
 * scan filters and names the channel "EMAIL".
 */
export const emailSignupSuccessScreen: ScreenParts = referralSuccessScreen(
  EMAIL_SIGNUP_SUCCESS_SCREEN_ID,
  'Referral Success (EMAIL SIGNUP)',
  { channel: 'EMAIL', emailSignup: true },
);
