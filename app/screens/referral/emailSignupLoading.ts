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
 * leaves a user who has claimed meanwhile alone.
 */
import { generateId } from '../../generatedIds';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../../ids';
import type { ActionRecord, BindingRecord, ScreenParts } from '../../types';
import { assembleScreen, chain, currentUser, field, libraryComponent, object } from '../profile/build';
import { CLAIM_USER_FIELDS } from './claimGift';
import { EMAIL_SIGNUP_SUCCESS_SCREEN_ID } from './emailSignupSuccess';
import {
  LOADING_SCREEN,
  loadingAnimation,
  REFERRAL_LOAD_TIMEOUT,
  referrerList,
  timeoutNotice,
} from './referralLoading';

export const EMAIL_SIGNUP_LOADING_SCREEN_ID = '9w47vpu8devv4hbfmfjzidolf';

/** How long the screen waits for the referrer before it offers to go on without. */
export const WAIT_LIMIT_SECONDS = 10;

const REFERRAL_CODE_ENTERED = 'c_8gk35nqcqw9qwlulj26imk469';
const S = EMAIL_SIGNUP_LOADING_SCREEN_ID;
const INVISIBLE = '#42424200';

/** Makes the screen fetch the current user's record, from which the lookup takes the code. */
const currentUserEntry: BindingRecord = { id: generateId(S, 'current user'), type: 'binding', source: currentUser };

const updateCurrentUser = (name: string, fields: Array<[string, boolean]>, conditional?: BindingRecord) =>
  ({
    id: generateId(S, name),
    actionType: 'updateObject',
    options: {
      datasourceId: DATASOURCE_ID,
      tableId: USERS_TABLE_ID,
      bindingId: currentUser,
      fields: fields.map(([fieldId, source]) => ({ fieldId, source })),
      ...(conditional ? { conditional } : {}),
    },
  }) satisfies ActionRecord;

const waitLimit = libraryComponent(
  S,
  'wait limit',
  'Countdown',
  {
    libraryVersion: '1.0.2',
    until: {
      id: null,
      type: 'formula',
      formula: [String(WAIT_LIMIT_SECONDS)],
      parsedFormula: String(WAIT_LIMIT_SECONDS),
      outputDataType: 'number',
    },
    format: 2,
    timer: { size: 1, fontColor: INVISIBLE, fontWeight: 'normal', borderColor: INVISIBLE, borderWidth: 0 },
    labels: {
      enabled: false,
      days: 'Days',
      hours: 'Hours',
      minutes: 'Minutes',
      seconds: 'Seconds',
      fontColor: INVISIBLE,
      fontWeight: 'normal',
    },
  },
  {
    libraryName: 'countdown',
    layout: { width: 1, height: 1, opacity: 0 },
    chains: {
      'actions.finishAction': chain(S, 'wait limit reached', [
        updateCurrentUser('wait limit update', [[REFERRAL_LOAD_TIMEOUT, true]], {
          type: 'binding',
          source: field(currentUser, CLAIM_USER_FIELDS.needsActivation, 'boolean'),
          comparator: 'true',
        }),
      ]),
    },
  },
);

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
                waitLimit,
              ],
            },
          ),
          timeoutNotice(S, [
            updateCurrentUser('give up update', [
              [CLAIM_USER_FIELDS.needsActivation, false],
              [REFERRAL_LOAD_TIMEOUT, false],
            ]),
          ]),
        ],
      },
    ),
  ],
  [],
  [currentUserEntry],
);
