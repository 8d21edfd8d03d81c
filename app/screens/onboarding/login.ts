/**
 * "Login": e-mail and password through a log-in form, or Google or Apple; a password reset
 * and the way to Signup.
 */
import type { ScreenParts } from '../../types';
import { HOME_FIRST_SCREEN_ID } from '../../ids';
import {
  actionRef,
  CLASSIC,
  idsOf,
  kitButton,
  label,
  libraryComponent,
  navigate,
  numberFormula,
  object,
  screenParts,
  SUBMIT_LOOK,
  tapChain,
  updateCurrentUser,
  userCondition,
  userField,
  USERS_COLLECTION,
  USER_FIELDS,
  formKindBinding,
} from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';
import { signInTopRow } from './signInTopRow';

const SCREEN_ID = ONBOARDING_SCREEN_IDS.login;
const id = idsOf(SCREEN_ID);

const FORM_BINDING_ID = id('form binding');
const formBinding = formKindBinding(FORM_BINDING_ID, 'login');

const submitChain = id('submit chain');
const googleChain = id('google success chain');
const appleChain = id('apple success chain');
const forgotChain = id('forgot password chain');
const signupChain = id('signup link chain');

const required = { required: true, requiredText: 'This field is required.' };
const signInLayout = { height: 46, marginTop: 12, marginHorizontal: 30 };
const textButton = { type: 'text', upperCase: true, primaryColor: '@background', width: 315, height: 40 };

export const loginScreen: ScreenParts = screenParts(
  {
    ...CLASSIC,
    id: SCREEN_ID,
    name: 'Login',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {},
    bodyLayout: { paddingTop: 30, paddingBottom: 30 },
  },
  [
    signInTopRow(SCREEN_ID, tapChain([navigate(id('back'), 'navigation.back', null)]), 24),
    label(
      id('title'),
      'Log In',
      { color: '@background', fontSize: 26, fontWeight: '700', textAlignment: 'center' },
      { marginTop: 16 },
    ),
    object(
      id('login form'),
      'form',
      {
        reference: 'login',
        collection: USERS_COLLECTION,
        fields: [
          { fieldId: USER_FIELDS.email, type: 'text', label: 'Email', placeholder: 'Enter email...', ...required },
          {
            fieldId: USER_FIELDS.password,
            type: 'password',
            label: 'Password',
            placeholder: 'Enter password...',
            ...required,
          },
        ],
        hiddenFields: [],
        submitButton: { text: 'LOGIN', action: actionRef(submitChain), ...SUBMIT_LOOK },
        fieldStyles: { labels: { color: '@background' }, inputs: {} },
      },
      { marginTop: 10, marginHorizontal: 30 },
      [],
      {
        dataBinding: formBinding,
        actions: {
          [submitChain]: tapChain([
            updateCurrentUser(
              id('count email log-in'),
              [[USER_FIELDS.emailLogins, numberFormula(['sum', userField(USER_FIELDS.emailLogins, 'number'), '1'])]],
              userCondition(USER_FIELDS.emailLogins, 'number', '!='),
            ),
            navigate(id('to home'), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH'),
          ]),
        },
      },
    ),
    label(id('separator'), 'OR', { color: '@background', fontSize: 16, textAlignment: 'center' }, { marginTop: 14 }),
    libraryComponent(
      id('google button'),
      'google-signin2',
      'GoogleSignin',
      {
        button: { buttonText: 'Continue with Google', theme: 'light', rounding: 10, enableShadow: true },
        enableHostedDomain: false,
        webButton: { googleButtonText: 'continue_with', googleTheme: 'outline' },
        successAction: actionRef(googleChain),
        width: 315,
        height: 46,
      },
      signInLayout,
      {
        [googleChain]: tapChain([
          navigate(id('google to first screen'), ONBOARDING_SCREEN_IDS.firstScreenAfterSignup, 'TRANSITION_PUSH'),
        ]),
      },
      ['attributes.successAction'],
    ),
    libraryComponent(
      id('apple button'),
      'apple-signin',
      'AppleSignIn',
      {
        button: { text: 'Continue with Apple', theme: 'white', rounding: 10, successAction: actionRef(appleChain) },
        width: 315,
        height: 46,
      },
      signInLayout,
      {
        [appleChain]: tapChain([
          navigate(id('apple to first screen'), ONBOARDING_SCREEN_IDS.firstScreenAfterSignup, 'TRANSITION_PUSH'),
        ]),
      },
      ['attributes.button.successAction'],
    ),
    kitButton(
      id('forgot password button'),
      forgotChain,
      { ...textButton, text: 'Forgot PAssword?' },
      { height: 40, marginTop: 14, marginHorizontal: 30 },
      tapChain([{ id: id('forgot password'), actionType: 'forgotPassword', options: {} }]),
    ),
    kitButton(
      id('signup link'),
      signupChain,
      { ...textButton, text: 'Signup' },
      { height: 40, marginTop: 4, marginHorizontal: 30 },
      tapChain([navigate(id('to signup'), ONBOARDING_SCREEN_IDS.signup, 'TRANSITION_PUSH')]),
    ),
  ],
  { [FORM_BINDING_ID]: formBinding },
);
