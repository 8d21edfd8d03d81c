/*
 * Checks the stored records of the two referral loading screens and of the payout modal as plain
 * data: nothing is rendered, no action runs and no service is called. Each group takes its screen
 * out of `screens`, picks objects by type or component name with the helpers, and compares their
 * attributes, bindings and action chains. What both loading screens share runs once per row of
 * `LOADING`; what sets them apart, chiefly where the code comes from and how a code without a user
 * ends, has a group each. Screens are read while the groups are being set up and are not changed,
 * so the tests need no order among themselves.
 */
import { ONBOARDING_SCREEN_IDS } from '../onboarding/screenIds';
import { SIGNUP_REFERRAL_CODE_INPUT_ID } from '../onboarding/signup';
import { appSettings } from '../../settings';
import { DATASOURCE_ID, HOME_FIRST_SCREEN_ID, USERS_TABLE_ID } from '../../ids';
import { usersTable } from '../../tables/users';
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { ScreenRecord } from '../../../runner/definition/screen';
import { screens } from '../screensMap';
import { DASHBOARD_SCREEN_ID, PAYOUT_MODAL_SCREEN_ID } from './dashboard';
import { EMAIL_SIGNUP_LOADING_SCREEN_ID, WAIT_LIMIT_SECONDS } from './emailSignupLoading';
import { EMAIL_SIGNUP_SUCCESS_SCREEN_ID } from './emailSignupSuccess';
import { PAYOUT_INSTRUCTIONS } from './payoutModal';
import { REFERRAL_CODE_INPUT_ID, REFERRAL_CODE_PARAM, REFERRAL_LOADING_SCREEN_ID } from './referralLoading';
import { REFERRAL_LINK_SUCCESS_SCREEN_ID } from './referralLinkSuccess';
import { drawnObjects, NBSP } from '../testing/screenRecords';
import { objectTree } from '../build/screens';

/**
 * Keyed by field id, so a test can turn the generated id in a binding or an update back into the
 * column's readable name and fail with that name.
 */
const FIELDS = usersTable.fields as unknown as Record<string, { name: string; type: unknown }>;
/** The one condition of a lookup's filter. */
const lookupCondition = (binding: BindingRecord) =>
  (binding.source as unknown as { options: { filter: [[{ comparison: unknown }]] } }).options.filter[0][0];

/**
 * Results keep the order in which `drawnObjects` yields the objects. Tests take them by position,
 * so moving an object in a layout can change which one a test looks at.
 */
const ofType = (screen: ScreenRecord, type: string) => drawnObjects(screen).filter((o) => o.type === type);
const component = (screen: ScreenRecord, name: string) =>
  drawnObjects(screen).filter((o) => o.attributes.componentName === name);
/**
 * `screen.actions` is nested twice, by object id and then by chain id; flattening both levels
 * gives the chains of the whole screen, whichever object fires them.
 */
const chains = (screen: ScreenRecord): ActionChain[] =>
  Object.values(screen.actions).flatMap((byChain) => Object.values(byChain));
/** The field a source reads from the current user's record, with its declared type. */
const userFieldOf = (source: unknown) => {
  // The cast checks nothing at run time, so the two expectations below do: a source that is no
  // field, or is read from another record, fails in the helper before names are compared. An id
  // missing from the Users table gives an undefined name, which then fails in the caller.
  const s = source as { type: string; fieldId: string; dataType: string; source: { selector: { type: string } } };
  expect(s.type).toBe('field');
  expect(s.source.selector.type).toBe('CURRENT_USER_SELECTOR');
  return { name: FIELDS[s.fieldId]?.name, type: FIELDS[s.fieldId]?.type, dataType: s.dataType };
};

/**
 * One row per loading screen: its name, its id, the id of the success screen it must open and that
 * screen's name. The name also fills the `%s` of the group's title.
 */
const LOADING = [
  ['Referral Loading', REFERRAL_LOADING_SCREEN_ID, REFERRAL_LINK_SUCCESS_SCREEN_ID, 'Referral Success (REFERRAL LINK)'],
  [
    'Referral Loading (EMAIL SIGNUP)',
    EMAIL_SIGNUP_LOADING_SCREEN_ID,
    EMAIL_SIGNUP_SUCCESS_SCREEN_ID,
    'Referral Success (EMAIL SIGNUP)',
  ],
] as const;

// These constants are read while the tests are collected. A screen without a list would therefore
// throw at `list.dataBinding` and stop the group from being set up, instead of failing a single
// test.
describe.each(LOADING)('%s', (name, id, successId, successName) => {
  const screen = screens[id]!;
  const list = ofType(screen, 'list')[0]!;
  const lookup = list.dataBinding!;
  const countdown = component(screen, 'Countdown')[0]!;

  it('is stored under its id and name, with the loading animation at 128 points', () => {
    expect(screen).toMatchObject({ id, name, layoutVersion: '0.2' });
    // Collecting the rest in `others` and expecting it empty proves that there is exactly one
    // animation.
    const [lottie, ...others] = component(screen, 'Lottie');
    expect(others).toEqual([]);
    expect(lottie!.attributes.libraryName).toBe('lottie');
    expect(lottie!.layout).toMatchObject({ width: 128, height: 128 });
    expect(typeof lottie!.attributes.json).toBe('string');
  });

  it('looks the referrer up in Users by id, paged and not polled, under the list object id', () => {
    expect(ofType(screen, 'list')).toHaveLength(1);
    expect(lookup.id).toBe(list.id);
    // `toBe` asks for the same object, not an equal copy: the binding on the list and the one
    // registered under the list's id must be one record, so that the two cannot drift apart.
    expect(screen.dataBindings[list.id]).toBe(lookup);
    expect(lookup).toMatchObject({ bindingType: 'list', options: { paginate: true } });
    expect(lookup.options?.listenForChanges).toBeUndefined();
    const source = lookup.source as {
      type: string;
      datasourceId: string;
      tableId: string;
      dataType: string;
      sort?: unknown;
      options: { filter: unknown[][]; limit?: unknown };
    };
    expect(source).toMatchObject({
      type: 'data',
      datasourceId: DATASOURCE_ID,
      tableId: USERS_TABLE_ID,
      dataType: 'list',
    });
    expect(source.sort).toBeUndefined();
    expect(source.options.limit).toBeUndefined();
    expect(source.options.filter).toHaveLength(1);
    expect(source.options.filter[0]).toHaveLength(1);
    // The value compared with is left open here because it differs by screen: an input's text on
    // the link path, a field of the current user on the e-mail path. Each screen's own group
    // checks it.
    expect(source.options.filter[0]![0]).toMatchObject({ fieldId: 'id', comparator: '==' });
  });

  it('hands the row on after an unreadable one-second countdown: one modal navigation, without condition', () => {
    expect(list.children).toHaveLength(1);
    // The list has a single child, the row template, and the countdown may sit at any depth inside
    // it. Being part of the row is what ties the countdown to a user having been found.
    expect([...objectTree(list.children)]).toContain(countdown);
    expect(countdown.attributes).toMatchObject({
      libraryName: 'countdown',
      libraryVersion: '1.0.2',
      until: { type: 'formula', parsedFormula: '1', outputDataType: 'number' },
      timer: { size: 1 },
      labels: { enabled: false },
    });
    // The reference is followed from end to end: the path in `actionRefs` says where in the
    // attributes it sits, its `actionId` finds the chain on the countdown, and the screen's
    // `actions` must hold that same chain object under the countdown's id.
    expect(countdown.actionRefs).toEqual(['attributes.actions.finishAction']);
    const ref = (countdown.attributes.actions as { finishAction: { type: string; actionId: string } }).finishAction;
    expect(ref.type).toBe('actionRef');
    const finish = countdown.actions![ref.actionId]!;
    expect(screen.actions[countdown.id]![ref.actionId]).toBe(finish);
    expect(finish).toMatchObject({ type: 'action', eventType: 'tap' });
    expect(finish.actions).toHaveLength(1);
    expect(finish.actions[0]).toMatchObject({
      actionType: 'navigate',
      options: { target: successId, transition: 'TRANSITION_MODAL' },
    });
    expect(finish.actions[0]!.options).not.toHaveProperty('conditional');
    expect(finish.actions[0]!.options).not.toHaveProperty('params');
    expect(screens[successId]!.name).toBe(successName);
  });

  it("shows the timeout notice only while the user's REFERRAL LOAD TIMEOUT is true, taking no room otherwise", () => {
    // The comparator singles this condition out: the other visibility conditions registered on
    // these screens use `==` or `!=`. `true` tests the source by itself, hence no comparison value
    // below.
    const condition = Object.values(screen.dataBindings).find(
      (b) => b.bindingType === 'visibility' && b.comparator === 'true',
    )!;
    expect(condition).toMatchObject({ options: { affectLayout: true } });
    expect(condition.comparison).toBeUndefined();
    expect(userFieldOf(condition.source)).toEqual({
      name: 'REFERRAL LOAD TIMEOUT',
      type: 'boolean',
      dataType: 'boolean',
    });
  });

  it('leads only to screens of the app and has no on-visit chain', () => {
    for (const chain of chains(screen)) {
      for (const action of chain.actions.filter((each) => each.actionType === 'navigate')) {
        // The id is wrapped in an array so that it is taken as one key; a bare string would be
        // read as a path and split at dots.
        expect(screens).toHaveProperty([(action.options as { target: string }).target]);
      }
    }
    // Actions that do not navigate, such as record updates, add undefined targets to this list.
    // `arrayContaining` lets them and further targets pass and asks only that the success screen
    // and the hub are reachable.
    expect(chains(screen).flatMap((c) => c.actions.map((a) => (a.options as { target: string }).target))).toEqual(
      expect.arrayContaining([successId, HOME_FIRST_SCREEN_ID]),
    );
    expect(screen.onVisit).toBeUndefined();
  });
});

describe('Referral Loading', () => {
  const screen = screens[REFERRAL_LOADING_SCREEN_ID]!;
  const input = ofType(screen, 'input')[0]!;

  it('holds the code in an input nobody sees, filled from the link before the screen plans', () => {
    expect(ofType(screen, 'input')).toHaveLength(1);
    expect(input.id).toBe(REFERRAL_CODE_INPUT_ID);
    expect(input.attributes).toMatchObject({
      inputType: 'default',
      defaultValue: '',
      placeholder: 'Enter Text',
      maxLength: null,
      multiline: false,
      autoFocus: false,
      width: 0,
      height: 0,
    });
    expect(input.layout).toMatchObject({ width: 0, height: 0 });
    // Filled as the input mounts, from the link's params: never a lookup without the code.
    expect(input.dataBinding).toEqual({
      type: 'binding',
      bindingType: 'setText',
      source: { type: 'param', paramId: REFERRAL_CODE_PARAM, dataType: 'text' },
    });
    // The lookup names the input by its object id, so it searches with whatever text the input
    // holds at that time. The two records must keep the same id.
    const condition = lookupCondition(screen.dataBindings[ofType(screen, 'list')[0]!.id]!);
    expect(condition.comparison).toEqual({ type: 'input', dataType: 'text', objectId: input.id });
  });

  it('has the lookup, the timeout condition and the two of the way to Signup as bindings; its label always shows', () => {
    expect(Object.keys(screen.dataBindings)).toHaveLength(4);
    const title = ofType(screen, 'label').find((o) => o.attributes.text === 'Rizavade Voduziduvi')!;
    expect(title.attributes).toMatchObject({
      color: '@text',
      fontSize: 16,
      fontWeight: '500',
      fontFamily: '@body',
      multiline: true,
    });
    expect(title.attributes.visibility).toBeUndefined();
    expect(title.actions).toBeUndefined();
  });

  it('draws the lookup only while the input holds a code, so a link without one finds nobody', () => {
    const list = ofType(screen, 'list')[0]!;
    // Finds the direct parent of the list. The condition sits on this container, so while the
    // input is empty the list inside it is not drawn either.
    const guard = drawnObjects(screen).find((o) => o.children.includes(list))!;
    expect(guard.attributes.visibility).toEqual({
      type: 'binding',
      bindingType: 'visibility',
      source: { type: 'input', dataType: 'text', objectId: input.id },
      comparator: '!=',
      options: { affectLayout: true },
    });
    // The input itself stays outside it, or the code could never be written.
    expect([...objectTree([guard])]).not.toContain(input);
  });

  it('leads a visitor without a session to Signup with the code, once, while no stored user has it', () => {
    // The first countdown belongs to the list's row; the second is the one that leads to Signup.
    const [, redirect] = component(screen, 'Countdown');
    expect(redirect!.attributes).toMatchObject({ until: { parsedFormula: '0' }, labels: { enabled: false } });
    // Gathers all objects that contain the redirect, at any depth, then keeps only those with a
    // visibility condition. Both conditions must hold for the countdown to be drawn. The
    // destructuring expects the session check first, so swapping the nesting of the two containers
    // breaks this test.
    const around = drawnObjects(screen).filter((o) => [...objectTree(o.children)].includes(redirect!));
    const [signedOut, notStored] = around.map((o) => o.attributes.visibility as BindingRecord).filter(Boolean);
    expect(signedOut).toMatchObject({ bindingType: 'visibility', comparator: '==' });
    // With `==` and no comparison value, the condition holds when the current user's id has no
    // value, that is, when nobody is signed in.
    expect(signedOut!.comparison).toBeUndefined();
    expect(signedOut!.source).toMatchObject({
      type: 'field',
      fieldId: 'id',
      source: { selector: { type: 'CURRENT_USER_SELECTOR' } },
    });
    expect(notStored).toMatchObject({ comparator: '!=', comparison: { type: 'input', objectId: input.id } });
    const [chain] = Object.values(redirect!.actions!);
    // Order matters: the code is written into Signup's input first, and only then does the screen
    // open.
    const [setCode, toSignup] = chain!.actions;
    expect(setCode).toMatchObject({
      actionType: 'setInputValue',
      options: { inputId: SIGNUP_REFERRAL_CODE_INPUT_ID, source: [{ type: 'input', objectId: input.id }] },
    });
    expect(toSignup).toMatchObject({
      actionType: 'navigate',
      options: { target: ONBOARDING_SCREEN_IDS.signup, transition: 'TRANSITION_PUSH' },
    });
    // Both steps carry the very binding that guards the container, so the session is asked for
    // again when the chain runs and not only when the countdown is drawn.
    for (const action of [setCode, toSignup])
      expect((action!.options as { conditional: unknown }).conditional).toBe(signedOut);
    expect(screens[ONBOARDING_SCREEN_IDS.signup]!.name).toBe('Signup');
  });

  it('draws the lookup as a transparent 16 by 284 strip of one column', () => {
    const list = ofType(screen, 'list')[0]!;
    expect(list.layout).toMatchObject({ width: 16, height: 284 });
    expect(list.attributes).toMatchObject({
      masonry: true,
      columnCount: 1,
      rowMargin: 8,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
  });
});

describe('Referral Loading (EMAIL SIGNUP)', () => {
  const screen = screens[EMAIL_SIGNUP_LOADING_SCREEN_ID]!;

  it("compares the id with the user's typed code, fetching the user's record for it", () => {
    const bindings = Object.values(screen.dataBindings);
    // The four are the current user's record, the lookup, the timeout notice's condition and the
    // condition on the count. The wait limit's own condition belongs to its update action and is
    // not registered here.
    expect(bindings).toHaveLength(4);
    const list = ofType(screen, 'list')[0]!;
    const condition = lookupCondition(screen.dataBindings[list.id]!);
    expect(userFieldOf(condition.comparison)).toEqual({
      name: 'Referral Code Entered on Email Signup Page',
      type: 'number',
      dataType: 'number',
    });
    // Only the entry that fetches the user's record has no `bindingType`, as it feeds no object on
    // the screen; that is how it is told from the rest.
    const entry = bindings.find((b: BindingRecord) => b.bindingType === undefined)!;
    expect(entry.source).toMatchObject({
      type: 'data',
      tableId: USERS_TABLE_ID,
      selector: { type: 'CURRENT_USER_SELECTOR' },
    });
    expect(ofType(screen, 'input')).toEqual([]);
  });

  it('gives a code that finds nobody a way on: after the wait limit the notice offers CONTINUE, which gives up the path', () => {
    // Countdowns come in drawing order: the row's, the wait limit, then the one for nobody found.
    const [, waitLimit] = component(screen, 'Countdown');
    expect(waitLimit!.attributes).toMatchObject({
      until: { parsedFormula: String(WAIT_LIMIT_SECONDS) },
      labels: { enabled: false },
    });
    const [limitChain] = Object.values(waitLimit!.actions!);
    expect(limitChain!.actions).toHaveLength(1);
    const [mark] = limitChain!.actions;
    // `toMatchObject` compares array lengths too, so this also proves that the update writes one
    // field and no more.
    expect(mark).toMatchObject({ actionType: 'updateObject', options: { fields: [{ source: true }] } });
    const options = mark!.options as { fields: { fieldId: string }[]; conditional: BindingRecord };
    expect(FIELDS[options.fields[0]!.fieldId]!.name).toBe('REFERRAL LOAD TIMEOUT');
    // Only while the path is still to be taken: a user who has claimed meanwhile is left alone.
    expect(options.conditional.comparator).toBe('true');
    expect(userFieldOf(options.conditional.source).name).toBe('Referral Needs Activation from Email Signup Page?');

    const giveUps = chains(screen).filter((c) =>
      c.actions.some((a) => (a.options as { target?: string }).target === HOME_FIRST_SCREEN_ID),
    );
    // CONTINUE, and the path's end once nobody was found.
    expect(giveUps).toHaveLength(2);
    for (const giveUp of giveUps) {
      // The update must come before the navigation, so that the activation mark is cleared by the
      // time the hub opens.
      const [update, toHub] = giveUp.actions;
      expect(toHub).toMatchObject({ actionType: 'navigate', options: { target: HOME_FIRST_SCREEN_ID } });
      const written = (update!.options as { fields: { fieldId: string; source: unknown }[] }).fields.map((f) => [
        FIELDS[f.fieldId]!.name,
        f.source,
      ]);
      expect(written).toEqual([
        ['Referral Needs Activation from Email Signup Page?', false],
        ['REFERRAL LOAD TIMEOUT', false],
      ]);
    }
  });

  it('goes on at once, once the service has counted nobody for the code', () => {
    const [, , nobodyFound] = component(screen, 'Countdown');
    expect(nobodyFound!.attributes).toMatchObject({ until: { parsedFormula: '0' }, labels: { enabled: false } });
    const shown = nobodyFound!.attributes.visibility as BindingRecord;
    // A count of 0 equals 0, so the zero-second countdown is drawn and fires at once. A count of 1
    // keeps it hidden, and so does a count not yet answered, which has no value; that last case is
    // left to the wait limit.
    expect(shown).toMatchObject({ bindingType: 'visibility', comparator: '==', comparison: 0 });
    expect(screen.dataBindings[shown.id as string]).toBe(shown);
    // The count of the lookup's own rows: the users whose id is the typed code.
    const count = shown.source as { type: string; source: BindingRecord['source'] };
    expect(count.type).toBe('count');
    expect(count.source).toMatchObject({ type: 'data', tableId: USERS_TABLE_ID, dataType: 'list' });
    const list = ofType(screen, 'list')[0]!;
    const lookup = lookupCondition(screen.dataBindings[list.id]!);
    // The count's source is put into a copy of the binding only because `lookupCondition` expects
    // a binding. An equal comparison means that count and list ask for the same users, so the path
    // is not given up for a code whose row the list would find.
    const counted = lookupCondition({ ...shown, source: count.source } as BindingRecord);
    expect(counted).toMatchObject({ fieldId: 'id', comparator: '==', comparison: lookup.comparison });
  });
});

describe('the payout modal', () => {
  const screen = screens[PAYOUT_MODAL_SCREEN_ID]!;
  const labels = ofType(screen, 'label');

  it("is the dashboard's cash-out target, a transparent modal without status bar, data or on-visit chain", () => {
    const cashOut = component(screens[DASHBOARD_SCREEN_ID]!, 'Button').find(
      (o) => o.attributes.text === 'CASH OUT EARNINGS',
    )!;
    expect(Object.values(cashOut.actions!)[0]!.actions[0]!.options).toMatchObject({
      target: PAYOUT_MODAL_SCREEN_ID,
      transition: 'TRANSITION_MODAL',
    });
    expect(screen).toMatchObject({
      name: 'PAYOUT MODAL',
      layoutVersion: '0.2',
      statusBarStyle: 'hidden',
      backgroundColor: 'rgba(255, 255, 255, 0)',
      reverseScroll: false,
      keyboardBehavior: 'default',
      componentActions: {},
    });
    expect(screen.dataBindings).toEqual({});
    expect(screen.onVisit).toBeUndefined();
    expect(screen.layout.fixed).toEqual([]);
  });

  it('shows the title and the four paragraphs of instructions as plain text', () => {
    // Comparing the whole array fixes the number and order of the labels. The space before the
    // second rocket is a no-break one; an ordinary space would fail although it looks the same.
    expect(labels.map((o) => o.attributes.text)).toEqual([`🚀 GREAT JOB!${NBSP}🚀`, PAYOUT_INSTRUCTIONS]);
    // Blank lines part the paragraphs while single line breaks stay inside them, which is why the
    // third paragraph can be split again into its three bullet lines.
    const paragraphs = PAYOUT_INSTRUCTIONS.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0]).toContain(`${appSettings.supportEmailAddress} with the subject line "Referral Payout"`);
    expect(paragraphs[0]).toContain('$50 or more');
    expect(paragraphs[2]!.split('\n')).toEqual([
      '• Your Binance Pay ID',
      '• A screenshot of your Tidemark profile page',
      '• A screenshot of your Referral Dashboard page',
    ]);
    expect(paragraphs[3]).toContain('48 hours');
    expect(labels[1]!.attributes).toMatchObject({ selectable: false, multiline: true, fontSize: 16 });
  });

  it('closes with OK, the one chain', () => {
    const [ok, ...others] = component(screen, 'Button');
    expect(others).toEqual([]);
    expect(ok!.attributes).toMatchObject({
      text: 'OK',
      type: 'contained',
      upperCase: true,
      icon: null,
      primaryColor: '@primaryDark',
      contrastColor: '@background',
    });
    // `toEqual` on the array allows one chain with one action, and the options may hold nothing
    // but the target. `navigation.back` is not a screen id: it returns to the screen the modal was
    // opened from.
    expect(chains(screen)).toEqual([
      expect.objectContaining({
        actions: [expect.objectContaining({ actionType: 'navigate', options: { target: 'navigation.back' } })],
      }),
    ]);
  });
});
