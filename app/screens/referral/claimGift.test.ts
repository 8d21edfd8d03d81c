/*
 * Runs one suite over both referral success pages and checks their claim button down to the single
 * field write. The helpers go from the screen to its button, from there to one of the two button
 * states, and by that state's action id to the chain stored on the screen. The tests then compare
 * the order of actions, the fields written and whether a value comes from the current user or from
 * the route record. The channel of the table row decides which of the two expected variants
 * applies, since the e-mail path writes more than the link path.
 */
import { HOME_FIRST_SCREEN_ID, REFERRALS_TABLE_ID, USERS_TABLE_ID } from '../../ids';
import { referralsTable } from '../../tables/referrals';
import { usersTable } from '../../tables/users';
import type { ActionChain, ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord, FormulaRecord } from '../../../runner/definition/binding';
import type { ScreenRecord } from '../../../runner/definition/screen';
import { screens } from '../screensMap';
import { CLAIM_USER_FIELDS as U, REFERRAL_FIELDS as R } from './claimGift';
import { EMAIL_SIGNUP_SUCCESS_SCREEN_ID } from './emailSignupSuccess';
import { REFERRAL_LINK_SUCCESS_SCREEN_ID } from './referralLinkSuccess';
import { drawnObjects } from '../testing/screenRecords';

/**
 * Takes the first component named 'Button', so a second one drawn earlier on the page would
 * silently become the object under test.
 */
const buttonOf = (screen: ScreenRecord) => drawnObjects(screen).find((o) => o.attributes.componentName === 'Button')!;

type State = { condition: BindingRecord; text: string; icon: string | null; action: { actionId: string } };
const stateOf = (screen: ScreenRecord, name: 'additionalState1' | 'additionalState2') =>
  buttonOf(screen).attributes[name] as State & { enabled: boolean };
/**
 * The chain is found in two steps: the screen's actions are keyed by object id, then by the action
 * id that the button state refers to. A state whose reference matches no chain yields undefined
 * and fails at its first use.
 */
const chainOf = (screen: ScreenRecord, name: 'additionalState1' | 'additionalState2'): ActionChain =>
  screen.actions[buttonOf(screen).id]![stateOf(screen, name).action.actionId]!;
/**
 * The written fields in their stored order, which the tests below rely on when they slice by
 * position.
 */
const writes = (action: ActionRecord) =>
  (action.options as { fields: Array<{ fieldId: string; source: unknown }> }).fields;
/**
 * Tells whose record a source stands for: the current user's or the route's. A source without a
 * selector gives undefined, so a comparison with either name fails.
 */
const selectorOf = (source: unknown) => (source as { selector?: { type: string } }).selector?.type;

const SCREENS = [
  ['Referral Success (REFERRAL LINK)', REFERRAL_LINK_SUCCESS_SCREEN_ID, 'REFERRAL LINK'],
  ['Referral Success (EMAIL SIGNUP)', EMAIL_SIGNUP_SUCCESS_SCREEN_ID, 'EMAIL'],
] as const;

describe.each(SCREENS)('%s', (name, id, channel) => {
  const screen = screens[id]!;
  // Switches the expectations that differ between the two paths; the others hold for both rows.
  const emailPath = channel === 'EMAIL';

  it('is a full-window page on the primary colour without status bar, on-visit chain or fixed layer', () => {
    expect(screen).toMatchObject({ name, statusBarStyle: 'hidden', backgroundColor: '@primary', layoutVersion: '0.2' });
    expect(screen.onVisit).toBeUndefined();
    expect(screen.layout.fixed).toEqual([]);
    const texts = drawnObjects(screen)
      .filter((o) => o.type === 'label')
      .map((o) => o.attributes.text);
    expect(texts).toEqual(['CONGRATULATIONS!']);
  });

  it('offers CLAIM GIFT while the user is eligible and YOU ARE NOT ELIGIBLE otherwise, over GET STARTED', () => {
    const button = buttonOf(screen);
    expect(button.attributes).toMatchObject({ text: 'Get Started', upperCase: true, icon: null, action: null });
    const claim = stateOf(screen, 'additionalState1');
    const refuse = stateOf(screen, 'additionalState2');
    expect(claim).toMatchObject({ enabled: true, text: 'CLAIM GIFT', icon: 'card-giftcard' });
    expect(refuse).toMatchObject({ enabled: true, text: 'YOU ARE NOT ELIGIBLE' });
    // Both states test the same boolean field of the current user, against opposite values, so a
    // true or false value matches exactly one of them.
    for (const [state, comparator] of [
      [claim, 'true'],
      [refuse, 'false'],
    ] as const) {
      expect(state.condition).toMatchObject({ comparator, source: { fieldId: U.eligible, dataType: 'boolean' } });
      expect(selectorOf((state.condition.source as { source: unknown }).source)).toBe('CURRENT_USER_SELECTOR');
      // `toBe` asks for the same object, not an equal copy: the condition on the button and the
      // entry in the screen's bindings must not drift apart.
      expect(screen.dataBindings[state.condition.id!]).toBe(state.condition);
    }
    expect(button.actionRefs).toEqual(['attributes.additionalState1.action', 'attributes.additionalState2.action']);
    expect(button.actions).toEqual(screen.actions[button.id]);
  });

  it('claims in order: the new user, the referrer, one Referrals sign-up record, then the hub', () => {
    const actions = chainOf(screen, 'additionalState1').actions;
    expect(actions.map((a) => a.actionType)).toEqual(['updateObject', 'updateObject', 'createObject', 'navigate']);
    const [newUser, referrer, record, hub] = actions as [ActionRecord, ActionRecord, ActionRecord, ActionRecord];
    // No step of the claim depends on a condition of its own; eligibility is decided by the button
    // state that starts the chain.
    expect(actions.every((a) => !a.options.conditional)).toBe(true);

    expect(selectorOf((newUser.options as { bindingId: unknown }).bindingId)).toBe('CURRENT_USER_SELECTOR');
    const userWrites = writes(newUser);
    // The first four writes are common to both paths. The e-mail path appends its own after them,
    // hence the slice.
    expect(userWrites.slice(0, 4).map((w) => w.fieldId)).toEqual([
      U.eligible,
      U.receivedGift,
      U.referredBy,
      U.referredById,
    ]);
    expect(userWrites[0]!.source).toBe(false);
    expect(userWrites[1]!.source).toBe(true);
    expect(selectorOf((userWrites[2]!.source as BindingRecord).source)).toBe('ROUTE_PARAM_SELECTOR');
    // The referrer's id is written as a number formula whose whole tree is one field binding,
    // while the write before it links the referrer's record itself.
    const referredById = userWrites[3]!.source as FormulaRecord;
    expect(referredById).toMatchObject({ type: 'formula', outputDataType: 'number' });
    expect((referredById.parsedFormula as BindingRecord).source).toMatchObject({ fieldId: 'id', dataType: 'number' });

    expect(selectorOf((referrer.options as { bindingId: unknown }).bindingId)).toBe('ROUTE_PARAM_SELECTOR');
    const [count, credit] = writes(referrer) as [
      { fieldId: string; source: FormulaRecord },
      { fieldId: string; source: unknown },
    ];
    expect(writes(referrer)).toHaveLength(2);
    expect(count.fieldId).toBe(U.referredCount);
    // The tree is operator first, with the constant as a string: a stored count of 4 gives sum(4,
    // 1) = 5. The operand must come from the route record, or the new user's own count would be
    // written to the referrer.
    const [operator, operand, one] = count.source.parsedFormula as [string, BindingRecord, string];
    expect([operator, one]).toEqual(['sum', '1']);
    expect(operand.source).toMatchObject({ fieldId: U.referredCount, dataType: 'number' });
    expect(selectorOf((operand.source as { source: unknown }).source)).toBe('ROUTE_PARAM_SELECTOR');
    expect(credit).toEqual({ fieldId: U.gaveCredit, source: true });

    expect(record.options).toMatchObject({ tableId: REFERRALS_TABLE_ID });
    // Turned into an object for lookup by field id. Its keys keep insertion order, so the
    // comparison of keys below still checks the order of the writes.
    const recordWrites = Object.fromEntries(writes(record).map((w) => [w.fieldId, w.source]));
    expect(Object.keys(recordWrites)).toEqual([
      R.referredName,
      R.affiliateName,
      R.kind,
      R.channel,
      R.affiliateId,
      R.referredId,
    ]);
    expect(recordWrites[R.kind]).toBe('SIGN UP');
    expect(recordWrites[R.channel]).toBe(channel);
    expect(R.payment in recordWrites).toBe(false);
    // Unwraps formula, binding and field to reach the record whose id is read. Swapping the two
    // records would leave the field ids right and credit the wrong user, which this catches.
    const idSelector = (key: string) =>
      selectorOf(
        (((recordWrites[key] as FormulaRecord).parsedFormula as BindingRecord).source as { source: unknown }).source,
      );
    expect(idSelector(R.affiliateId)).toBe('ROUTE_PARAM_SELECTOR');
    expect(idSelector(R.referredId)).toBe('CURRENT_USER_SELECTOR');

    expect(hub.options).toEqual({ target: HOME_FIRST_SCREEN_ID, transition: 'TRANSITION_PUSH' });
  });

  it(
    emailPath
      ? 'clears the activation mark and resets the filters in the claim'
      : 'writes only the referral fields of the new user',
    () => {
      const userWrites = writes(chainOf(screen, 'additionalState1').actions[0]!);
      if (!emailPath) {
        expect(userWrites).toHaveLength(4);
        return;
      }
      // Translates ids to the table's field names, so the expected list can be read. It starts at
      // index 4, after the writes common to both paths.
      const names = userWrites.slice(4).map((w) => usersTable.fields[w.fieldId as keyof typeof usersTable.fields].name);
      expect(names).toEqual([
        'Referral Needs Activation from Email Signup Page?',
        ...'huobi mexc kucoin binance okx bybit xt gateio kraken hitbtc bitget ascendex bitrue poloniex bingx bitmart'
          .split(' ')
          .map((exchange) => `${exchange}_filter`),
        ...['BSC', 'ETH', 'SOLANA', 'MATIC'].map((network) => `${network}_DISABLED_MESSAGE`),
        'p',
        'v',
        'l',
      ]);
      expect(userWrites[4]!.source).toBe(false);
      // Indexes 5 to 24 are the 16 exchange filters and 4 network flags. `every` would pass on an
      // empty slice, but the comparison of names above has already fixed the length.
      expect(userWrites.slice(5, 25).every((w) => w.source === 'OKOKOK')).toBe(true);
      // The last three writes are formulas whose tree is just a constant, kept as a string.
      expect(userWrites.slice(25).map((w) => (w.source as FormulaRecord).parsedFormula)).toEqual([
        '0.5',
        '30000',
        '0.1',
      ]);
    },
  );

  it(
    emailPath
      ? 'clears the activation mark before it goes to the hub when not eligible'
      : 'only goes to the hub when not eligible',
    () => {
      const actions = chainOf(screen, 'additionalState2').actions;
      const hub = actions[actions.length - 1]!;
      expect(hub).toMatchObject({
        actionType: 'navigate',
        options: { target: HOME_FIRST_SCREEN_ID, transition: 'TRANSITION_PUSH' },
      });
      if (!emailPath) {
        expect(actions).toHaveLength(1);
        return;
      }
      expect(actions).toHaveLength(2);
      expect(selectorOf((actions[0]!.options as { bindingId: unknown }).bindingId)).toBe('CURRENT_USER_SELECTOR');
      // An exact comparison: this chain clears the mark and leaves the eligibility, gift and
      // referrer fields as they are.
      expect(writes(actions[0]!)).toEqual([{ fieldId: U.needsActivation, source: false }]);
    },
  );

  it('names only fields its tables declare', () => {
    // `id` is added because the tables do not list it among their fields. A table id other than
    // that of Users is looked up in Referrals.
    const declared = (tableId: string) =>
      tableId === USERS_TABLE_ID ? { id: {}, ...usersTable.fields } : { id: {}, ...referralsTable.fields };
    for (const chain of [chainOf(screen, 'additionalState1'), chainOf(screen, 'additionalState2')]) {
      // Navigation writes no fields, so `writes` has nothing to read there.
      for (const action of chain.actions.filter((a) => a.actionType !== 'navigate')) {
        const tableId = (action.options as { tableId: string }).tableId;
        // The array form takes the id as one literal key, not as a dotted path.
        for (const { fieldId } of writes(action)) expect(declared(tableId)).toHaveProperty([fieldId]);
      }
    }
  });
});
