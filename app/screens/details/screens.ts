import type { ScreenParts } from '../../../runner/definition/screen';
import { contractsPro2, spreadLiquidityExplanation, tradeLiquidityScoreExplanation } from './detailModals';
import { contractsPro, detailsAndroid } from './coinDetails';
import { opportunityDetails } from './opportunityDetails';
import { reviewModal } from './reviewModal';

/** Opportunity details. */
export const detailScreens: ScreenParts[] = [
  opportunityDetails,
  detailsAndroid,
  contractsPro,
  contractsPro2,
  spreadLiquidityExplanation,
  tradeLiquidityScoreExplanation,
  reviewModal,
];
