/**
 * "Signup Confirmation": every visit stores the screen's 4-digit code on the user's record and
 * e-mails it through the custom action "Send Confirmation Code"; Confirm compares the typed
 * code with it. A minute after the screen is built the resend text shows.
 */
import type { BindingRecord, InputSource } from '../../../runner/definition/binding';
import type { ScreenParts } from '../../../runner/definition/screen';
import { actionRef, chain, idsOf, navigate, numberFormula, updateRecord } from '../build/actions';
import { bound, conditional, field } from '../build/bindings';
import { componentOf, MATERIAL_KIT } from '../build/kit';
import { unnamed, withChains } from '../build/objects';
import { CLASSIC_SCREEN } from '../build/screens';
import { onboardingScreen } from './onboardingScreen';
import { LIBRARY_VERSION, SIGNED_IN_USER, TEXT_LOOK, USER_FIELDS } from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';
import { signInTopRow } from './signInTopRow';

const SCREEN_ID = ONBOARDING_SCREEN_IDS.signupConfirmation;
const id = idsOf(SCREEN_ID);

/** The custom action that e-mails the code, and its input ids. */
export const SEND_CONFIRMATION_CODE = {
  id: '8859ae73c6f1dd2835fb3871cf70261a',
  inputs: { fullName: 'full_name', code: 'code', email: 'email' },
} as const;

/**
 * Used for the visible input object and for reading what was typed, so the comparison follows the
 * input if its name changes.
 */
export const CODE_INPUT_ID = id('enter confirmation code');
/**
 * This input is the source of the code: its default value is a random formula from 1000 to 9999,
 * which keeps the code at four digits without a leading zero and within the visible input's
 * `maxLength` of 4. Storing, e-mailing and comparing all read it through this id.
 */
export const SCREEN_CODE_INPUT_ID = id('random generated confirmation field');

/**
 * The same input can be read as either type: the screen's code is stored as a number but e-mailed
 * and compared as text.
 */
const input = (objectId: string, dataType: 'text' | 'number'): InputSource => ({ type: 'input', objectId, dataType });
/**
 * Reads a field of the current user's record, so the name and e-mail address used here must
 * already be stored when the screen opens.
 */
const user = (fieldId: string, dataType: 'text' | 'number' | 'boolean') => field(SIGNED_IN_USER, fieldId, dataType);

/** The typed code compared, as text, with the screen's code. */
const codesCompare = (comparator: '==' | '!='): BindingRecord =>
  conditional(input(CODE_INPUT_ID, 'text'), comparator, input(SCREEN_CODE_INPUT_ID, 'text'));

const EMAIL_BINDING_ID = id('email binding');
const RESEND_VISIBILITY_ID = id('resend visibility binding');
/**
 * The id is added after the spread so that it replaces any the binding already has. The same
 * record stands in the message text and in the screen's `dataBindings`, under the same id.
 */
const emailBinding: BindingRecord = { ...bound(user(USER_FIELDS.email, 'text')), id: EMAIL_BINDING_ID };
/**
 * Turns a plain condition into a visibility binding by overriding its kind after the spread. The
 * state behind it lives on the user's record and not on the screen: the visit chain sets it to
 * false, the countdown's chain sets it to true.
 */
const resendVisibility: BindingRecord = {
  ...conditional(user(USER_FIELDS.showResend, 'boolean'), 'true'),
  id: RESEND_VISIBILITY_ID,
  bindingType: 'visibility',
  options: { affectLayout: true },
};

/**
 * Each visit starts the confirmation afresh: the code is stored, the resend text is hidden and the
 * verified mark goes back to 0. The e-mail action comes second and takes the code from the
 * screen's input, not from the stored field, so both steps use the same source. The verified mark
 * is a number, 0 or 1, while the resend flag is a boolean.
 */
const onVisitChain = id('on visit chain');
/**
 * Four steps, three of them conditional. With the code 4821, typing 4821 marks the user verified,
 * raises the counter and opens the first screen after signup; typing 1234 only raises the counter
 * and opens the incorrect-code notice. The counter step has no condition, so it covers both
 * outcomes. The two navigations use opposite comparisons, so that only one applies. Both inputs
 * are compared directly; the stored code is not read here.
 */
const confirmChain = id('confirm chain');
/**
 * Run by the countdown when its 60 seconds are over. The id is needed in the timer's
 * `finishAction` reference and again where the chain is attached.
 */
const finishChain = id('finish chain');
/**
 * Attached straight to the label, which carries no reference to it in its attributes. It only
 * opens the resend notice and sends nothing itself.
 */
const resendChain = id('resend chain');
/**
 * An alpha of 0 makes the colour fully transparent. The countdown and the code input use it
 * because they have work to do on the screen but nothing to show.
 */
const INVISIBLE = 'rgba(0, 0, 0, 0)';

/**
 * The last two objects of the body look like leftovers but carry the logic. Without the countdown
 * the resend text would stay hidden after a visit, and without the code input the visit chain and
 * the Confirm button would have no code to read. They are kept small, 10 high, and transparent
 * instead of being removed from the layout. The back chevron pushes Welcome explicitly, unlike
 * Login and Signup, which go back one step. A binding added to an object here also needs its entry
 * in `dataBindings` at the end, as the e-mail and visibility bindings have.
 */
export const signupConfirmationScreen: ScreenParts = onboardingScreen(
  {
    ...CLASSIC_SCREEN,
    id: SCREEN_ID,
    name: 'Signup Confirmation',
    backgroundColor: '@primary',
    statusBarStyle: 'light',
    componentActions: {
      [onVisitChain]: chain([
        updateRecord(id('store code'), SIGNED_IN_USER, [
          [USER_FIELDS.verificationCode, numberFormula(input(SCREEN_CODE_INPUT_ID, 'number'))],
          [USER_FIELDS.showResend, false],
          [USER_FIELDS.emailVerified, 0],
        ]),
        {
          id: id('send code'),
          actionType: 'custom',
          options: {
            customActionId: SEND_CONFIRMATION_CODE.id,
            source: {
              [SEND_CONFIRMATION_CODE.inputs.fullName]: [bound(user(USER_FIELDS.fullName, 'text'))],
              [SEND_CONFIRMATION_CODE.inputs.code]: [bound(input(SCREEN_CODE_INPUT_ID, 'text'))],
              [SEND_CONFIRMATION_CODE.inputs.email]: [bound(user(USER_FIELDS.email, 'text'))],
            },
          },
        },
      ]),
    },
    onVisit: actionRef(onVisitChain),
  },
  [
    signInTopRow(SCREEN_ID, chain([navigate(id('to welcome'), ONBOARDING_SCREEN_IDS.welcome, 'TRANSITION_PUSH')]), 36),
    unnamed(
      id('title'),
      'label',
      {
        ...TEXT_LOOK,
        color: '@background',
        fontSize: 24,
        fontWeight: '700',
        textAlignment: 'center',
        text: 'Confirm Your Email',
      },
      { layout: { marginTop: 20 } },
    ),
    unnamed(
      id('message'),
      'label',
      {
        ...TEXT_LOOK,
        color: '@background',
        fontSize: 16,
        textAlignment: 'left',
        text: [
          'We\u2019ve sent a 4-digit confirmation code to your email:\n\n',
          emailBinding,
          '\n\nPlease enter it below to continue.',
        ],
      },
      { layout: { marginTop: 16, marginHorizontal: 30 } },
    ),
    unnamed(
      CODE_INPUT_ID,
      'input',
      {
        name: 'enter confirmation code',
        inputType: 'number',
        maxLength: 4,
        defaultValue: '',
        placeholder: 'Enter Confirmation Code',
        fontSize: 18,
        color: '@text',
        padding: 12,
        height: 48,
        borderRadius: 8,
      },
      { layout: { marginTop: 20, marginHorizontal: 30 } },
    ),
    withChains(
      unnamed(
        id('confirm button'),
        'libraryComponent',
        {
          ...componentOf(MATERIAL_KIT, 'Button', LIBRARY_VERSION),
          text: 'Confirm',
          type: 'contained',
          upperCase: true,
          icon: 'check',
          primaryColor: '@secondary',
          additionalState1: { enabled: false },
          additionalState2: { enabled: false },
          width: 315,
          height: 46,
        },
        { layout: { height: 46, marginTop: 16, marginHorizontal: 30 } },
      ),
      {
        action: {
          id: confirmChain,
          chain: chain([
            updateRecord(id('mark verified'), SIGNED_IN_USER, [[USER_FIELDS.emailVerified, 1]], codesCompare('==')),
            updateRecord(id('count confirm'), SIGNED_IN_USER, [
              [
                USER_FIELDS.codeResends,
                numberFormula(['sum', bound(user(USER_FIELDS.codeResends, 'number'), 'commas'), '1']),
              ],
            ]),
            navigate(
              id('to first screen'),
              ONBOARDING_SCREEN_IDS.firstScreenAfterSignup,
              'TRANSITION_PUSH',
              codesCompare('=='),
            ),
            navigate(
              id('to incorrect code'),
              ONBOARDING_SCREEN_IDS.incorrectCodeNotice,
              'TRANSITION_MODAL',
              codesCompare('!='),
            ),
          ]),
        },
      },
    ),
    unnamed(
      id('resend'),
      'label',
      {
        text: 'RESEND CONFIRMATION CODE',
        fontFamily: '@body',
        fontSize: 15,
        fontWeight: '700',
        color: '@secondary',
        textAlignment: 'center',
        visibility: resendVisibility,
      },
      {
        layout: { marginTop: 20, marginHorizontal: 30, paddingVertical: 8 },
        actions: {
          [resendChain]: chain([
            navigate(id('to resend notice'), ONBOARDING_SCREEN_IDS.resendCodeNotice, 'TRANSITION_MODAL'),
          ]),
        },
      },
    ),
    withChains(
      unnamed(
        id('timer'),
        'libraryComponent',
        {
          ...componentOf('countdown', 'Countdown', LIBRARY_VERSION),
          until: numberFormula('60'),
          format: 0,
          labels: { enabled: false },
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
          chain: chain([updateRecord(id('show resend'), SIGNED_IN_USER, [[USER_FIELDS.showResend, true]])]),
        },
      },
    ),
    unnamed(
      SCREEN_CODE_INPUT_ID,
      'input',
      {
        name: 'random generated confirmation field',
        inputType: 'default',
        defaultValue: [
          {
            id: id('code formula'),
            type: 'formula',
            componentId: SCREEN_ID,
            parsedFormula: ['random', '1000', '9999'],
            outputDataType: 'number',
            format: { type: 'none' },
          },
        ],
        placeholder: '',
        color: INVISIBLE,
        placeholderColor: INVISIBLE,
        backgroundColor: INVISIBLE,
        borderWidth: 0,
        height: 10,
      },
      { layout: { height: 10, marginTop: 0 } },
    ),
  ],
  {
    bodyLayout: { paddingTop: 30, paddingBottom: 30 },
    dataBindings: { [EMAIL_BINDING_ID]: emailBinding, [RESEND_VISIBILITY_ID]: resendVisibility },
  },
);
