/*
 * Checks the finished screen records as plain data; nothing is rendered and no action is run. The
 * tests look a screen up in the screens map, find a drawn object by its name, follow its action
 * references to the chains and compare the written fields and the navigation targets. A few small
 * helpers unpack chains, updates and formulas for the whole suite. The flag table drives the
 * parameterised cases, so a new flag is tested on both filter forms without new code, though the
 * fixed totals such as 20, 40 and 43 then have to change.
 */
import { HOME_FIRST_SCREEN_ID, USERS_TABLE_ID } from '../../ids';
import { exchangesTable } from '../../tables/exchanges';
import { usersTable } from '../../tables/users';
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord, FormulaRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import { screens } from '../screensMap';
import {
  APPLYING_FILTERS_ID,
  FILTER_MODAL_ID,
  LIQUIDITY_INPUT_ID,
  PROFIT_INPUT_ID,
  VOLUME_INPUT_ID,
} from './filterModal';
import { CANCEL_TARGET_ID } from './applyingFilters';
import { EXCHANGES_ID } from './exchangesDirectory';
import { EXCHANGE_SIGNUP_MODAL_ID } from './exchangeSignupModal';
import {
  SWITCH_FILTER_FORM_ID,
  SWITCH_FORM_LIQUIDITY_INPUT_ID,
  SWITCH_FORM_PROFIT_INPUT_ID,
  SWITCH_FORM_VOLUME_INPUT_ID,
} from './switchFilterForm';
import { COUNTER_FIELDS, FLAG_FILLERS, NETWORK_FLAGS, SCAN_FILTER_FIELDS, SCAN_FILTER_FLAGS } from './scanFilters';
import { drawnObjects, objectNamed } from '../testing/screenRecords';

const NETWORK_KEYS = NETWORK_FLAGS.map((flag) => flag.key);

/**
 * Gives one list of actions per chain, in the order the chains were attached. An object without
 * actions yields an empty list, so the [0]! in the tests then fails on the missing chain.
 */
const chainsOf = (object: ObjectRecord) => Object.values(object.actions ?? {}).map((chain) => chain.actions);
/** The written fields of an update: field id -> source. */
const writes = (action: ActionRecord) =>
  Object.fromEntries(
    ((action.options as { fields?: { fieldId: string; source: unknown }[] }).fields ?? []).map((f) => [
      f.fieldId,
      f.source,
    ]),
  );
/**
 * What comes back depends on the formula: a constant gives a string such as '0.5', an input gives
 * an object with its objectId, and a counter step gives an array that starts with the operator.
 */
const literal = (source: unknown) => (source as FormulaRecord).parsedFormula;

/** Every binding with an id found in the screen's layout. */
function* inlineBindings(value: unknown): Generator<BindingRecord> {
  // Walks arrays and objects depth first. The truthiness test in the next branch matters because
  // typeof null is also 'object', and Object.values would throw on it.
  if (Array.isArray(value)) for (const element of value) yield* inlineBindings(element);
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Bindings without an id are passed over, since they have no key to be registered under. After
    // a hit the walk still goes into the members, so a binding nested in another one is found too.
    if (record.type === 'binding' && typeof record.id === 'string') yield record as unknown as BindingRecord;
    for (const member of Object.values(record)) yield* inlineBindings(member);
  }
}

const MY_SCREENS = [
  FILTER_MODAL_ID,
  SWITCH_FILTER_FORM_ID,
  APPLYING_FILTERS_ID,
  EXCHANGES_ID,
  EXCHANGE_SIGNUP_MODAL_ID,
];

describe('scan filter flags', () => {
  it('name real Users fields under their flag names, with distinct tokens that no filler contains', () => {
    const fields = usersTable.fields as Record<string, { name: string }>;
    // A missing field makes the optional chain undefined, so the assertion fails with the flag's
    // key as its message instead of throwing.
    for (const flag of SCAN_FILTER_FLAGS) expect(fields[flag.fieldId]?.name, flag.key).toBe(flag.fieldName);
    for (const [name, fieldId] of Object.entries({ ...SCAN_FILTER_FIELDS, ...COUNTER_FIELDS }))
      expect(fields[fieldId], name).toBeDefined();
    const tokens = SCAN_FILTER_FLAGS.map((flag) => flag.token);
    // A set drops duplicates, so two flags sharing a token would give 19 here.
    expect(new Set(tokens).size).toBe(20);
    for (const token of tokens) {
      // Both characters are wildcards in SQL LIKE patterns, where a token containing one would
      // match more than its own text.
      expect(token).not.toMatch(/[%_]/);
      // Compared in lower case, so an overlap that differs just in capitals is caught as well. A
      // filler that contained a token could pass for an excluded flag in a substring search.
      for (const filler of FLAG_FILLERS) expect(filler.toLowerCase()).not.toContain(token.toLowerCase());
    }
  });
});

describe.each(MY_SCREENS)('screen %s', (screenId) => {
  it('registers every binding it draws in its data bindings, so the screen plans their fetch', () => {
    const screen = screens[screenId];
    // Works in one direction: what is drawn must be registered with equal content, while a
    // registered binding that is not drawn goes unnoticed. A screen that draws no bindings passes
    // with an empty loop.
    for (const binding of inlineBindings(screen.layout)) {
      expect(screen.dataBindings[binding.id!], `${screen.name} ${binding.id}`).toEqual(binding);
    }
  });
});

describe('the filter modal', () => {
  const screen = screens[FILTER_MODAL_ID];

  it('holds 43 bindings on the current user: three input defaults and two opposite tests per flag', () => {
    const bindings = Object.values(screen.dataBindings);
    // Three defaults plus two conditions for each of the 20 flags: 3 + 40 = 43.
    expect(bindings).toHaveLength(43);
    expect(bindings.filter((binding) => binding.bindingType === 'visibility')).toHaveLength(40);
    for (const binding of bindings) expect(JSON.stringify(binding.source)).toContain('CURRENT_USER_SELECTOR');
  });

  it.each(SCAN_FILTER_FLAGS.map((flag) => [flag.key, flag] as const))(
    '%s button tests and writes its own flag and token',
    (_, flag) => {
      const button = objectNamed(screen, `${flag.key} button`);
      const states = button.attributes as Record<string, Record<string, unknown>>;
      const active = states.additionalState1!;
      const inactive = states.additionalState2!;
      // Pairs each state with its comparator. Swapping them would still give two opposite tests,
      // but with the green look on excluded flags.
      for (const [state, comparator] of [
        [active, '!='],
        [inactive, '=='],
      ] as const) {
        const condition = state.condition as BindingRecord;
        expect(condition).toMatchObject({
          bindingType: 'visibility',
          comparator,
          comparison: flag.token,
          options: { affectLayout: true },
        });
        expect((condition.source as { fieldId: string }).fieldId).toBe(flag.fieldId);
        expect(state.enabled).toBe(true);
      }
      expect([active.primaryColor, inactive.primaryColor]).toEqual(['#075d16', '#b30707']);
      const chains = button.actions!;
      // The reference in the state's attribute is resolved to the chain on the button, so this
      // also proves that the green state leads to the switch-off and the red one to the switch-on.
      const off = chains[(active.action as { actionId: string }).actionId]!.actions;
      const on = chains[(inactive.action as { actionId: string }).actionId]!.actions;
      expect(button.actionRefs).toEqual(['attributes.additionalState1.action', 'attributes.additionalState2.action']);
      expect(writes(off[0]!)[flag.fieldId]).toBe(flag.token);
      expect(writes(on[0]!)[flag.fieldId]).toBe('ONONON');
      expect((literal(writes(off[0]!)[SCAN_FILTER_FIELDS.filtersApplied]) as unknown[])[0]).toBe('sum');
      expect((literal(writes(on[0]!)[SCAN_FILTER_FIELDS.filtersApplied]) as unknown[])[0]).toBe('subtraction');
      // Two fields, the flag and the count, so a tap on one button cannot overwrite another flag.
      expect(Object.keys(writes(off[0]!))).toHaveLength(2);
    },
  );

  it('APPLY writes the three inputs as numbers, then pushes the wait card', () => {
    const [update, navigate] = chainsOf(objectNamed(screen, 'APPLY'))[0]!;
    const fields = writes(update!);
    // Object.keys keeps insertion order for these ids, so the field order matches the input order
    // checked next. Together the two assertions tie p to profit, v to volume and l to liquidity.
    expect(Object.keys(fields)).toEqual([SCAN_FILTER_FIELDS.p, SCAN_FILTER_FIELDS.v, SCAN_FILTER_FIELDS.l]);
    expect(Object.values(fields).map((source) => (literal(source) as { objectId: string }).objectId)).toEqual([
      PROFIT_INPUT_ID,
      VOLUME_INPUT_ID,
      LIQUIDITY_INPUT_ID,
    ]);
    const inputIds = drawnObjects(screen)
      .filter((o) => o.type === 'input')
      .map((o) => o.id);
    // Compares with the inputs really drawn, from top to bottom, which catches an exported id that
    // no longer belongs to an object on the screen.
    expect(inputIds).toEqual([PROFIT_INPUT_ID, VOLUME_INPUT_ID, LIQUIDITY_INPUT_ID]);
    expect(navigate!.options).toEqual({ target: APPLYING_FILTERS_ID, transition: 'TRANSITION_PUSH' });
  });

  it('RESET writes the fillers, the reset thresholds and a zero count, leaving the hidden pairs alone', () => {
    const [update, navigate] = chainsOf(objectNamed(screen, 'RESET'))[0]!;
    const fields = writes(update!);
    for (const flag of SCAN_FILTER_FLAGS) expect(fields[flag.fieldId]).toBe('OKOKOK');
    // The fields are looked up by id, so the order here need not follow the reset table. The
    // constants are compared as strings, because that is how the parsed formula holds them.
    expect(
      [SCAN_FILTER_FIELDS.p, SCAN_FILTER_FIELDS.v, SCAN_FILTER_FIELDS.l, SCAN_FILTER_FIELDS.filtersApplied].map((f) =>
        literal(fields[f]),
      ),
    ).toEqual(['0.5', '30000', '0.1', '0']);
    // Pairs the user has hidden are not a filter setting of this form and must survive a reset.
    expect(fields).not.toHaveProperty(SCAN_FILTER_FIELDS.hiddenPairs);
    expect(navigate!.options).toEqual({ target: HOME_FIRST_SCREEN_ID, transition: 'TRANSITION_PUSH' });
  });

  it.each([
    ['title', 'FILTERS'],
    ['volume caption', "Minimum Exchanges' Trading Volume:"],
    ['volume small print', "Don't use commas"],
    ['colour key', '(Green = Enabled, Red = Disabled)'],
    ['networks heading', 'Enabled Deposit/Withdraw Networks:'],
  ])('%s reads %j', (name, text) => {
    expect(objectNamed(screen, name).attributes.text).toBe(text);
  });
});

describe('Applying Filters', () => {
  const screen = screens[APPLYING_FILTERS_ID];

  it('Cancel writes the older values, leaving l, the count and the bingx and bitmart flags alone', () => {
    const [update, navigate] = chainsOf(objectNamed(screen, 'Cancel'))[0]!;
    const fields = writes(update!);
    // Cancel has its own values: 2 and 50000 here, against 0.5 and 30000 from the modal's RESET.
    expect(literal(fields[SCAN_FILTER_FIELDS.p])).toBe('2');
    expect(literal(fields[SCAN_FILTER_FIELDS.v])).toBe('50000');
    const untouched = SCAN_FILTER_FLAGS.filter((flag) => ['bingx', 'bitmart'].includes(flag.key)).map(
      (flag) => flag.fieldId,
    );
    for (const flag of SCAN_FILTER_FLAGS) {
      if (untouched.includes(flag.fieldId)) expect(fields).not.toHaveProperty(flag.fieldId);
      else expect(fields[flag.fieldId]).toBe('OKOKOK');
    }
    // 18 of the 20 flags plus p and v make 20. Since those are all accounted for above, the total
    // also proves that l and the count are not written.
    expect(Object.keys(fields)).toHaveLength(20);
    // Back to the home list, which shows the values just written.
    expect(navigate!.options).toEqual({ target: CANCEL_TARGET_ID, transition: 'TRANSITION_PUSH' });
    expect(screens[CANCEL_TARGET_ID]!.name).toBe('PRO Redesigned HOME SCREEN');
  });

  it('an invisible five-second countdown pushes the hub screen', () => {
    const timer = objectNamed(screen, 'timer');
    // The last two digits of an eight-digit hex colour are its alpha, so 00 makes the digits and
    // the border fully transparent. The timer is still drawn, as its end triggers the navigation.
    expect(timer.attributes).toMatchObject({
      componentName: 'Countdown',
      libraryName: 'countdown',
      timer: { fontColor: '#42424200', borderColor: '#42424200' },
      labels: { enabled: false },
    });
    expect(literal(timer.attributes.until)).toBe('5');
    expect(timer.actionRefs).toEqual(['attributes.actions.finishAction']);
    expect(chainsOf(timer)[0]![0]!.options).toEqual({ target: HOME_FIRST_SCREEN_ID, transition: 'TRANSITION_PUSH' });
  });
});

describe('Exchanges', () => {
  const screen = screens[EXCHANGES_ID];

  it('lists Exchanges by name and every list-item selector names the list binding', () => {
    const list = objectNamed(screen, 'exchange list');
    const items = list.attributes.items as BindingRecord;
    expect(items.source).toMatchObject({ tableId: exchangesTable.tableId, sort: { direction: 'asc', type: 'text' } });
    // Searches the serialised layout, so selectors are found however deep they sit in attributes
    // or actions.
    const selectors = [...JSON.stringify(screen.layout).matchAll(/"listObjectId":"([a-z0-9]+)"/g)].map(
      (match) => match[1],
    );
    // Without this check the loop below would pass on an empty list, for instance if the property
    // were renamed.
    expect(selectors.length).toBeGreaterThan(1);
    for (const selector of selectors) expect(selector).toBe(items.id);
    // The list and the name of a row. The sign-up address in the link is a source without a
    // binding id, so it adds no third entry.
    expect(Object.keys(screen.dataBindings)).toHaveLength(2);
  });

  it("a row tap raises the sign-up click count, then opens the row's sign-up page", () => {
    const [update, link] = chainsOf(objectNamed(screen, 'exchange list'))[0]!;
    expect((literal(writes(update!)[COUNTER_FIELDS.exchangeSignupClicks]) as unknown[])[0]).toBe('sum');
    expect(update!.options).toMatchObject({ tableId: USERS_TABLE_ID });
    expect(link!.actionType).toBe('externalLink');
    // Takes the third field in the table's declaration order as the sign-up address, so reordering
    // the table's fields breaks this test even if the screen is unchanged.
    expect(JSON.stringify(link!.options)).toContain(Object.keys(exchangesTable.fields)[2]);
  });

  it('each visit raises Screens Opened', () => {
    // Follows the screen's own reference into componentActions, so a mismatch between the two ids
    // fails here.
    const chain = screen.componentActions[screen.onVisit!.actionId]!;
    expect((literal(writes(chain.actions[0]!)[COUNTER_FIELDS.screensOpened]) as unknown[])[0]).toBe('sum');
  });
});

describe('the filter form of switches', () => {
  const screen = screens[SWITCH_FILTER_FORM_ID];

  it.each(SCAN_FILTER_FLAGS.map((flag) => [flag.key, flag] as const))(
    'the %s switch writes its token on and ONONON off',
    (_, flag) => {
      // Network switches are named after the button text and exchange switches after the key, so
      // the lookup has to tell the two groups apart.
      const name = NETWORK_KEYS.includes(flag.key) ? `${flag.buttonText} Network` : `${flag.key}-toggle`;
      const toggle = objectNamed(screen, name);
      expect(toggle.attributes).toMatchObject({ libraryName: 'switch', componentName: 'Switch', color: '#c50606' });
      expect(toggle.actionRefs).toEqual(['attributes.onActions', 'attributes.offActions']);
      const chainOf = (ref: unknown) => toggle.actions![(ref as { actionId: string }).actionId]!.actions;
      const [on] = chainOf(toggle.attributes.onActions);
      const [off] = chainOf(toggle.attributes.offActions);
      // On means excluded: the switch stores the token when turned on, which agrees with the
      // legend that calls the left position enabled. The exact comparison also shows that these
      // switches leave the applied-filters count alone, unlike the modal's buttons.
      expect(writes(on!)).toEqual({ [flag.fieldId]: flag.token });
      expect(writes(off!)).toEqual({ [flag.fieldId]: 'ONONON' });
    },
  );

  it('APPLY writes the three inputs and opens the wait card as a modal', () => {
    const [update, navigate] = chainsOf(objectNamed(screen, 'APPLY'))[0]!;
    expect(Object.values(writes(update!)).map((source) => (literal(source) as { objectId: string }).objectId)).toEqual([
      SWITCH_FORM_PROFIT_INPUT_ID,
      SWITCH_FORM_VOLUME_INPUT_ID,
      SWITCH_FORM_LIQUIDITY_INPUT_ID,
    ]);
    // The same wait card as in the modal, but opened with a modal transition where the filter
    // modal pushes it.
    expect(navigate!.options).toEqual({ target: APPLYING_FILTERS_ID, transition: 'TRANSITION_MODAL' });
    expect(objectNamed(screen, 'legend').attributes.text).toBe('(Left Toggle = Enabled, Right Toggle = Disabled)');
  });
});

describe('Exchange Signup Modal', () => {
  const screen = screens[EXCHANGE_SIGNUP_MODAL_ID];

  it('keeps its message with one empty line, and its two buttons lead on with the route record', () => {
    // The two line breaks in a row produce the one empty line between the paragraphs.
    expect(objectNamed(screen, 'message').attributes.text).toBe(
      "Don't miss out on profitable arbitrage trades EVER AGAIN!\n\nRegister on multiple exchanges now; it's a one-time effort that opens up endless profit-making opportunities.",
    );
    expect(objectNamed(screen, 'ready').attributes).toMatchObject({
      text: 'Alright, i am ready',
      type: 'contained',
      upperCase: true,
    });
    expect(objectNamed(screen, 'skip').attributes).toMatchObject({
      text: "Skip, i'll do that later",
      type: 'text',
      upperCase: true,
    });
    expect(chainsOf(objectNamed(screen, 'ready'))[0]![0]!.options).toEqual({
      target: EXCHANGES_ID,
      transition: 'TRANSITION_PUSH',
    });
    expect(chainsOf(objectNamed(screen, 'skip'))[0]![0]!.options).toEqual({
      target: 'akz5ms1ndtydmbl7dl1p886zi',
      transition: 'TRANSITION_PUSH',
    });
    expect(screen.backgroundColor).toBe('rgba(255, 255, 255, 0)');
    // The modal shows fixed text, so it has no data to fetch.
    expect(screen.dataBindings).toEqual({});
  });
});
