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
import type { ActionRecord, BindingRecord, ObjectRecord, ValueSource } from '../../types';
import {
  CARD_BORDER,
  CARD_SHADOW,
  TRANSPARENT,
  currentUser,
  fieldBinding,
  fieldOf,
  numberFormula,
  screenBuilder,
  screenParts,
  stepFormula,
  updateCurrentUser,
} from './objects';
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

const b = screenBuilder(FILTER_MODAL_ID);

export const PROFIT_INPUT_ID = b.id('profit_input_field');
export const VOLUME_INPUT_ID = b.id('volume_input_field');
export const LIQUIDITY_INPUT_ID = b.id('Input 2');

const dataBindings: Record<string, BindingRecord> = {};
const register = (binding: BindingRecord) => {
  dataBindings[binding.id as string] = binding;
  return binding;
};

const pBinding = register(fieldBinding(b.id('p binding'), currentUser, SCAN_FILTER_FIELDS.p, 'number', 'none'));
const vBinding = register(fieldBinding(b.id('v binding'), currentUser, SCAN_FILTER_FIELDS.v, 'number', 'none'));
const lBinding = register(fieldBinding(b.id('l binding'), currentUser, SCAN_FILTER_FIELDS.l, 'number', 'commas'));

function flagCondition(flag: ScanFilterFlag, comparator: '!=' | '==', state: string): BindingRecord {
  return register({
    id: b.id(`${flag.key} ${state} condition`),
    type: 'binding',
    bindingType: 'visibility',
    source: fieldOf(currentUser, flag.fieldId, 'text'),
    comparator,
    comparison: flag.token,
    options: { affectLayout: true },
  });
}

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

/** One member of the exchange and network button family. */
function flagButton(flag: ScanFilterFlag): ObjectRecord {
  const switchOff = updateCurrentUser(b.id(`${flag.key} switch-off update`), [
    [flag.fieldId, flag.token],
    [SCAN_FILTER_FIELDS.filtersApplied, stepFormula(SCAN_FILTER_FIELDS.filtersApplied, 'sum')],
  ]);
  const switchOn = updateCurrentUser(b.id(`${flag.key} switch-on update`), [
    [flag.fieldId, INCLUDED_FILLER],
    [SCAN_FILTER_FIELDS.filtersApplied, stepFormula(SCAN_FILTER_FIELDS.filtersApplied, 'subtraction')],
  ]);
  const offName = `${flag.key} switch-off`;
  const onName = `${flag.key} switch-on`;
  return b.kit(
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
        action: b.chainRef(offName),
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
        action: b.chainRef(onName),
      },
    },
    { width: 148, height: 32, marginTop: 4, marginLeft: 3, marginRight: 3 },
    {
      'additionalState1.action': { chainName: offName, actions: [switchOff] },
      'additionalState2.action': { chainName: onName, actions: [switchOn] },
    },
  );
}

function flagGrid(name: string, flags: readonly ScanFilterFlag[]): ObjectRecord {
  return b.box(
    name,
    'row',
    { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
    flags.map(flagButton),
  );
}

const inputRow = (
  name: string,
  caption: string,
  inputName: string,
  defaultValue: BindingRecord,
  unit: string | null,
  placeholder: string,
  smallPrint: string | null,
): ObjectRecord =>
  b.box(`${name} row`, 'column', { marginTop: 8 }, [
    b.box(`${name} line`, 'row', { flexDirection: 'row', alignItems: 'center' }, [
      b.label(`${name} caption`, caption, { fontSize: 14 }, { flex: 1 }),
      b.object(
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
        { width: 96, height: 34, marginLeft: 8 },
      ),
      // Without a unit, a spacer of its width keeps the three inputs in one column.
      unit === null
        ? b.box(`${name} unit spacer`, 'row', { marginLeft: 4, width: 14 }, [])
        : b.label(`${name} unit`, unit, { fontSize: 14 }, { marginLeft: 4, width: 14 }),
    ]),
    ...(smallPrint === null ? [] : [b.label(`${name} small print`, smallPrint, { fontSize: 11 })]),
  ]);

const heading = (name: string, text: string) =>
  b.label(name, text, { fontSize: 16, fontWeight: 'bold', textAlignment: 'center' }, { marginTop: 10 });

const inputValue = (objectId: string) => numberFormula({ type: 'input', objectId });

const applyChain: ActionRecord[] = [
  updateCurrentUser(b.id('apply update'), [
    [SCAN_FILTER_FIELDS.p, inputValue(PROFIT_INPUT_ID)],
    [SCAN_FILTER_FIELDS.v, inputValue(VOLUME_INPUT_ID)],
    [SCAN_FILTER_FIELDS.l, inputValue(LIQUIDITY_INPUT_ID)],
  ]),
  b.navigate('apply', APPLYING_FILTERS_ID, 'TRANSITION_PUSH'),
];

/** The filter modal's filter reset; a new account's set-up writes the same first values. */
export const FILTER_MODAL_RESET: ReadonlyArray<[string, ValueSource]> = [
  ...SCAN_FILTER_FLAGS.map((flag): [string, string] => [flag.fieldId, RESET_FILLER]),
  [SCAN_FILTER_FIELDS.v, numberFormula('30000')],
  [SCAN_FILTER_FIELDS.p, numberFormula('0.5')],
  [SCAN_FILTER_FIELDS.filtersApplied, numberFormula('0')],
  [SCAN_FILTER_FIELDS.l, numberFormula('0.1')],
];

const resetChain: ActionRecord[] = [
  updateCurrentUser(b.id('reset update'), [...FILTER_MODAL_RESET]),
  b.navigate('reset', HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH'),
];

const card = b.section(
  'card',
  {
    backgroundColor: '@secondary',
    borderRadius: 45,
    ...CARD_BORDER,
    shadow: CARD_SHADOW,
  },
  {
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
  [
    b.label('title', 'FILTERS', { fontSize: 26, fontWeight: 'bold', textAlignment: 'center' }),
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
    b.label('colour key', '(Green = Enabled, Red = Disabled)', { fontSize: 11, textAlignment: 'center' }),
    flagGrid('exchange buttons', EXCHANGE_FLAGS),
    heading('networks heading', 'Enabled Deposit/Withdraw Networks:'),
    flagGrid('network buttons', NETWORK_FLAGS),
    b.box('bottom buttons', 'row', { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 }, [
      b.kit(
        'RESET',
        'Button',
        {
          text: 'RESET',
          type: 'text',
          upperCase: true,
          primaryColor: '@primary',
          contrastColor: '#fff',
          action: b.chainRef('reset'),
        },
        { width: 110, height: 40 },
        { action: { chainName: 'reset', actions: resetChain } },
      ),
      b.kit(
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
          action: b.chainRef('apply'),
        },
        { width: 130, height: 40 },
        { action: { chainName: 'apply', actions: applyChain } },
      ),
    ]),
  ],
);

export const filterModal = screenParts(
  {
    id: FILTER_MODAL_ID,
    name: 'Filter Screen',
    type: 'component',
    componentActions: {},
    layoutVersion: '0.2',
    statusBarStyle: 'hidden',
    backgroundColor: TRANSPARENT,
    keyboardBehavior: 'default',
    reverseScroll: false,
    height: 667,
    width: 375,
  },
  b.box('body', 'wrapper', { backgroundColor: TRANSPARENT }, [card]),
  [],
  dataBindings,
);
