import type { ScreenParts } from '../../../runner/definition/screen';
import { allCoinsScreen } from './allCoins';
import { goodVolumeScreen } from './goodVolume';
import { hiddenCoinsScreen } from './hiddenCoins';

/** Legacy coin lists. */
export const legacyListScreens: ScreenParts[] = [allCoinsScreen, goodVolumeScreen, hiddenCoinsScreen];
