/**
 * "First Screen After Signup": the loading animation, and two seconds later the account
 * initialisation (only for a record not set up yet), the first scan filters (only for a record
 * without any), the referral flag, then the e-mail referral path while that flag is set, else
 * the hub.
 *
 * Its updates name the record by its stored copy's id: while that copy has not loaded (or no
 * one is signed in) they write nothing, so a missing record never counts as not set up, and the
 * chain goes on to the hub without waiting.
 */
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord, Comparator, ValueSource } from '../../../runner/definition/binding';
import type { ScreenParts } from '../../../runner/definition/screen';
import { HOME_FIRST_SCREEN_ID } from '../../ids';
import { actionRef, chain, idsOf, navigate, numberFormula } from '../build/actions';
import { bound, conditional, field } from '../build/bindings';
import { componentOf } from '../build/kit';
import { unnamed, withChains } from '../build/objects';
import { CLASSIC_SCREEN } from '../build/screens';
import { FILTER_MODAL_RESET } from '../filters/filterModal';
import { SCAN_FILTER_FIELDS } from '../filters/scanFilters';
import { EMAIL_SIGNUP_LOADING_SCREEN_ID } from '../referral/emailSignupLoading';
import { loadingAnimationRow } from './loadingObjects';
import { onboardingScreen } from './onboardingScreen';
import { LIBRARY_VERSION, SIGNED_IN_USER, USERS_COLLECTION, USER_FIELDS } from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';

const SCREEN_ID = ONBOARDING_SCREEN_IDS.firstScreenAfterSignup;
const id = idsOf(SCREEN_ID);
const finishChain = id('finish chain');
const INVISIBLE = '#42424200';

/** A test of one of the current user's fields. */
const userTest = (fieldId: string, dataType: 'boolean' | 'number', comparator: Comparator, comparison?: string) =>
  conditional(field(SIGNED_IN_USER, fieldId, dataType), comparator, comparison);

/**
 * An update of the current user's record that names the record by the id of its stored copy,
 * so it writes nothing while that copy has not loaded: its condition then reads no value, and
 * must not be taken for a record that holds none.
 */
function updateLoadedUser(
  actionId: string,
  fields: ReadonlyArray<readonly [string, ValueSource]>,
  condition: BindingRecord,
): ActionRecord {
  return {
    id: actionId,
    actionType: 'updateObject',
    options: {
      ...USERS_COLLECTION,
      objectId: bound(field(SIGNED_IN_USER, 'id', 'number')),
      fields: fields.map(([fieldId, source]) => ({ fieldId, source })),
      conditional: condition,
    },
  };
}

export const firstScreenAfterSignup: ScreenParts = onboardingScreen(
  {
    ...CLASSIC_SCREEN,
    id: SCREEN_ID,
    name: 'First Screen After Signup',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {},
  },
  [
    loadingAnimationRow(SCREEN_ID),
    withChains(
      unnamed(
        id('countdown'),
        'libraryComponent',
        {
          ...componentOf('countdown', 'Countdown', LIBRARY_VERSION),
          until: numberFormula('2'),
          format: 0,
          labels: {
            enabled: false,
            days: 'Days',
            hours: 'Hours',
            minutes: 'Minutes',
            seconds: 'Seconds',
            fontColor: INVISIBLE,
          },
          timer: { size: 1, fontColor: INVISIBLE, borderColor: INVISIBLE, borderWidth: 0 },
          actions: { finishAction: actionRef(finishChain) },
          width: 10,
          height: 10,
        },
        { layout: { width: 10, height: 10, opacity: 0 } },
      ),
      {
        'actions.finishAction': {
          id: finishChain,
          chain: chain([
            updateLoadedUser(
              id('account initialisation'),
              [
                [USER_FIELDS.screensOpened, numberFormula('0')],
                [USER_FIELDS.referrerGift, false],
                [USER_FIELDS.signupSource, 'Mobile'],
                [USER_FIELDS.exchangeSignupClicks, numberFormula('0')],
                [USER_FIELDS.eligibleToBeReferred, true],
                [USER_FIELDS.chatConsent, 'YES'],
                [USER_FIELDS.accountInitialized, true],
              ],
              userTest(USER_FIELDS.accountInitialized, 'boolean', 'false'),
            ),
            // Without scan filters the home list can show nothing (the query then needs values it
            // lacks), so an account that has none gets the filter modal's reset values; an account
            // that already has them (a claimed referral, an older set-up) keeps its own.
            updateLoadedUser(
              id('first scan filters'),
              [...FILTER_MODAL_RESET],
              userTest(SCAN_FILTER_FIELDS.p, 'number', '=='),
            ),
            updateLoadedUser(
              id('referral flag'),
              [[USER_FIELDS.referralNeedsActivation, true]],
              userTest(USER_FIELDS.referralCodeEntered, 'number', '<=', '10000000'),
            ),
            // A user who typed a referral code goes through the e-mail referral path first, where
            // the referrer is found and credited; its screens end on the hub as well.
            navigate(
              id('to e-mail referral'),
              EMAIL_SIGNUP_LOADING_SCREEN_ID,
              'TRANSITION_NONE',
              userTest(USER_FIELDS.referralNeedsActivation, 'boolean', 'true'),
            ),
            navigate(id('to home'), HOME_FIRST_SCREEN_ID, 'TRANSITION_NONE'),
          ]),
        },
      },
    ),
  ],
);
