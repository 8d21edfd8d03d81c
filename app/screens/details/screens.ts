import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';
import { contractsPro2, spreadLiquidityExplanation, tradeLiquidityScoreExplanation } from './detailModals';
import { opportunityDetails } from './opportunityDetails';
import { reviewModal } from './reviewModal';

/** Opportunity details. */
export const detailScreens: ScreenParts[] = [
  opportunityDetails,
  { screen: emptyScreen('akz5ms1ndtydmbl7dl1p886zi', 'Details ANDROID') },
  { screen: emptyScreen('344ei3eye0244qdueeem9m5ez', 'Contracts PRO') },
  contractsPro2,
  spreadLiquidityExplanation,
  tradeLiquidityScoreExplanation,
  reviewModal,
];
