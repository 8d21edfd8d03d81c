import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Hidden Coins: the modal Profile opens. */
export const hiddenCoinsScreen: ScreenParts = { screen: emptyScreen('60kic0yl4hqoxypn1q2vh1es2', 'Hidden Coins') };
