/**
 * "Referral Loading (EMAIL SIGNUP)": the waiting screen of the e-mail-code path. It looks the
 * referrer up in Users by the code the current user typed at sign-up (`Referral Code Entered on
 * Email Signup Page`); like the referral-link path's twin, the one row found carries a one-second
 * countdown whose end opens "Referral Success (EMAIL SIGNUP)" as a modal with the row's record,
 * the referrer, as its route record. With no matching user there is no row and nothing opens.
 *
 * Our choices: the animation in the middle of the screen with the lookup's narrow strip below
 * it, the look and the timeout notice of the referral-link path's loading screen.
 */
import { generateId } from '../../generatedIds';
import type { BindingRecord, ScreenParts } from '../../types';
import { assembleScreen, currentUser, field, object } from '../profile/build';
import { EMAIL_SIGNUP_SUCCESS_SCREEN_ID } from './emailSignupSuccess';
import { LOADING_SCREEN, loadingAnimation, referrerList, timeoutNotice } from './referralLoading';

export const EMAIL_SIGNUP_LOADING_SCREEN_ID = '9w47vpu8devv4hbfmfjzidolf';

const REFERRAL_CODE_ENTERED = 'c_8gk35nqcqw9qwlulj26imk469';
const S = EMAIL_SIGNUP_LOADING_SCREEN_ID;

/** Makes the screen fetch the current user's record, from which the lookup takes the code. */
const currentUserEntry: BindingRecord = { id: generateId(S, 'current user'), type: 'binding', source: currentUser };

export const emailSignupLoadingScreen: ScreenParts = assembleScreen(
  { ...LOADING_SCREEN, id: S, name: 'Referral Loading (EMAIL SIGNUP)' },
  [
    object(
      S,
      'wrapper',
      'wrapper',
      {},
      {
        // The 128-point animation sits in the middle of the 667-point design height.
        layout: { minHeight: 667, paddingTop: 269.5 },
        children: [
          loadingAnimation(S, 0),
          object(
            S,
            'lookup row',
            'row',
            {},
            {
              layout: { marginTop: 8, justifyContent: 'center' },
              children: [
                referrerList(
                  S,
                  'referrer list',
                  field(currentUser, REFERRAL_CODE_ENTERED, 'number'),
                  EMAIL_SIGNUP_SUCCESS_SCREEN_ID,
                  { width: 16, height: 16 },
                ),
              ],
            },
          ),
          timeoutNotice(S),
        ],
      },
    ),
  ],
  [],
  [currentUserEntry],
);
