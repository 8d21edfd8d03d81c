/**
 * "Signup": a new account with full name, e-mail, password and an optional referral code, then
 * on to the e-mail confirmation.
 */
import type { ScreenParts } from '../../../runner/definition/screen';
import { actionRef, chain, idsOf, navigate, numberFormula, updateRecord } from '../build/actions';
import { formKind } from '../build/bindings';
import { componentOf, MATERIAL_KIT } from '../build/kit';
import { unnamed, withChains } from '../build/objects';
import { CLASSIC_SCREEN } from '../build/screens';
import { onboardingScreen } from './onboardingScreen';
import { LIBRARY_VERSION, SIGNED_IN_USER, SUBMIT_LOOK, TEXT_LOOK, USERS_COLLECTION, USER_FIELDS } from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';
import { signInTopRow } from './signInTopRow';

const SCREEN_ID = ONBOARDING_SCREEN_IDS.signup;
const id = idsOf(SCREEN_ID);

/**
 * Named before the screen because the exported input id below is built from it. Renaming the form
 * changes that id too, so other code must take the input's id from the export and not spell it
 * out.
 */
const FORM_ID = id('signup form');
/** The input of "Referral Code (Optional)": a form field's input is the form's id, "-" and its field. */
export const SIGNUP_REFERRAL_CODE_INPUT_ID = `${FORM_ID}-${USER_FIELDS.referralCodeEntered}`;

/**
 * Serves as the binding's own id and as its key in the screen's `dataBindings`; the two must
 * agree.
 */
const FORM_BINDING_ID = id('form binding');
const formBinding = formKind(FORM_BINDING_ID, 'signup');

/**
 * Appears in the submit button's reference and as the key of the chain in the form's `actions`. If
 * the two differ, the button points at nothing.
 */
const submitChain = id('submit chain');
const loginChain = id('login link chain');
/**
 * Given to all four fields, the optional referral code included; there `required: false` is what
 * makes the field optional, not the absence of a message.
 */
const requiredText = 'This field is required.';

/**
 * Submitting runs two steps in order. The first sets the resend counter to 0 on the current user's
 * record, so it relies on the new account being the current user by then; the second pushes the
 * confirmation screen. The reset gives that screen a number to add to: its Confirm button adds 1
 * at each press, so the first press after signup stores 1. The back chevron returns by
 * 'navigation.back', while the link at the bottom pushes Login as a new screen. The look of the
 * title, form and link repeats Login's values, so a change of style has to be made in both files.
 */
export const signupScreen: ScreenParts = onboardingScreen(
  {
    ...CLASSIC_SCREEN,
    id: SCREEN_ID,
    name: 'Signup',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {},
  },
  [
    signInTopRow(SCREEN_ID, chain([navigate(id('back'), 'navigation.back', null)]), 24),
    unnamed(
      id('title'),
      'label',
      { ...TEXT_LOOK, color: '@background', fontSize: 26, fontWeight: '700', textAlignment: 'center', text: 'Sign Up' },
      { layout: { marginTop: 16 } },
    ),
    unnamed(
      FORM_ID,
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
      {
        layout: { marginTop: 10, marginHorizontal: 30 },
        dataBinding: formBinding,
        actions: {
          [submitChain]: chain([
            updateRecord(id('reset resend counter'), SIGNED_IN_USER, [[USER_FIELDS.codeResends, numberFormula('0')]]),
            navigate(id('to confirmation'), ONBOARDING_SCREEN_IDS.signupConfirmation, 'TRANSITION_PUSH'),
          ]),
        },
      },
    ),
    withChains(
      unnamed(
        id('login link'),
        'libraryComponent',
        {
          ...componentOf(MATERIAL_KIT, 'Button', LIBRARY_VERSION),
          text: 'Already have an account?',
          type: 'text',
          upperCase: true,
          primaryColor: '@background',
          width: 315,
          height: 40,
        },
        { layout: { height: 40, marginTop: 14, marginHorizontal: 30 } },
      ),
      {
        action: {
          id: loginChain,
          chain: chain([navigate(id('to login'), ONBOARDING_SCREEN_IDS.login, 'TRANSITION_PUSH')]),
        },
      },
    ),
  ],
  { bodyLayout: { paddingTop: 30, paddingBottom: 30 }, dataBindings: { [FORM_BINDING_ID]: formBinding } },
);
