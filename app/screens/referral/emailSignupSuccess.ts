import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Referral Success (EMAIL SIGNUP). */
export const emailSignupSuccessScreen: ScreenParts = { screen: emptyScreen('9foqslnruzb6ho5e5z8urtlhk', 'Referral Success (EMAIL SIGNUP)') };
