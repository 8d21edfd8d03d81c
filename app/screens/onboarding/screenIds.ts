import { HOME_FIRST_SCREEN_ID, WELCOME_SCREEN_ID } from '../../ids';

/** The onboarding screens' ids, and the screens of other areas that they open. */
export const ONBOARDING_SCREEN_IDS = {
  welcome: WELCOME_SCREEN_ID,
  login: '7prjtl7deg114omha49gmduy5',
  signup: 'dp8gvvt3ppdi98drtc2drhyc6',
  signupConfirmation: 'bcdafiazsnku9s1npvv1tbx2q',
  incorrectCodeNotice: '0nmnrtu8qr7i6fx68k1ev0cu1',
  resendCodeNotice: '2ppguzqlqixfgm1bl9hw8r80y',
  firstScreenAfterSignup: '6en66wa5hrewy3fvx7e480a03',
  homeFirstScreen: HOME_FIRST_SCREEN_ID,
  router: '4uk47j1sx83fwp2jj1e4g0013',
  refresh: '0nr5hmv3r4hx4dwdtnfpyirzs',
  autoRefresh: 'am50o51yfqe515qu8qiji4y0i',
  refreshDetailsPage: '16i8k9n8jcb3hcg12dqegz4ja',
  loadingTestScreen: '0h96tzed2h7knzv9k44xvttry',
  spareScreen1: 'ceavvl3lq4o5m3jwpe2y7464l',
  spareScreen2: 'e9x6rr47fgt1ulwvqux3qfio9',
  /** The home list of opportunities. */
  homeList: '9ie54puqns7jcw423kz67cgwy',
  /** The details screen of one opportunity. */
  details: '85ermeppff3ph0jkslcg1huc1',
} as const;
