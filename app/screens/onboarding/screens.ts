import type { ScreenParts } from '../../types';
import { emptyScreen } from '../emptyScreen';

/** Onboarding and sign-in. */
export const onboardingScreens: ScreenParts[] = [
  // The Welcome Screen.
  { screen: emptyScreen('8vc5c8ly5wgzofig3wd2b0m2r', 'Screen') },
  { screen: emptyScreen('7prjtl7deg114omha49gmduy5', 'Login') },
  { screen: emptyScreen('dp8gvvt3ppdi98drtc2drhyc6', 'Signup') },
  { screen: emptyScreen('bcdafiazsnku9s1npvv1tbx2q', 'Signup Confirmation') },
  { screen: emptyScreen('0nmnrtu8qr7i6fx68k1ev0cu1', 'Modal Incorrect Confirmation Code') },
  { screen: emptyScreen('2ppguzqlqixfgm1bl9hw8r80y', 'Modal Resend Confirmation Number') },
  { screen: emptyScreen('6en66wa5hrewy3fvx7e480a03', 'First Screen After Signup') },
  { screen: emptyScreen('a2b0gmo3pkzkukl09mqv7fwae', 'HOME FIRST SCREEN ') },
  { screen: emptyScreen('4uk47j1sx83fwp2jj1e4g0013', 'Router') },
  { screen: emptyScreen('0nr5hmv3r4hx4dwdtnfpyirzs', 'Refresh') },
  { screen: emptyScreen('am50o51yfqe515qu8qiji4y0i', 'Auto Refresh') },
  { screen: emptyScreen('16i8k9n8jcb3hcg12dqegz4ja', 'Refresh Details Page') },
  // No stored name was kept for this one; the name is ours.
  { screen: emptyScreen('0h96tzed2h7knzv9k44xvttry', 'Loading Test Screen') },
  // No stored name was kept for this one; the name is ours.
  { screen: emptyScreen('ceavvl3lq4o5m3jwpe2y7464l', 'Spare Screen 1') },
  // No stored name was kept for this one; the name is ours.
  { screen: emptyScreen('e9x6rr47fgt1ulwvqux3qfio9', 'Spare Screen 2') },
];
