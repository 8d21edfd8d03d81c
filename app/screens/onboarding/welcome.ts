/**
 * The Welcome Screen (stored name "Screen"): the front door with three ways in, the rating and
 * the number of users. Google and Apple sign-ins are routed by whether the account is set up.
 */
import type { ActionChain, BindingRecord, ScreenParts } from '../../types';
import { DATASOURCE_ID, HOME_FIRST_SCREEN_ID, USERS_TABLE_ID, WELCOME_SCREEN_ID } from '../../ids';
import {
  actionRef,
  BRAND_PICTURE,
  CLASSIC,
  idsOf,
  kitButton,
  label,
  libraryComponent,
  navigate,
  picture,
  row,
  rowSpacer,
  screenParts,
  tapChain,
  userCondition,
  USER_FIELDS,
} from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';

const id = idsOf(WELCOME_SCREEN_ID);

const USER_COUNT_ID = id('user count binding');

/** The number of all Users records, counted by the service. */
const userCount: BindingRecord = {
  id: USER_COUNT_ID,
  type: 'binding',
  label: 'Count',
  source: {
    type: 'count',
    dataType: 'number',
    source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID },
  },
  format: { type: 'commas' },
};

/** Held twice, by each sign-in button: set-up accounts go to the hub, others set up first. */
function signInRouting(button: string): ActionChain {
  return tapChain([
    navigate(
      id(`${button} to first screen`),
      ONBOARDING_SCREEN_IDS.firstScreenAfterSignup,
      'TRANSITION_PUSH',
      userCondition(USER_FIELDS.accountInitialized, 'boolean', 'false'),
    ),
    navigate(
      id(`${button} to home`),
      HOME_FIRST_SCREEN_ID,
      'TRANSITION_PUSH',
      userCondition(USER_FIELDS.accountInitialized, 'boolean', 'true'),
    ),
  ]);
}

const headingStyle = { color: '@secondary', fontSize: 23, fontWeight: '700', textAlignment: 'center' };

const googleChain = id('google routing chain');
const appleChain = id('apple routing chain');
const emailChain = id('email chain');

const signInButtonLayout = { height: 46, marginTop: 14, marginHorizontal: 30 };

export const welcomeScreen: ScreenParts = screenParts(
  {
    ...CLASSIC,
    id: WELCOME_SCREEN_ID,
    name: 'Screen',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {},
    bodyLayout: { paddingTop: 40, paddingBottom: 30 },
  },
  [
    label(id('heading'), 'Unlock Crypto Profit Opportunities', headingStyle, { marginHorizontal: 20 }),
    row(
      id('brand picture row'),
      [
        rowSpacer(id('brand spacer left')),
        picture(id('brand picture'), BRAND_PICTURE, 220, 220),
        rowSpacer(id('brand spacer right')),
      ],
      { marginTop: 16 },
    ),
    libraryComponent(
      id('google button'),
      'google-signin2',
      'GoogleSignin',
      {
        button: {
          buttonText: 'Continue with Google',
          theme: 'light',
          rounding: 10,
          enableShadow: true,
          enableBorder: false,
        },
        webButton: {
          googleTheme: 'outline',
          googleButtonText: 'continue_with',
          centerAlign: true,
          rounded: false,
          showIconOnly: false,
        },
        enableHostedDomain: false,
        successAction: actionRef(googleChain),
        width: 315,
        height: 46,
      },
      signInButtonLayout,
      { [googleChain]: signInRouting('google') },
      ['attributes.successAction'],
    ),
    libraryComponent(
      id('apple button'),
      'apple-signin',
      'AppleSignIn',
      {
        button: {
          text: 'Continue with Apple',
          theme: 'white',
          textColor: '@primaryDark',
          rounding: 10,
          enableShadow: true,
          enableBorder: false,
          successAction: actionRef(appleChain),
        },
        width: 315,
        height: 46,
      },
      signInButtonLayout,
      { [appleChain]: signInRouting('apple') },
      ['attributes.button.successAction'],
    ),
    kitButton(
      id('email button'),
      emailChain,
      {
        text: 'Continue with Email',
        icon: 'email',
        type: 'contained',
        upperCase: false,
        borderRadius: 10,
        shadow: true,
        primaryColor: '@background',
        contrastColor: '@contrast:primaryColor',
        width: 315,
        height: 46,
      },
      signInButtonLayout,
      tapChain([navigate(id('email to signup'), ONBOARDING_SCREEN_IDS.signup, 'TRANSITION_PUSH')]),
    ),
    row(
      id('rating row'),
      [
        rowSpacer(id('rating spacer left')),
        libraryComponent(
          id('rating'),
          'star-rating',
          'StarRating',
          {
            rating: { id: null, type: 'formula', parsedFormula: '5', outputDataType: 'number' },
            numberOfStars: 5,
            editable: false,
            iconType: 'star',
            setIcon: 'favorite',
            unsetIcon: 'favorite-border',
            starSize: 24,
            activeColor: '#ffc00e',
            inactiveColor: '#333',
            width: 150,
            height: 30,
          },
          { width: 150, height: 30 },
        ),
        rowSpacer(id('rating spacer right')),
      ],
      { marginTop: 24 },
    ),
    label(id('user count'), ['Trusted By', '\n', userCount, '\u00a0Users\u00a0'], headingStyle, {
      marginTop: 8,
      marginHorizontal: 20,
    }),
  ],
  { [USER_COUNT_ID]: userCount },
);
