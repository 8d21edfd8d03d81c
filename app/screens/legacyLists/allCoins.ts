import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Homepage ALL COINS: the older all-coins list over the live opportunity list. */
export const allCoinsScreen: ScreenParts = { screen: emptyScreen('9tsf4e8e0i3mhwnxd4x95arfz', 'Homepage ALL COINS ') };
