import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Legacy coin lists. */
export const legacyListScreens: ScreenParts[] = [
  { screen: emptyScreen('9tsf4e8e0i3mhwnxd4x95arfz', 'Homepage ALL COINS ') },
  { screen: emptyScreen('522pppem6s3m04fs4vy0eoj08', 'Homepage GOOD VOLUME') },
  { screen: emptyScreen('60kic0yl4hqoxypn1q2vh1es2', 'Hidden Coins') },
];
