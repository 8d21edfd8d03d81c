/**
 * "Referral Loading": the first screen of the referral-link path, opened by a deep link. It looks
 * the referrer up in Users by the referral code that its invisible input holds; the one row
 * found carries a one-second countdown whose end opens "Referral Success (REFERRAL LINK)" as a
 * modal, the row's record (the referrer) travelling as that screen's route record.
 *
 * Our choices where the design leaves them open:
 * - The link carries the code in its `params` as "referralCode"
 *   (…?screen=7cv6mvssh6498avlfqpqu1luq&params={"referralCode":"<code>"}). The input takes it as
 *   its set-text binding, so the code is stored when the input mounts, before the screen first
 *   plans: a link with a code never sends the lookup without it.
 * - A link without a code finds nobody: the list is drawn only while the input holds a code.
 * - The look of the app's loading screens (dark background, light status bar, the app's loading
 *   animation).
 * - The element shown while the user's `REFERRAL LOAD TIMEOUT` is true: a notice with a button
 *   that goes on to "HOME FIRST SCREEN ", so a user whose lookup hangs is not stuck.
 */
import { generateId } from '../../generatedIds';
import { DATASOURCE_ID, HOME_FIRST_SCREEN_ID, USERS_TABLE_ID } from '../../ids';
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord, ComparisonValue, SourceRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { LOADING_ANIMATION } from '../onboarding/loadingAnimation';
import { ONBOARDING_SCREEN_IDS } from '../onboarding/screenIds';
import { SIGNUP_REFERRAL_CODE_INPUT_ID } from '../onboarding/signup';
import { chain, navigate } from '../build/actions';
import { condition, currentUser, field } from '../build/bindings';
import { component, kitButton } from '../build/kit';
import { label } from '../build/labels';
import { object } from '../build/objects';
import { SCREEN_DEFAULTS, screenParts } from '../build/screens';
import { REFERRAL_LINK_SUCCESS_SCREEN_ID } from './referralLinkSuccess';

export const REFERRAL_LOADING_SCREEN_ID = '7cv6mvssh6498avlfqpqu1luq';
/** The route parameter of the deep link that holds the referral code. */
export const REFERRAL_CODE_PARAM = 'referralCode';

export const REFERRAL_LOAD_TIMEOUT = 'c_ezykj244ou0qwfzm6esakb6tt';

/** Settings the loading screens of both referral paths share. */
export const LOADING_SCREEN = {
  ...SCREEN_DEFAULTS,
  statusBarStyle: 'light' as const,
  backgroundColor: '@primary',
  inputActions: {},
};

/** The Users list that finds the referrer: the record whose `id` equals `code`, pages of 20. */
export function referrerLookup(listObjectId: string, code: ComparisonValue): BindingRecord {
  return {
    id: listObjectId,
    type: 'binding',
    bindingType: 'list',
    source: {
      type: 'data',
      datasourceId: DATASOURCE_ID,
      tableId: USERS_TABLE_ID,
      dataType: 'list',
      options: {
        filter: [
          [{ id: generateId(listObjectId, 'referral code'), fieldId: 'id', comparator: '==', comparison: code }],
        ],
      },
    },
    options: { paginate: true },
  };
}

/** A countdown's unit labels, switched off. */
const labelsOff = (fontColor: string) => ({
  enabled: false,
  days: 'Days',
  hours: 'Hours',
  minutes: 'Minutes',
  seconds: 'Seconds',
  fontColor,
  fontWeight: 'normal',
});

/**
 * The list of the lookup: a transparent strip whose one row holds an unreadable countdown of one
 * second; its end opens `target` as a modal, with the row's record as the route record.
 */
export function referrerList(
  scope: string,
  listName: string,
  code: ComparisonValue,
  target: string,
  size: { width: number; height: number },
): ObjectRecord {
  const listId = generateId(scope, listName);
  const countdown = component(
    scope,
    'Countdown',
    'Countdown',
    {
      libraryName: 'countdown',
      libraryVersion: '1.0.2',
      until: { id: null, type: 'formula', formula: ['1'], parsedFormula: '1', outputDataType: 'number' },
      format: 2,
      timer: { size: 1, fontColor: '@text', fontWeight: 'normal', borderColor: '@text', borderWidth: 0 },
      labels: labelsOff('@text'),
    },
    {
      layout: { width: size.width, height: size.width },
      chains: {
        'actions.finishAction': chain([
          navigate(generateId(scope, 'referrer found navigate'), target, 'TRANSITION_MODAL'),
        ]),
      },
    },
  );
  return object(
    scope,
    listName,
    'list',
    { masonry: true, columnCount: 1, rowMargin: 8, backgroundColor: 'rgba(0, 0, 0, 0)' },
    {
      layout: { ...size },
      children: [object(scope, 'referrer row', 'wrapper', {}, { children: [countdown] })],
      dataBinding: referrerLookup(listId, code),
    },
  );
}

const INVISIBLE = '#42424200';

/** An unreadable countdown of `seconds` that runs `actions` when it ends. */
export function invisibleCountdown(
  scope: string,
  name: string,
  seconds: number,
  actions: ActionRecord[],
  visibility?: BindingRecord,
): ObjectRecord {
  return component(
    scope,
    name,
    'Countdown',
    {
      libraryName: 'countdown',
      libraryVersion: '1.0.2',
      until: {
        id: null,
        type: 'formula',
        formula: [String(seconds)],
        parsedFormula: String(seconds),
        outputDataType: 'number',
      },
      format: 2,
      timer: { size: 1, fontColor: INVISIBLE, fontWeight: 'normal', borderColor: INVISIBLE, borderWidth: 0 },
      labels: labelsOff(INVISIBLE),
    },
    { layout: { width: 1, height: 1, opacity: 0 }, visibility, chains: { 'actions.finishAction': chain(actions) } },
  );
}

/** The app's loading animation, 128 points square, centred across the screen. */
export function loadingAnimation(scope: string, marginTop: number): ObjectRecord {
  return object(
    scope,
    'animation row',
    'row',
    {},
    {
      layout: { marginTop, justifyContent: 'center' },
      children: [
        component(
          scope,
          'Lottie',
          'Lottie',
          {
            libraryName: 'lottie',
            libraryVersion: '1.0.0',
            json: LOADING_ANIMATION,
            animation: { loop: true, show: true },
          },
          { layout: { width: 128, height: 128 } },
        ),
      ],
    },
  );
}

/** The writes of a path that stops waiting for its referrer, then the way on to the hub. */
export function giveUpWaiting(scope: string, before: ActionRecord[], navigateName: string): ActionRecord[] {
  return [...before, navigate(generateId(scope, navigateName), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH')];
}

/**
 * Shown only while the current user's `REFERRAL LOAD TIMEOUT` is true; takes no room otherwise.
 * CONTINUE runs `before` (writes of the path that gives up waiting), then opens the hub.
 */
export function timeoutNotice(scope: string, before: ActionRecord[] = []): ObjectRecord {
  return object(
    scope,
    'timeout notice',
    'column',
    {},
    {
      layout: { marginTop: 24, marginLeft: 30, marginRight: 30, alignItems: 'center' },
      visibility: condition(
        generateId(scope, 'timeout shown'),
        field(currentUser('object'), REFERRAL_LOAD_TIMEOUT, 'boolean'),
        'true',
      ),
      children: [
        label(scope, 'timeout text', 'This is taking longer than usual. You can continue without waiting.', {
          color: '@background',
          fontSize: 16,
          fontWeight: '500',
          fontFamily: '@body',
          textAlignment: 'center',
          multiline: true,
        }),
        kitButton(
          scope,
          'timeout button',
          { text: 'CONTINUE', primaryColor: '@secondary' },
          chain(giveUpWaiting(scope, before, 'timeout continue navigate')),
          { layout: { marginTop: 12, width: 160, height: 36 } },
        ),
      ],
    },
  );
}

// ---------------------------------------------------------------------------------------------

const S = REFERRAL_LOADING_SCREEN_ID;
export const REFERRAL_CODE_INPUT_ID = generateId(S, 'referral code input');
const REFERRER_LIST_ID = generateId(S, 'referrer list');

const codeInput = object(
  S,
  'referral code input',
  'input',
  {
    inputType: 'default',
    defaultValue: '',
    placeholder: 'Enter Text',
    maxLength: null,
    multiline: false,
    autoFocus: false,
    width: 0,
    height: 0,
  },
  {
    layout: { width: 0, height: 0 },
    // No id: the code is read at drawing, so the screen has nothing to plan for it.
    dataBinding: {
      type: 'binding',
      bindingType: 'setText',
      source: { type: 'param', paramId: REFERRAL_CODE_PARAM, dataType: 'text' },
    },
  },
);

const codeSource = { type: 'input', dataType: 'text', objectId: REFERRAL_CODE_INPUT_ID } as const;

/**
 * A visitor without an account cannot look anybody up (the lookup needs a session): he is led to
 * Signup with the link's code in "Referral Code (Optional)", so that the e-mail code path credits
 * the referrer. Drawn only while nobody is signed in: the current user's id then has no value.
 * That id also has none while a signed-in user's record has not come but other users' records
 * are stored, which only the lookup's referrer can be: the redirect is drawn only while no stored
 * user has the code. Returning from Signup finds the countdown run, so it does not lead there
 * again.
 */
const signedOut = condition(generateId(S, 'signed out condition'), field(currentUser('object'), 'id', 'number'), '==');
const referrerNotStored = condition(
  generateId(S, 'referrer not stored condition'),
  referrerLookup(REFERRER_LIST_ID, codeSource).source as SourceRecord,
  '!=',
  codeSource,
);
const toSignup = object(
  S,
  'signed out',
  'column',
  {},
  {
    visibility: signedOut,
    children: [
      object(
        S,
        'referrer not stored',
        'column',
        {},
        {
          visibility: referrerNotStored,
          children: [
            invisibleCountdown(S, 'to signup', 0, [
              {
                id: generateId(S, 'code to signup'),
                actionType: 'setInputValue',
                options: { inputId: SIGNUP_REFERRAL_CODE_INPUT_ID, source: [codeSource], conditional: signedOut },
              },
              navigate(generateId(S, 'to signup navigate'), ONBOARDING_SCREEN_IDS.signup, 'TRANSITION_PUSH', signedOut),
            ]),
          ],
        },
      ),
    ],
  },
);

/**
 * A link without a code leaves the input empty, and a filter on an empty input is dropped: the
 * lookup would list any user and hand the first on as the referrer. The list is drawn only while
 * the input holds a code. No id: it reads only the input, so there is nothing to plan for it.
 */
const codeGiven: BindingRecord = {
  type: 'binding',
  bindingType: 'visibility',
  source: codeSource,
  comparator: '!=',
  options: { affectLayout: true },
};

export const referralLoadingScreen: ScreenParts = screenParts(
  { ...LOADING_SCREEN, id: S, name: 'Referral Loading' },
  {
    body: [
      object(
        S,
        'wrapper',
        'wrapper',
        {},
        {
          layout: { minHeight: 667, paddingTop: 8 },
          children: [
            label(
              S,
              'title',
              'Rizavade Voduziduvi',
              {
                color: '@text',
                fontSize: 16,
                fontWeight: '500',
                fontFamily: '@body',
                textAlignment: 'left',
                multiline: true,
              },
              { layout: { marginLeft: 16 } },
            ),
            object(
              S,
              'lookup row',
              'row',
              {},
              {
                // As high as the strip, so the animation keeps its place while the strip is not drawn.
                layout: { marginLeft: 16, height: 284 },
                children: [
                  codeInput,
                  object(
                    S,
                    'lookup guard',
                    'column',
                    {},
                    {
                      visibility: codeGiven,
                      children: [
                        referrerList(S, 'referrer list', codeSource, REFERRAL_LINK_SUCCESS_SCREEN_ID, {
                          width: 16,
                          height: 284,
                        }),
                      ],
                    },
                  ),
                ],
              },
            ),
            loadingAnimation(S, 0),
            timeoutNotice(S),
            toSignup,
          ],
        },
      ),
    ],
    fixed: [],
  },
);
