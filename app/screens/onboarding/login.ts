/**
 * "Login": e-mail and password through a log-in form, or Google or Apple; a password reset
 * and the way to Signup.
 */
import type { ScreenParts } from '../../../runner/definition/screen';
import { HOME_FIRST_SCREEN_ID } from '../../ids';
import { actionRef, chain, idsOf, navigate, numberFormula, updateRecord } from '../build/actions';
import { bound, conditional, field, formKind } from '../build/bindings';
import { componentOf, MATERIAL_KIT } from '../build/kit';
import { unnamed, withChains } from '../build/objects';
import { CLASSIC_SCREEN } from '../build/screens';
import { onboardingScreen } from './onboardingScreen';
import { LIBRARY_VERSION, SIGNED_IN_USER, SUBMIT_LOOK, TEXT_LOOK, USERS_COLLECTION, USER_FIELDS } from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';
import { signInTopRow } from './signInTopRow';

const SCREEN_ID = ONBOARDING_SCREEN_IDS.login;
/**
 * The top row builds its own ids from this same screen id, under names such as 'top row', 'back
 * icon', 'back chain' and 'logo'. A name chosen here must differ from those as well as from the
 * other names on this screen, or two objects would ask for the same id.
 */
const id = idsOf(SCREEN_ID);

/**
 * The id is used twice, inside the binding record and as its key in the screen's `dataBindings`,
 * so it is held in one constant to keep the two equal.
 */
const FORM_BINDING_ID = id('form binding');
/**
 * One record serves both the form object and the screen's binding list. The kind 'login' matches
 * the form's `reference`; Signup has 'signup' in both places.
 */
const formBinding = formKind(FORM_BINDING_ID, 'login');

/**
 * The submit button refers to this chain by id and the form's `actions` hold the chain under the
 * same id. Both must stay on the form object, because a reference is expected to resolve among the
 * chains of the object that carries it.
 */
const submitChain = id('submit chain');
const googleChain = id('google success chain');
/**
 * Filed under the dotted path 'button.successAction', whereas the Google chain sits under plain
 * 'successAction' at the top of its component's attributes.
 */
const appleChain = id('apple success chain');
const forgotChain = id('forgot password chain');
const signupChain = id('signup link chain');

/**
 * Spread last into both form fields, so e-mail and password are mandatory with the same message.
 */
const required = { required: true, requiredText: 'This field is required.' };
/**
 * The height repeats the 46 given to the Google and Apple components themselves; change both
 * together to keep box and button the same size.
 */
const signInLayout = { height: 46, marginTop: 12, marginHorizontal: 30 };
/**
 * Holds no caption, so each button must bring its own `text`. The width of 315 plus the two side
 * margins of 30 comes to 375.
 */
const textButton = { type: 'text', upperCase: true, primaryColor: '@background', width: 315, height: 40 };
/**
 * Read twice by the submit chain: as the number to add to, and as the subject of the update's
 * condition. A stored count of 2 is written back as 3.
 */
const emailLogins = field(SIGNED_IN_USER, USER_FIELDS.emailLogins, 'number');

/**
 * Later spreads win: `look` overrides `textButton`, which overrides what the component brings. The
 * result has no action yet; the caller adds one with `withChains`.
 */
const textButtonOf = (name: string, look: Record<string, unknown>, marginTop: number) =>
  unnamed(
    id(name),
    'libraryComponent',
    { ...componentOf(MATERIAL_KIT, 'Button', LIBRARY_VERSION), ...textButton, ...look },
    { layout: { height: 40, marginTop, marginHorizontal: 30 } },
  );

/**
 * The ways in lead to different places. A submitted form first updates the log-in count and then
 * pushes the home area's first screen; that navigation has no condition of its own, unlike the
 * update before it. Google and Apple success both push the first screen after signup and leave the
 * count alone. The forgotten-password chain is a single action with no navigation, so it names no
 * screen to move to. The form binding has to be listed in `dataBindings` at the end as well as on
 * the form.
 */
export const loginScreen: ScreenParts = onboardingScreen(
  {
    ...CLASSIC_SCREEN,
    id: SCREEN_ID,
    name: 'Login',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {},
  },
  [
    signInTopRow(SCREEN_ID, chain([navigate(id('back'), 'navigation.back', null)]), 24),
    unnamed(
      id('title'),
      'label',
      { ...TEXT_LOOK, color: '@background', fontSize: 26, fontWeight: '700', textAlignment: 'center', text: 'Log In' },
      { layout: { marginTop: 16 } },
    ),
    unnamed(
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
      {
        layout: { marginTop: 10, marginHorizontal: 30 },
        dataBinding: formBinding,
        actions: {
          [submitChain]: chain([
            updateRecord(
              id('count email log-in'),
              SIGNED_IN_USER,
              [[USER_FIELDS.emailLogins, numberFormula(['sum', bound(emailLogins), '1'])]],
              conditional(emailLogins, '!='),
            ),
            navigate(id('to home'), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH'),
          ]),
        },
      },
    ),
    unnamed(
      id('separator'),
      'label',
      { ...TEXT_LOOK, color: '@background', fontSize: 16, textAlignment: 'center', text: 'OR' },
      { layout: { marginTop: 14 } },
    ),
    withChains(
      unnamed(
        id('google button'),
        'libraryComponent',
        {
          ...componentOf('google-signin2', 'GoogleSignin', LIBRARY_VERSION),
          button: { buttonText: 'Continue with Google', theme: 'light', rounding: 10, enableShadow: true },
          enableHostedDomain: false,
          webButton: { googleButtonText: 'continue_with', googleTheme: 'outline' },
          successAction: actionRef(googleChain),
          width: 315,
          height: 46,
        },
        { layout: signInLayout },
      ),
      {
        successAction: {
          id: googleChain,
          chain: chain([
            navigate(id('google to first screen'), ONBOARDING_SCREEN_IDS.firstScreenAfterSignup, 'TRANSITION_PUSH'),
          ]),
        },
      },
    ),
    withChains(
      unnamed(
        id('apple button'),
        'libraryComponent',
        {
          ...componentOf('apple-signin', 'AppleSignIn', LIBRARY_VERSION),
          button: { text: 'Continue with Apple', theme: 'white', rounding: 10 },
          width: 315,
          height: 46,
        },
        { layout: signInLayout },
      ),
      {
        'button.successAction': {
          id: appleChain,
          chain: chain([
            navigate(id('apple to first screen'), ONBOARDING_SCREEN_IDS.firstScreenAfterSignup, 'TRANSITION_PUSH'),
          ]),
        },
      },
    ),
    withChains(textButtonOf('forgot password button', { text: 'Forgot PAssword?' }, 14), {
      action: {
        id: forgotChain,
        chain: chain([{ id: id('forgot password'), actionType: 'forgotPassword', options: {} }]),
      },
    }),
    withChains(textButtonOf('signup link', { text: 'Signup' }, 4), {
      action: {
        id: signupChain,
        chain: chain([navigate(id('to signup'), ONBOARDING_SCREEN_IDS.signup, 'TRANSITION_PUSH')]),
      },
    }),
  ],
  { bodyLayout: { paddingTop: 30, paddingBottom: 30 }, dataBindings: { [FORM_BINDING_ID]: formBinding } },
);
