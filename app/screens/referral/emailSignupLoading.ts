/**
 * "Referral Loading (EMAIL SIGNUP)": the waiting screen of the e-mail-code path, which the
 * account set-up opens while the user's `Referral Needs Activation from Email Signup Page?` is
 * set. It looks the referrer up in Users by the code the current user typed at sign-up
 * (`Referral Code Entered on Email Signup Page`); like the referral-link path's twin, the one row
 * found carries a one-second countdown whose end opens "Referral Success (EMAIL SIGNUP)" as a
 * modal with the row's record, the referrer, as its route record. With no matching user there is
 * no row and nothing opens.
 *
 * Our choices: the animation in the middle of the screen with the lookup's narrow strip below
 * it, the look and the timeout notice of the referral-link path's loading screen. A code that
 * finds nobody (a typo) must not keep a new user on this screen for good: after
 * `WAIT_LIMIT_SECONDS` an invisible countdown sets the user's `REFERRAL LOAD TIMEOUT`, which
 * shows the notice; its CONTINUE gives the path up (clears the activation mark and the timeout)
 * and opens the hub. The countdown writes only while the activation mark is still set, so it
 * leaves a user who has claimed meanwhile alone. Once the service has counted no user for the
 * code, the path is given up in the same way at once: the wait is only for a lookup that does not
 * answer.
 */
import { generateId } from '../../generatedIds';
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord, SourceRecord } from '../../../runner/definition/binding';
import type { ScreenLayout, ScreenParts } from '../../../runner/definition/screen';
import { updateRecord } from '../build/actions';
import { condition, currentUser, field } from '../build/bindings';
import { object } from '../build/objects';
import { bindingsIn, screenParts } from '../build/screens';
import { CLAIM_USER_FIELDS } from './claimGift';
import { EMAIL_SIGNUP_SUCCESS_SCREEN_ID } from './emailSignupSuccess';
import {
  invisibleCountdown as countdownIn,
  giveUpWaiting,
  LOADING_SCREEN,
  loadingAnimation,
  REFERRAL_LOAD_TIMEOUT,
  referrerList,
  referrerLookup,
  timeoutNotice,
} from './referralLoading';

export const EMAIL_SIGNUP_LOADING_SCREEN_ID = '9w47vpu8devv4hbfmfjzidolf';

/** How long the screen waits for the referrer before it offers to go on without. */
export const WAIT_LIMIT_SECONDS = 10;

const REFERRAL_CODE_ENTERED = 'c_8gk35nqcqw9qwlulj26imk469';
const S = EMAIL_SIGNUP_LOADING_SCREEN_ID;

const user = currentUser('object');

/** Makes the screen fetch the current user's record, from which the lookup takes the code. */
const currentUserEntry: BindingRecord = { id: generateId(S, 'current user'), type: 'binding', source: user };

const updateUser = (name: string, fields: Array<[string, boolean]>, conditional?: BindingRecord) =>
  updateRecord(generateId(S, name), user, fields, conditional);

const invisibleCountdown = (name: string, seconds: number, actions: ActionRecord[], visibility?: BindingRecord) =>
  countdownIn(S, name, seconds, actions, visibility);

const waitLimit = invisibleCountdown('wait limit', WAIT_LIMIT_SECONDS, [
  updateUser('wait limit update', [[REFERRAL_LOAD_TIMEOUT, true]], {
    type: 'binding',
    source: field(user, CLAIM_USER_FIELDS.needsActivation, 'boolean'),
    comparator: 'true',
  }),
]);

const code = field(user, REFERRAL_CODE_ENTERED, 'number');
const giveUp = (name: string) => [
  updateUser(name, [
    [CLAIM_USER_FIELDS.needsActivation, false],
    [REFERRAL_LOAD_TIMEOUT, false],
  ]),
];

/**
 * Drawn only once the service has counted the users the code names, and none was found (a count
 * not yet answered has no value, which equals nothing): then the path goes on to the hub.
 */
const nobodyFound = invisibleCountdown(
  'nobody found',
  0,
  giveUpWaiting(S, giveUp('nobody found update'), 'nobody found navigate'),
  condition(
    generateId(S, 'nobody found shown'),
    {
      type: 'count',
      dataType: 'number',
      source: referrerLookup(generateId(S, 'referrer count'), code).source as SourceRecord,
    },
    '==',
    0,
  ),
);

const layout: ScreenLayout = {
  body: [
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
                referrerList(S, 'referrer list', code, EMAIL_SIGNUP_SUCCESS_SCREEN_ID, { width: 16, height: 16 }),
                waitLimit,
                nobodyFound,
              ],
            },
          ),
          timeoutNotice(S, giveUp('give up update')),
        ],
      },
    ),
  ],
  fixed: [],
};

export const emailSignupLoadingScreen: ScreenParts = screenParts(
  { ...LOADING_SCREEN, id: S, name: 'Referral Loading (EMAIL SIGNUP)' },
  layout,
  { dataBindings: bindingsIn(layout, [currentUserEntry]) },
);
