import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** The payout modal: how an affiliate asks for the referral earnings. */
export const payoutModalScreen: ScreenParts = { screen: emptyScreen('2ip6z5k97kypizqkh8awrecmh', 'PAYOUT MODAL') };
