import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Referral Success (REFERRAL LINK) and its claim gift chain. */
export const referralLinkSuccessScreen: ScreenParts = { screen: emptyScreen('cdjhc0vcwb67f7env1jw1kjqo', 'Referral Success (REFERRAL LINK)') };
