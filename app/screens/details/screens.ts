import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Opportunity details. */
export const detailScreens: ScreenParts[] = [
  { screen: emptyScreen('85ermeppff3ph0jkslcg1huc1', 'Details ANDROID 2') },
  { screen: emptyScreen('akz5ms1ndtydmbl7dl1p886zi', 'Details ANDROID') },
  { screen: emptyScreen('344ei3eye0244qdueeem9m5ez', 'Contracts PRO') },
  { screen: emptyScreen('32qgiz68q5ug0mg78l7n1yg5w', 'Contracts PRO 2') },
  { screen: emptyScreen('14umjzg2dv2tjgs7rhu1fcjfl', 'Modal Explanation 2% spread liquidity') },
  { screen: emptyScreen('b8cwvw8eda31ucosnh1nrlrm6', 'Modal Explanation Trade Liquidity Score') },
  { screen: emptyScreen('54om0nteu832blra5t5ehrh9l', 'Review Modal') },
];
