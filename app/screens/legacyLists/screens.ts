import type { ScreenParts } from '../../types';
import { allCoinsScreen } from './allCoins';
import { goodVolumeScreen } from './goodVolume';
import { hiddenCoinsScreen } from './hiddenCoins';

/** Legacy coin lists. */
export const legacyListScreens: ScreenParts[] = [allCoinsScreen, goodVolumeScreen, hiddenCoinsScreen];
