import type { ScreenParts } from '../../../runner/definition/screen';
import { incorrectCodeNotice, resendCodeNotice } from './confirmationNotices';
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
import { signupScreen } from './signup';
import { signupConfirmationScreen } from './signupConfirmation';
import { welcomeScreen } from './welcome';

/** Onboarding and sign-in. */
export const onboardingScreens: ScreenParts[] = [
  welcomeScreen,
  loginScreen,
  signupScreen,
  signupConfirmationScreen,
  incorrectCodeNotice,
  resendCodeNotice,
  firstScreenAfterSignup,
  homeFirstScreen,
  routerScreen,
  refreshScreen,
  autoRefreshScreen,
  refreshDetailsPage,
  loadingTestScreen,
  ...spareScreens,
];
