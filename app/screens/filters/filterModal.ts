/**
 * The filter modal: a card over the list that opened it, with the three thresholds written by
 * APPLY and one two-state button per exchange and network that writes its flag at each tap.
 *
 * Our choices: the stored name "Filter Screen"; everything in the scrolling body, no fixed layer,
 * no on-visit chain; status bar hidden; transparent background so the list shows around the card;
 * the buttons in the alphabetical order of the flag table, two to a row, texts in capitals
 * (gateio reads "GATE.IO").
 */
import { HOME_FIRST_SCREEN_ID } from '../../ids';
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord, ValueSource } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import { chain, idsOf, navigate, numberFormula, stepFormula, updateRecord } from '../build/actions';
import { currentUser, field, valueBinding } from '../build/bindings';
import { component } from '../build/kit';
import { CARD_TEXT, label } from '../build/labels';
import { CARD_BORDER, CARD_SHADOW, object, TRANSPARENT, withChains } from '../build/objects';
import { screenParts, screenSettings } from '../build/screens';
import {
  EXCHANGE_FLAGS,
  INCLUDED_FILLER,
  NETWORK_FLAGS,
  RESET_FILLER,
  SCAN_FILTER_FIELDS,
  SCAN_FILTER_FLAGS,
  type ScanFilterFlag,
} from './scanFilters';

export const FILTER_MODAL_ID = 'azv4wui01j513mru9frhyu5b2';
export const APPLYING_FILTERS_ID = '0xj7smdfbnpovbgyx6zhmmqsn';

const S = FILTER_MODAL_ID;
const id = idsOf(S);

/**
 * These ids are derived from the same names that the card passes to inputRow as inputName. APPLY
 * reads the inputs by id, so renaming an input in one place alone would make it read an object
 * that is not drawn. The tests compare these ids with the inputs found on the screen.
 */
export const PROFIT_INPUT_ID = id('profit_input_field');
export const VOLUME_INPUT_ID = id('volume_input_field');
export const LIQUIDITY_INPUT_ID = id('Input 2');

/**
 * Filled as a side effect while the constants below are built: three entries from the inputs'
 * defaults and two for each flag when the card creates its buttons. With 20 flags that makes 3 + 2
 * × 20 = 43. The screen record at the end receives this same object, so the card has to be built
 * before it.
 */
const dataBindings: Record<string, BindingRecord> = {};
/**
 * Returns its argument so that a binding can be registered at the spot where it is used. Two
 * bindings with one id would collapse into the later one.
 */
const register = (binding: BindingRecord) => {
  dataBindings[binding.id as string] = binding;
  return binding;
};

/**
 * The stored thresholds of the current user, shown as the inputs' default values: p feeds the
 * profit input, v the volume input and l the liquidity input.
 */
const user = currentUser();
const pBinding = register(valueBinding(id('p binding'), field(user, SCAN_FILTER_FIELDS.p, 'number'), 'none'));
const vBinding = register(valueBinding(id('v binding'), field(user, SCAN_FILTER_FIELDS.v, 'number'), 'none'));
const lBinding = register(valueBinding(id('l binding'), field(user, SCAN_FILTER_FIELDS.l, 'number'), 'commas'));

/**
 * The comparator decides the test; the state word serves to give the two conditions of a flag
 * different ids. Both compare the same field with the same token, so '!=' and '==' are exact
 * opposites and one look applies at a time. A flag counts as enabled for whatever value differs
 * from its token: after RESET the field holds the reset filler, which is not the token, so the
 * '!=' test holds and the button is green.
 */
function flagCondition(flag: ScanFilterFlag, comparator: '!=' | '==', state: string): BindingRecord {
  return register({
    id: id(`${flag.key} ${state} condition`),
    type: 'binding',
    bindingType: 'visibility',
    source: field(user, flag.fieldId, 'text'),
    comparator,
    comparison: flag.token,
    options: { affectLayout: true },
  });
}

/**
 * Spread into the base look and into both states, so that a tap changes the colour and the icon
 * but not the button's outline or shape.
 */
const SHARED_LOOK = {
  upperCase: true,
  sizing: 'medium',
  hover: true,
  border: { borderWidth: 1, borderStyle: 'solid', borderColor: '@primaryDark' },
  borderRadius: 4,
  shadow: false,
  buttonOpacity: 100,
  contrastColor: '@contrast:primaryColor',
};

/**
 * The count is stepped from its stored value and not recounted from the flags. From 0, switching
 * two flags off and one back on applies two sums and one subtraction, which leaves a single step.
 */
const flagsApplied = (operator: 'sum' | 'subtraction') =>
  stepFormula(field(user, SCAN_FILTER_FIELDS.filtersApplied, 'number'), operator);

/** One member of the exchange and network button family. */
function flagButton(flag: ScanFilterFlag): ObjectRecord {
  // Excluding an exchange or network means storing the flag's own token, which makes the '=='
  // condition true. Flag and count go into one update, so they are written together.
  const switchOff = updateRecord(id(`${flag.key} switch-off update`), user, [
    [flag.fieldId, flag.token],
    [SCAN_FILTER_FIELDS.filtersApplied, flagsApplied('sum')],
  ]);
  // The filler here differs from the one RESET writes, but both read as enabled because neither is
  // the token.
  const switchOn = updateRecord(id(`${flag.key} switch-on update`), user, [
    [flag.fieldId, INCLUDED_FILLER],
    [SCAN_FILTER_FIELDS.filtersApplied, flagsApplied('subtraction')],
  ]);
  // The states and their taps run crosswise: the green state offers the switch-off and the red
  // state the switch-on. That keeps a flag from being switched the same way twice in a row, which
  // would step the count without changing the flag.
  const button = component(
    S,
    `${flag.key} button`,
    'Button',
    {
      ...SHARED_LOOK,
      text: flag.buttonText,
      icon: 'add',
      type: 'custom',
      primaryColor: '@primary',
      additionalState1: {
        ...SHARED_LOOK,
        enabled: true,
        accordionTitle: 'ACTIVE',
        condition: flagCondition(flag, '!=', 'active'),
        text: flag.buttonText,
        icon: 'check-box',
        type: 'contained',
        primaryColor: '#075d16',
      },
      additionalState2: {
        ...SHARED_LOOK,
        enabled: true,
        accordionTitle: 'INACTIVE',
        condition: flagCondition(flag, '==', 'inactive'),
        text: flag.buttonText,
        icon: 'check-box-outline-blank',
        type: 'contained',
        primaryColor: '#b30707',
      },
    },
    { layout: { width: 148, height: 32, marginTop: 4, marginLeft: 3, marginRight: 3 } },
  );
  // The states above carry no action of their own. These keys are attribute paths, and withChains
  // puts the reference to each chain there.
  return withChains(button, {
    'additionalState1.action': { id: id(`${flag.key} switch-off chain`), chain: chain([switchOff]) },
    'additionalState2.action': { id: id(`${flag.key} switch-on chain`), chain: chain([switchOn]) },
  });
}

/**
 * The pairs come from the widths, not from a column count. A button takes 148 + 3 + 3 = 154
 * points, so two need 308 and three need 462. On a screen 375 points wide the card's margins and
 * padding take 60 and leave 315, before any border: room for two. Widening a button by a few
 * points would put each on its own line.
 */
function flagGrid(name: string, flags: readonly ScanFilterFlag[]): ObjectRecord {
  return object(
    S,
    name,
    'row',
    {},
    {
      layout: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
      children: flags.map(flagButton),
    },
  );
}

/**
 * The inputName becomes the id that APPLY reads, while name just labels the parts around it, so
 * the two may differ, as in 'liquidity' and 'Input 2'. A null smallPrint adds no child.
 */
const inputRow = (
  name: string,
  caption: string,
  inputName: string,
  defaultValue: BindingRecord,
  unit: string | null,
  placeholder: string,
  smallPrint: string | null,
): ObjectRecord =>
  object(
    S,
    `${name} row`,
    'column',
    {},
    {
      layout: { marginTop: 8 },
      children: [
        object(
          S,
          `${name} line`,
          'row',
          {},
          {
            layout: { flexDirection: 'row', alignItems: 'center' },
            children: [
              label(S, `${name} caption`, caption, { ...CARD_TEXT, fontSize: 14 }, { layout: { flex: 1 } }),
              object(
                S,
                inputName,
                'input',
                {
                  inputType: 'number',
                  placeholder,
                  defaultValue: [defaultValue],
                  maxLength: null,
                  multiline: false,
                  autoFocus: false,
                  fontSize: 15,
                  // The field's own box: the input takes its height and padding from its attributes.
                  height: 34,
                  padding: 6,
                  color: '@text',
                  backgroundColor: '@background',
                  borderColor: 'rgba(0, 0, 0, 0.2)',
                  borderWidth: 1,
                  borderStyle: 'solid',
                  borderRadius: 4,
                },
                { layout: { width: 96, height: 34, marginLeft: 8 } },
              ),
              // Without a unit, a spacer of its width keeps the three inputs in one column.
              unit === null
                ? object(S, `${name} unit spacer`, 'row', {}, { layout: { marginLeft: 4, width: 14 } })
                : label(
                    S,
                    `${name} unit`,
                    unit,
                    { ...CARD_TEXT, fontSize: 14 },
                    { layout: { marginLeft: 4, width: 14 } },
                  ),
            ],
          },
        ),
        ...(smallPrint === null ? [] : [label(S, `${name} small print`, smallPrint, { ...CARD_TEXT, fontSize: 11 })]),
      ],
    },
  );

const heading = (name: string, text: string) =>
  label(
    S,
    name,
    text,
    { ...CARD_TEXT, fontSize: 16, fontWeight: 'bold', textAlignment: 'center' },
    { layout: { marginTop: 10 } },
  );

/**
 * Refers to the input by id instead of copying a value, so the number is taken from the input when
 * the chain runs.
 */
const inputValue = (objectId: string) => numberFormula({ type: 'input', objectId });

/**
 * The flags are missing here on purpose of the design: a tap on a button has already stored its
 * flag, so APPLY has just the three thresholds left to save. The update stands before the
 * navigation so that the values are written before the next screen is pushed.
 */
const applyChain: ActionRecord[] = [
  updateRecord(id('apply update'), user, [
    [SCAN_FILTER_FIELDS.p, inputValue(PROFIT_INPUT_ID)],
    [SCAN_FILTER_FIELDS.v, inputValue(VOLUME_INPUT_ID)],
    [SCAN_FILTER_FIELDS.l, inputValue(LIQUIDITY_INPUT_ID)],
  ]),
  navigate(id('apply navigate'), APPLYING_FILTERS_ID, 'TRANSITION_PUSH'),
];

/** The filter modal's filter reset; a new account's set-up writes the same first values. */
export const FILTER_MODAL_RESET: ReadonlyArray<[string, ValueSource]> = [
  ...SCAN_FILTER_FLAGS.map((flag): [string, string] => [flag.fieldId, RESET_FILLER]),
  [SCAN_FILTER_FIELDS.v, numberFormula('30000')],
  [SCAN_FILTER_FIELDS.p, numberFormula('0.5')],
  [SCAN_FILTER_FIELDS.filtersApplied, numberFormula('0')],
  [SCAN_FILTER_FIELDS.l, numberFormula('0.1')],
];

/**
 * Flags, thresholds and count are reset in one update; zeroing the count apart from the flags
 * would let the two drift. Unlike APPLY, this goes to the home screen without passing the wait
 * card.
 */
const resetChain: ActionRecord[] = [
  updateRecord(id('reset update'), user, FILTER_MODAL_RESET),
  navigate(id('reset navigate'), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH'),
];

const card = object(
  S,
  'card',
  'section',
  {
    backgroundColor: '@secondary',
    borderRadius: 45,
    ...CARD_BORDER,
    shadow: CARD_SHADOW,
  },
  {
    layout: {
      // Compact enough that RESET and APPLY show on a 812-point screen without scrolling.
      marginTop: 14,
      marginBottom: 14,
      marginLeft: 10,
      marginRight: 10,
      paddingTop: 18,
      paddingBottom: 18,
      paddingLeft: 20,
      paddingRight: 20,
    },
    children: [
      label(S, 'title', 'FILTERS', { ...CARD_TEXT, fontSize: 26, fontWeight: 'bold', textAlignment: 'center' }),
      inputRow('profit', 'Minimum Profit Percentage:', 'profit_input_field', pBinding, '%', '%', null),
      inputRow(
        'volume',
        "Minimum Exchanges' Trading Volume:",
        'volume_input_field',
        vBinding,
        '$',
        '',
        "Don't use commas",
      ),
      inputRow(
        'liquidity',
        'Minimum Liquidity Score:',
        'Input 2',
        lBinding,
        null,
        '',
        'Higher means thicker order books',
      ),
      heading('exchanges heading', 'Tracked Exchanges:'),
      label(S, 'colour key', '(Green = Enabled, Red = Disabled)', {
        ...CARD_TEXT,
        fontSize: 11,
        textAlignment: 'center',
      }),
      flagGrid('exchange buttons', EXCHANGE_FLAGS),
      heading('networks heading', 'Enabled Deposit/Withdraw Networks:'),
      flagGrid('network buttons', NETWORK_FLAGS),
      object(
        S,
        'bottom buttons',
        'row',
        {},
        {
          layout: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
          children: [
            withChains(
              component(
                S,
                'RESET',
                'Button',
                { text: 'RESET', type: 'text', upperCase: true, primaryColor: '@primary', contrastColor: '#fff' },
                { layout: { width: 110, height: 40 } },
              ),
              { action: { id: id('reset chain'), chain: chain(resetChain) } },
            ),
            withChains(
              component(
                S,
                'APPLY',
                'Button',
                {
                  text: 'APPLY',
                  icon: 'filter-alt',
                  type: 'contained',
                  shadow: true,
                  borderRadius: 4,
                  upperCase: true,
                  primaryColor: '@primary',
                  contrastColor: '@contrast:primaryColor',
                },
                { layout: { width: 130, height: 40 } },
              ),
              { action: { id: id('apply chain'), chain: chain(applyChain) } },
            ),
          ],
        },
      ),
    ],
  },
);

/**
 * By this point the card has been built, so dataBindings already holds the conditions of all its
 * buttons.
 */
export const filterModal = screenParts(
  screenSettings(S, 'Filter Screen', { statusBarStyle: 'hidden', backgroundColor: TRANSPARENT }),
  {
    body: [object(S, 'body', 'wrapper', {}, { layout: { backgroundColor: TRANSPARENT }, children: [card] })],
    fixed: [],
  },
  { objects: [], dataBindings },
);
