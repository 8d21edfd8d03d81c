import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';
import { firstScreenAfterSignup } from './firstScreenAfterSignup';
import {
  autoRefreshScreen,
  homeFirstScreen,
  loadingTestScreen,
  refreshDetailsPage,
  refreshScreen,
  routerScreen,
  spareScreens,
} from './loadingScreens';
import { loginScreen } from './login';
import { ONBOARDING_SCREEN_IDS as ids } from './screenIds';
import { signupScreen } from './signup';
import { welcomeScreen } from './welcome';

/** Onboarding and sign-in. */
export const onboardingScreens: ScreenParts[] = [
  welcomeScreen,
  loginScreen,
  signupScreen,
  { screen: emptyScreen(ids.signupConfirmation, 'Signup Confirmation') },
  { screen: emptyScreen(ids.incorrectCodeNotice, 'Modal Incorrect Confirmation Code') },
  { screen: emptyScreen(ids.resendCodeNotice, 'Modal Resend Confirmation Number') },
  firstScreenAfterSignup,
  homeFirstScreen,
  routerScreen,
  refreshScreen,
  autoRefreshScreen,
  refreshDetailsPage,
  loadingTestScreen,
  ...spareScreens,
];
