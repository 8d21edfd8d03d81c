/**
 * "Filter Screen OLD": the filter form of switches. Three thresholds written by APPLY, and one switch
 * per flag that writes its token when moved on and "ONONON" when moved off; the switches do not
 * show the stored flags. No screen opens it; a route naming its id does.
 *
 * Our choices: poloniex takes the place left of gateio, the other ten exchanges follow in
 * alphabetical order two to a row, each switch labelled with its exchange's name; a heading
 * "Enabled Networks:" stands over the network switches; status bar "dark", background
 * "@background", no on-visit chain.
 */
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import { actionRef, chain, idsOf, navigate, numberFormula, updateRecord } from '../build/actions';
import { currentUser, field, valueBinding } from '../build/bindings';
import { component } from '../build/kit';
import { CARD_TEXT, label } from '../build/labels';
import { CARD_SHADOW, object, withChains } from '../build/objects';
import { screenParts, screenSettings } from '../build/screens';
import { APPLYING_FILTERS_ID } from './filterModal';
import { EXCHANGE_FLAGS, INCLUDED_FILLER, NETWORK_FLAGS, SCAN_FILTER_FIELDS, type ScanFilterFlag } from './scanFilters';

export const SWITCH_FILTER_FORM_ID = '9tw24tv1dkqjlyvqkja8u3vwe';

/**
 * The short alias keeps the builder calls below readable, as object, label and component take the
 * screen id as their first argument.
 */
const S = SWITCH_FILTER_FORM_ID;
const id = idsOf(S);

/**
 * The same three names are given to input() in the card, and the APPLY formulas refer to the
 * inputs through these constants. Change a name in both places or in neither, otherwise the
 * formulas and the inputs no longer share an id.
 */
export const SWITCH_FORM_PROFIT_INPUT_ID = id('profit_input_field');
export const SWITCH_FORM_VOLUME_INPUT_ID = id('volume_input_field');
export const SWITCH_FORM_LIQUIDITY_INPUT_ID = id('liquidity input field');

/**
 * One source value serves the threshold bindings, the switch updates and the APPLY update, so
 * reads and writes go to the same record.
 */
const user = currentUser();
/**
 * Each threshold pairs a number field of the user with a display format. These bindings become the
 * default values of the inputs, so the form opens with the stored thresholds.
 */
const pBinding = valueBinding(id('p binding'), field(user, SCAN_FILTER_FIELDS.p, 'number'), 'none');
const vBinding = valueBinding(id('v binding'), field(user, SCAN_FILTER_FIELDS.v, 'number'), 'none');
const lBinding = valueBinding(id('l binding'), field(user, SCAN_FILTER_FIELDS.l, 'number'), 'commas');
/**
 * Turns the list into a lookup by binding id, the shape handed to screenParts at the end. The same
 * binding objects are also placed in the inputs, so a binding added to an input belongs in this
 * list as well.
 */
const dataBindings: Record<string, BindingRecord> = Object.fromEntries(
  [pBinding, vBinding, lBinding].map((binding) => [binding.id as string, binding]),
);

/**
 * Label texts, kept apart from the tokens that get stored. For gateio the label is "Gate.io", the
 * token "Gate" and the flag's button text "GATE.IO", so none of the three can stand in for
 * another.
 */
const EXCHANGE_NAMES: Record<string, string> = {
  ascendex: 'AscendEX',
  binance: 'Binance',
  bingx: 'BingX',
  bitget: 'Bitget',
  bitmart: 'BitMart',
  bitrue: 'Bitrue',
  bybit: 'ByBit',
  gateio: 'Gate.io',
  hitbtc: 'HitBTC',
  huobi: 'Huobi',
  kraken: 'Kraken',
  kucoin: 'KuCoin',
  mexc: 'MEXC',
  okx: 'OKX',
  poloniex: 'Poloniex',
  xt: 'XT',
};

/**
 * Searches exchanges before networks and relies on keys being unique across both tables. The
 * assertion only quiets the type checker: an unknown key gives undefined, and building its switch
 * then throws while the module is loading.
 */
const flagOf = (key: string) => [...EXCHANGE_FLAGS, ...NETWORK_FLAGS].find((flag) => flag.key === key)!;
/**
 * Read in twos, this list is the first three rows: binance and bybit, kucoin and mexc, poloniex
 * and gateio. Adding or removing one key shifts the partner of every exchange after it.
 */
const FIRST = ['binance', 'bybit', 'kucoin', 'mexc', 'poloniex', 'gateio'];
/**
 * The remaining keys keep the order of EXCHANGE_FLAGS, so a new exchange shows up here without an
 * edit, at its place in that table. Row 4 starts with ascendex and bingx, and row 8 ends with okx
 * and xt.
 */
const EXCHANGE_ORDER = [...FIRST, ...EXCHANGE_FLAGS.map((flag) => flag.key).filter((key) => !FIRST.includes(key))];

/**
 * The object name is the stem of the ids of the cell, the switch, its chains, its updates and its
 * label, so it must be unique on the form. Exchanges use "kraken-toggle" and networks "SOLANA
 * Network", which keeps the two groups apart.
 */
function toggle(flag: ScanFilterFlag, objectName: string, text: string): ObjectRecord {
  // Builds an update of a single field, so moving one switch leaves the other flags and the
  // thresholds alone. The value is stored as plain text: for solana the on update writes "SOL",
  // the flag's token, and not its key or its label.
  const write = (state: 'on' | 'off', value: string): ActionRecord =>
    updateRecord(id(`${objectName} ${state} update`), user, [[flag.fieldId, value]]);
  const onChain = id(`${objectName} on chain`);
  const offChain = id(`${objectName} off chain`);
  return object(
    S,
    `${objectName} cell`,
    'row',
    {},
    {
      layout: { flexDirection: 'row', alignItems: 'center', flex: 1, marginTop: 10 },
      children: [
        withChains(
          component(
            S,
            objectName,
            'Switch',
            { libraryName: 'switch', color: '#c50606', onActions: actionRef(onChain) },
            { layout: { width: 50, height: 30 } },
          ),
          {
            onActions: { id: onChain, chain: chain([write('on', flag.token)]) },
            offActions: { id: offChain, chain: chain([write('off', INCLUDED_FILLER)]) },
          },
        ),
        label(
          S,
          `${objectName} label`,
          text,
          { ...CARD_TEXT, fontSize: 14, multiline: false },
          { layout: { marginLeft: 8 } },
        ),
      ],
    },
  );
}

/**
 * Lays cells out two to a row without changing their order. Four network cells become rows 1 and
 * 2, from i = 0 and i = 2. With an odd count the last row holds one cell, and with no cells the
 * result is empty.
 */
function pairs(name: string, cells: ObjectRecord[]): ObjectRecord[] {
  const rows: ObjectRecord[] = [];
  for (let i = 0; i < cells.length; i += 2) {
    // The group name is part of the row's name, so "exchanges row 1" and "networks row 1" get
    // separate ids.
    rows.push(
      object(
        S,
        `${name} row ${i / 2 + 1}`,
        'row',
        {},
        { layout: { flexDirection: 'row' }, children: cells.slice(i, i + 2) },
      ),
    );
  }
  return rows;
}

/**
 * The stored value enters as a default through the binding. Nothing is written while the user
 * types, as this input carries no chain of its own; the number reaches the record only through the
 * APPLY update.
 */
const input = (name: string, placeholder: string, binding: BindingRecord) =>
  object(
    S,
    name,
    'input',
    {
      inputType: 'number',
      placeholder,
      defaultValue: [binding],
      maxLength: null,
      multiline: false,
      autoFocus: false,
      fontSize: 14,
      color: '@text',
      backgroundColor: '@background',
      borderColor: 'rgba(0, 0, 0, 0.2)',
      borderWidth: 1,
      borderStyle: 'solid',
      borderRadius: 4,
    },
    { layout: { width: 80, height: 32, marginLeft: 8 } },
  );

/**
 * Children are expected in the order caption, input, unit. The caption flexes and the unit is 14
 * wide, so the inputs stay in one column; the liquidity line passes an empty row of that width
 * where the others have "%" or "$".
 */
const line = (name: string, children: ObjectRecord[]) =>
  object(
    S,
    name,
    'row',
    {},
    { layout: { flexDirection: 'row', alignItems: 'center', marginTop: 12 }, children: children },
  );

/**
 * The three fields are written together by one action, listed before the navigation to the modal.
 * Each formula reads an input by object id, so it takes what is typed in the form and not the
 * stored default binding.
 */
const applyChain: ActionRecord[] = [
  updateRecord(id('apply update'), user, [
    [SCAN_FILTER_FIELDS.p, numberFormula({ type: 'input', objectId: SWITCH_FORM_PROFIT_INPUT_ID })],
    [SCAN_FILTER_FIELDS.v, numberFormula({ type: 'input', objectId: SWITCH_FORM_VOLUME_INPUT_ID })],
    [SCAN_FILTER_FIELDS.l, numberFormula({ type: 'input', objectId: SWITCH_FORM_LIQUIDITY_INPUT_ID })],
  ]),
  navigate(id('apply navigate'), APPLYING_FILTERS_ID, 'TRANSITION_MODAL'),
];

/**
 * Spread after CARD_TEXT in both headings, so these values win wherever the two set the same
 * attribute. Swapping the spreads would let the card text override the heading look.
 */
const HEADING = { fontSize: 16, fontWeight: 'bold', textAlignment: 'center' };

/**
 * Built once, while the module loads, so the constants it uses have to be defined above it: line,
 * input, applyChain and HEADING are not hoisted as the functions toggle and pairs are.
 */
const card = object(
  S,
  'card',
  'section',
  { backgroundColor: '@secondary', borderRadius: 20, shadow: CARD_SHADOW },
  {
    layout: {
      marginTop: 30,
      marginBottom: 30,
      marginLeft: 10,
      marginRight: 10,
      paddingTop: 24,
      paddingBottom: 24,
      paddingLeft: 18,
      paddingRight: 18,
    },
    children: [
      label(S, 'title', 'FILTERS', { ...CARD_TEXT, fontSize: 26, fontWeight: 'bold', textAlignment: 'center' }),
      line('profit line', [
        label(S, 'profit caption', 'Minimum Profit Percentage:', { ...CARD_TEXT }, { layout: { flex: 1 } }),
        input('profit_input_field', '%', pBinding),
        label(S, 'profit unit', '%', { ...CARD_TEXT }, { layout: { marginLeft: 4, width: 14 } }),
      ]),
      line('volume line', [
        object(
          S,
          'volume captions',
          'column',
          {},
          {
            layout: { flex: 1 },
            children: [
              label(S, 'volume caption', "Minimum Exchanges' Trading Volume:", CARD_TEXT),
              label(S, 'volume hint', "Don't use commas", { ...CARD_TEXT, fontSize: 11 }),
            ],
          },
        ),
        input('volume_input_field', '', vBinding),
        label(S, 'volume unit', '$', { ...CARD_TEXT }, { layout: { marginLeft: 4, width: 14 } }),
      ]),
      line('liquidity line', [
        label(S, 'liquidity caption', 'Minimum Liquidity Score:', { ...CARD_TEXT }, { layout: { flex: 1 } }),
        input('liquidity input field', '', lBinding),
        object(S, 'liquidity unit spacer', 'row', {}, { layout: { marginLeft: 4, width: 14 }, children: [] }),
      ]),
      label(S, 'exchanges heading', 'Enabled Exchanges:', { ...CARD_TEXT, ...HEADING }, { layout: { marginTop: 16 } }),
      label(S, 'legend', '(Left Toggle = Enabled, Right Toggle = Disabled)', {
        ...CARD_TEXT,
        fontSize: 11,
        textAlignment: 'center',
      }),
      ...pairs(
        'exchanges',
        EXCHANGE_ORDER.map((key) => toggle(flagOf(key), `${key}-toggle`, EXCHANGE_NAMES[key]!)),
      ),
      label(S, 'networks heading', 'Enabled Networks:', { ...CARD_TEXT, ...HEADING }, { layout: { marginTop: 16 } }),
      ...pairs(
        'networks',
        NETWORK_FLAGS.map((flag) => toggle(flag, `${flag.buttonText} Network`, flag.buttonText)),
      ),
      object(
        S,
        'apply row',
        'row',
        {},
        {
          layout: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
          children: [
            withChains(
              component(
                S,
                'APPLY',
                'Button',
                {
                  text: 'APPLY',
                  icon: 'filter-alt',
                  type: 'contained',
                  upperCase: true,
                  shadow: true,
                  borderRadius: 4,
                  primaryColor: '@primary',
                  contrastColor: '@contrast:primaryColor',
                },
                { layout: { width: 140, height: 40 } },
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
 * The body is a plain wrapper around the one card, with no fixed roots beside it. The threshold
 * bindings are passed separately, because inside the card they appear only as default values of
 * the inputs.
 */
export const switchFilterForm = screenParts(
  screenSettings(S, 'Filter Screen OLD', { statusBarStyle: 'dark', backgroundColor: '@background' }),
  { body: [object(S, 'body', 'wrapper', {}, { children: [card] })], fixed: [] },
  { objects: [], dataBindings },
);
