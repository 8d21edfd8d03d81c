/**
 * The Welcome Screen (stored name "Screen"): the front door with three ways in, the rating and
 * the number of users. Google and Apple sign-ins are routed by whether the account is set up.
 */
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { BoxLayout } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { DATASOURCE_ID, HOME_FIRST_SCREEN_ID, USERS_TABLE_ID, WELCOME_SCREEN_ID } from '../../ids';
import { actionRef, chain, idsOf, navigate } from '../build/actions';
import { conditional, field } from '../build/bindings';
import { componentOf, MATERIAL_KIT } from '../build/kit';
import { picture, SQUARE_LOGO, unnamed, withChains } from '../build/objects';
import { CLASSIC_SCREEN } from '../build/screens';
import { onboardingScreen, rowSpacer } from './onboardingScreen';
import { CENTRED_ROW, LIBRARY_VERSION, SIGNED_IN_USER, TEXT_LOOK, USER_FIELDS } from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';

/**
 * Chains, steps, bindings and objects of this screen all draw their ids from this one function, so
 * every label passed to it has to differ from the others.
 */
const id = idsOf(WELCOME_SCREEN_ID);

/**
 * Needed in two places that must agree: as the record's own id and as its key in the screen's
 * `dataBindings`.
 */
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

/**
 * The wanted value is passed as the word 'true' or 'false', a string and not a boolean, although
 * the field itself is declared boolean.
 */
const accountInitialized = (comparator: 'true' | 'false') =>
  conditional(field(SIGNED_IN_USER, USER_FIELDS.accountInitialized, 'boolean'), comparator);

/** Held twice, by each sign-in button: set-up accounts go to the hub, others set up first. */
function signInRouting(button: string): ActionChain {
  // Both steps sit in one chain and test the same flag for opposite values: 'false' leads to the
  // first screen after sign-up, 'true' to the home. A further destination would need a condition
  // that overlaps neither. The `button` prefix keeps the step ids of the two chains apart, as in
  // "google to home" and "apple to home".
  return chain([
    navigate(
      id(`${button} to first screen`),
      ONBOARDING_SCREEN_IDS.firstScreenAfterSignup,
      'TRANSITION_PUSH',
      accountInitialized('false'),
    ),
    navigate(id(`${button} to home`), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH', accountInitialized('true')),
  ]);
}

/**
 * Shared by the heading and the user count, so a change restyles both. It is spread after
 * `TEXT_LOOK`, and its values therefore win wherever both set the same key.
 */
const headingStyle = { color: '@secondary', fontSize: 23, fontWeight: '700', textAlignment: 'center' };

/**
 * Used twice by the Google button: in the reference its `successAction` attribute holds, and as
 * the id of the chain attached to it. If the two differed, the reference would name a chain the
 * button does not have.
 */
const googleChain = id('google routing chain');
/**
 * Attached under the dotted key `button.successAction`, where Google's key is the plain
 * `successAction`: the Apple component's action belongs to its nested `button` settings.
 */
const appleChain = id('apple routing chain');
/**
 * Leads to a single step without a condition. This button signs nobody in, so there is no account
 * flag to route by.
 */
const emailChain = id('email chain');

/**
 * The height repeats the 46 in each button's attributes, so the two have to change together. No
 * width is set here: on a screen 375 wide the side margins leave 375 - 2 * 30 = 315, the width the
 * attributes give.
 */
const signInButtonLayout = { height: 46, marginTop: 14, marginHorizontal: 30 };

/** A row holding `child` in its middle. */
const centred = (name: string, spacers: [string, string], child: ReturnType<typeof unnamed>, layout: BoxLayout) =>
  unnamed(
    id(name),
    'row',
    {},
    { layout: { ...CENTRED_ROW, ...layout }, children: [rowSpacer(id(spacers[0])), child, rowSpacer(id(spacers[1]))] },
  );

/**
 * The array order is the order down the page. `CLASSIC_SCREEN` is spread first so that the fields
 * after it override its defaults. The rating is a constant formula, five of five stars, and cannot
 * be edited. `userCount` appears both inside the last label's text and in `dataBindings`, as the
 * same record; with a count of 12500 the label reads "Trusted By" and, on the next line, "12,500
 * Users", where non-breaking spaces keep the number and the word together.
 */
export const welcomeScreen: ScreenParts = onboardingScreen(
  {
    ...CLASSIC_SCREEN,
    id: WELCOME_SCREEN_ID,
    name: 'Screen',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {},
  },
  [
    unnamed(
      id('heading'),
      'label',
      { ...TEXT_LOOK, ...headingStyle, text: 'Unlock Crypto Profit Opportunities' },
      { layout: { marginHorizontal: 20 } },
    ),
    centred(
      'brand picture row',
      ['brand spacer left', 'brand spacer right'],
      unnamed(id('brand picture'), 'image', picture(SQUARE_LOGO.filename1x!, 220, 220), {
        layout: { width: 220, height: 220 },
      }),
      { marginTop: 16 },
    ),
    withChains(
      unnamed(
        id('google button'),
        'libraryComponent',
        {
          ...componentOf('google-signin2', 'GoogleSignin', LIBRARY_VERSION),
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
        { layout: signInButtonLayout },
      ),
      { successAction: { id: googleChain, chain: signInRouting('google') } },
    ),
    withChains(
      unnamed(
        id('apple button'),
        'libraryComponent',
        {
          ...componentOf('apple-signin', 'AppleSignIn', LIBRARY_VERSION),
          button: {
            text: 'Continue with Apple',
            theme: 'white',
            textColor: '@primaryDark',
            rounding: 10,
            enableShadow: true,
            enableBorder: false,
          },
          width: 315,
          height: 46,
        },
        { layout: signInButtonLayout },
      ),
      { 'button.successAction': { id: appleChain, chain: signInRouting('apple') } },
    ),
    withChains(
      unnamed(
        id('email button'),
        'libraryComponent',
        {
          ...componentOf(MATERIAL_KIT, 'Button', LIBRARY_VERSION),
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
        { layout: signInButtonLayout },
      ),
      {
        action: {
          id: emailChain,
          chain: chain([navigate(id('email to signup'), ONBOARDING_SCREEN_IDS.signup, 'TRANSITION_PUSH')]),
        },
      },
    ),
    centred(
      'rating row',
      ['rating spacer left', 'rating spacer right'],
      unnamed(
        id('rating'),
        'libraryComponent',
        {
          ...componentOf('star-rating', 'StarRating', LIBRARY_VERSION),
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
        { layout: { width: 150, height: 30 } },
      ),
      { marginTop: 24 },
    ),
    unnamed(
      id('user count'),
      'label',
      { ...TEXT_LOOK, ...headingStyle, text: ['Trusted By', '\n', userCount, '\u00a0Users\u00a0'] },
      { layout: { marginTop: 8, marginHorizontal: 20 } },
    ),
  ],
  { bodyLayout: { paddingTop: 40, paddingBottom: 30 }, dataBindings: { [USER_COUNT_ID]: userCount } },
);
