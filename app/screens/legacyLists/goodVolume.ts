import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Homepage GOOD VOLUME: the good-volume list over the Coins service. */
export const goodVolumeScreen: ScreenParts = { screen: emptyScreen('522pppem6s3m04fs4vy0eoj08', 'Homepage GOOD VOLUME') };
