import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Scan filters and exchanges. */
export const filterScreens: ScreenParts[] = [
  // No stored name was kept for this one; the name is ours.
  { screen: emptyScreen('azv4wui01j513mru9frhyu5b2', 'Filter Screen') },
  { screen: emptyScreen('9tw24tv1dkqjlyvqkja8u3vwe', 'Filter Screen OLD') },
  { screen: emptyScreen('0xj7smdfbnpovbgyx6zhmmqsn', 'Applying Filters') },
  { screen: emptyScreen('9pyozt7lgeay119ef8yyf072l', 'Exchanges') },
  { screen: emptyScreen('2ilb5mqymnxxmnrwn6r96ey4s', 'Exchange Signup Modal') },
];
