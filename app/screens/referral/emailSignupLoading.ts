import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Referral Loading (EMAIL SIGNUP): finds the referrer by the code typed at sign-up. */
export const emailSignupLoadingScreen: ScreenParts = { screen: emptyScreen('9w47vpu8devv4hbfmfjzidolf', 'Referral Loading (EMAIL SIGNUP)') };
