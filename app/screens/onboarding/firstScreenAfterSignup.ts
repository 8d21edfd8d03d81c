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
import type { ScreenParts } from '../../types';
import { HOME_FIRST_SCREEN_ID } from '../../ids';
import {
  actionRef,
  CLASSIC,
  idsOf,
  libraryComponent,
  navigate,
  numberFormula,
  screenParts,
  tapChain,
  updateLoadedCurrentUser,
  userCondition,
  USER_FIELDS,
} from './parts';
import { FILTER_MODAL_RESET } from '../filters/filterModal';
import { SCAN_FILTER_FIELDS } from '../filters/scanFilters';
import { EMAIL_SIGNUP_LOADING_SCREEN_ID } from '../referral/emailSignupLoading';
import { loadingAnimationRow } from './loadingObjects';
import { ONBOARDING_SCREEN_IDS } from './screenIds';

const SCREEN_ID = ONBOARDING_SCREEN_IDS.firstScreenAfterSignup;
const id = idsOf(SCREEN_ID);
const finishChain = id('finish chain');
const INVISIBLE = '#42424200';

export const firstScreenAfterSignup: ScreenParts = screenParts(
  {
    ...CLASSIC,
    id: SCREEN_ID,
    name: 'First Screen After Signup',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {},
  },
  [
    loadingAnimationRow(SCREEN_ID),
    libraryComponent(
      id('countdown'),
      'countdown',
      'Countdown',
      {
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
      { width: 10, height: 10, opacity: 0 },
      {
        [finishChain]: tapChain([
          updateLoadedCurrentUser(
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
            userCondition(USER_FIELDS.accountInitialized, 'boolean', 'false'),
          ),
          // Without scan filters the home list can show nothing (the query then needs values it
          // lacks), so an account that has none gets the filter modal's reset values; an account
          // that already has them (a claimed referral, an older set-up) keeps its own.
          updateLoadedCurrentUser(
            id('first scan filters'),
            [...FILTER_MODAL_RESET],
            userCondition(SCAN_FILTER_FIELDS.p, 'number', '=='),
          ),
          updateLoadedCurrentUser(
            id('referral flag'),
            [[USER_FIELDS.referralNeedsActivation, true]],
            userCondition(USER_FIELDS.referralCodeEntered, 'number', '<=', '10000000'),
          ),
          // A user who typed a referral code goes through the e-mail referral path first, where
          // the referrer is found and credited; its screens end on the hub as well.
          navigate(
            id('to e-mail referral'),
            EMAIL_SIGNUP_LOADING_SCREEN_ID,
            'TRANSITION_NONE',
            userCondition(USER_FIELDS.referralNeedsActivation, 'boolean', 'true'),
          ),
          navigate(id('to home'), HOME_FIRST_SCREEN_ID, 'TRANSITION_NONE'),
        ]),
      },
      ['attributes.actions.finishAction'],
    ),
  ],
);
