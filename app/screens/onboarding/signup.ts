/**
 * "Signup": a new account with full name, e-mail, password and an optional referral code, then
 * on to the e-mail confirmation.
 */
import type { ScreenParts } from '../../types';
import {
  actionRef,
  CLASSIC,
  idsOf,
  kitButton,
  label,
  navigate,
  numberFormula,
  object,
  screenParts,
  SUBMIT_LOOK,
  tapChain,
  updateCurrentUser,
  USERS_COLLECTION,
  USER_FIELDS,
  formKindBinding,
} from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';
import { signInTopRow } from './signInTopRow';

const SCREEN_ID = ONBOARDING_SCREEN_IDS.signup;
const id = idsOf(SCREEN_ID);

const FORM_BINDING_ID = id('form binding');
const formBinding = formKindBinding(FORM_BINDING_ID, 'signup');

const submitChain = id('submit chain');
const loginChain = id('login link chain');
const requiredText = 'This field is required.';

export const signupScreen: ScreenParts = screenParts(
  {
    ...CLASSIC,
    id: SCREEN_ID,
    name: 'Signup',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {},
    bodyLayout: { paddingTop: 30, paddingBottom: 30 },
  },
  [
    signInTopRow(SCREEN_ID, tapChain([navigate(id('back'), 'navigation.back', null)]), 24),
    label(
      id('title'),
      'Sign Up',
      { color: '@background', fontSize: 26, fontWeight: '700', textAlignment: 'center' },
      { marginTop: 16 },
    ),
    object(
      id('signup form'),
      'form',
      {
        reference: 'signup',
        collection: USERS_COLLECTION,
        fields: [
          {
            fieldId: USER_FIELDS.fullName,
            type: 'text',
            label: 'Full Name',
            placeholder: 'Enter full name...',
            required: true,
            requiredText,
          },
          {
            fieldId: USER_FIELDS.email,
            type: 'text',
            label: 'Email',
            placeholder: 'Enter email...',
            required: true,
            requiredText,
          },
          {
            fieldId: USER_FIELDS.password,
            type: 'password',
            label: 'Password',
            placeholder: 'Enter password...',
            required: true,
            requiredText,
          },
          {
            fieldId: USER_FIELDS.referralCodeEntered,
            type: 'number',
            label: 'Referral Code (Optional)',
            placeholder: 'Enter referral code...',
            required: false,
            requiredText,
          },
        ],
        hiddenFields: [],
        submitButton: { text: 'SIGNUP', action: actionRef(submitChain), ...SUBMIT_LOOK },
        fieldStyles: { labels: { color: '@background' }, inputs: {} },
      },
      { marginTop: 10, marginHorizontal: 30 },
      [],
      {
        dataBinding: formBinding,
        actions: {
          [submitChain]: tapChain([
            updateCurrentUser(id('reset resend counter'), [[USER_FIELDS.codeResends, numberFormula('0')]]),
            navigate(id('to confirmation'), ONBOARDING_SCREEN_IDS.signupConfirmation, 'TRANSITION_PUSH'),
          ]),
        },
      },
    ),
    kitButton(
      id('login link'),
      loginChain,
      {
        text: 'Already have an account?',
        type: 'text',
        upperCase: true,
        primaryColor: '@background',
        width: 315,
        height: 40,
      },
      { height: 40, marginTop: 14, marginHorizontal: 30 },
      tapChain([navigate(id('to login'), ONBOARDING_SCREEN_IDS.login, 'TRANSITION_PUSH')]),
    ),
  ],
  { [FORM_BINDING_ID]: formBinding },
);
