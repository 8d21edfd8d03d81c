import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';
import { homeScreen } from './homeScreen';

/** Opportunity lists. */
export const opportunityListScreens: ScreenParts[] = [
  homeScreen(),
  { screen: emptyScreen('0bljk9skrnvljx4q5jglwmevu', 'PRO Redesigned HOME SCREEN 2') },
  { screen: emptyScreen('7itc7s6cbhkn4slyevmpmsocw', 'PRO Redesigned HOME SCREEN 3') },
  { screen: emptyScreen('agknomu0vyow92fq4j5c2d2m9', 'PRO 3') },
  { screen: emptyScreen('70g2223uygikfktas3657pbdh', 'Backup of main screens 7MAY2025') },
];
