/**
 * "Filter Screen OLD": the older filter form. Three thresholds written by APPLY, and one switch
 * per flag that writes its token when moved on and "ONONON" when moved off; the switches do not
 * show the stored flags. No screen opens it; a route naming its id does.
 *
 * Our choices: poloniex takes the place left of gateio, the other ten exchanges follow in
 * alphabetical order two to a row, each switch labelled with its exchange's name; a heading
 * "Enabled Networks:" stands over the network switches; status bar "dark", background
 * "@background", no on-visit chain.
 */
import type { ActionRecord, BindingRecord, ObjectRecord } from '../../types';
import {
  CARD_SHADOW,
  currentUser,
  fieldBinding,
  numberFormula,
  screenBuilder,
  screenParts,
  updateCurrentUser,
} from './objects';
import { APPLYING_FILTERS_ID } from './filterModal';
import { EXCHANGE_FLAGS, INCLUDED_FILLER, NETWORK_FLAGS, SCAN_FILTER_FIELDS, type ScanFilterFlag } from './scanFilters';

export const OLDER_FILTER_FORM_ID = '9tw24tv1dkqjlyvqkja8u3vwe';

/**
 * Ids made through b are generated from the screen id plus a name, so names have to be unique only
 * within this form. Reusing a name for two objects here would give both the same id.
 */
const b = screenBuilder(OLDER_FILTER_FORM_ID);

/**
 * These names must stay equal to the names passed to input() in the card. An object's id is
 * generated from its name, and the APPLY formulas find the inputs by these ids, so renaming only
 * one side leaves a formula pointing at an input that is not there.
 */
export const OLD_PROFIT_INPUT_ID = b.id('profit_input_field');
export const OLD_VOLUME_INPUT_ID = b.id('volume_input_field');
export const OLD_LIQUIDITY_INPUT_ID = b.id('liquidity input field');

/**
 * The format 'none' is a non-empty string, so fieldBinding does write a format entry of type
 * 'none' instead of leaving the format out.
 */
const pBinding = fieldBinding(b.id('p binding'), currentUser, SCAN_FILTER_FIELDS.p, 'number', 'none');
const vBinding = fieldBinding(b.id('v binding'), currentUser, SCAN_FILTER_FIELDS.v, 'number', 'none');
const lBinding = fieldBinding(b.id('l binding'), currentUser, SCAN_FILTER_FIELDS.l, 'number', 'commas');
/**
 * The index is keyed by binding id, and screenParts passes it on with the screen. The cast is
 * needed because a binding's id may be absent in the type, while fieldBinding sets it in these
 * three.
 */
const dataBindings: Record<string, BindingRecord> = Object.fromEntries(
  [pBinding, vBinding, lBinding].map((binding) => [binding.id as string, binding]),
);

/**
 * Display names only. What a switch writes is the flag's token, which can differ: gateio is
 * labelled "Gate.io" here but its token is "Gate". An exchange added to EXCHANGE_FLAGS needs an
 * entry here too, or its label text is undefined.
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
 * The non-null assertion does nothing at run time. A key found in neither table yields undefined,
 * and toggle then throws on reading the flag's token while this module loads.
 */
const flagOf = (key: string) => [...EXCHANGE_FLAGS, ...NETWORK_FLAGS].find((flag) => flag.key === key)!;
const FIRST = ['binance', 'bybit', 'kucoin', 'mexc', 'poloniex', 'gateio'];
/**
 * The six fixed keys come first and the filter drops them from the rest, so no exchange appears
 * twice. With sixteen flags, ten follow in table order: ascendex, bingx, bitget, bitmart, bitrue,
 * hitbtc, huobi, kraken, okx, xt.
 */
const EXCHANGE_ORDER = [...FIRST, ...EXCHANGE_FLAGS.map((flag) => flag.key).filter((key) => !FIRST.includes(key))];

/**
 * Chain names tie the switch to its actions: chainRef and kit both derive the chain id from the
 * same text, such as "mexc-toggle on", so the two uses must match. The library name 'switch'
 * replaces the material kit default of kit. The cell's flex of 1 lets two cells share a row
 * evenly.
 */
function toggle(flag: ScanFilterFlag, objectName: string, label: string): ObjectRecord {
  // The state is part of the action id, which keeps the on and off updates of one switch apart, as
  // in "mexc-toggle on update" and "mexc-toggle off update".
  const write = (state: 'on' | 'off', value: string): ActionRecord =>
    updateCurrentUser(b.id(`${objectName} ${state} update`), [[flag.fieldId, value]]);
  return b.box(`${objectName} cell`, 'row', { flexDirection: 'row', alignItems: 'center', flex: 1, marginTop: 10 }, [
    b.kit(
      objectName,
      'Switch',
      { color: '#c50606', onActions: b.chainRef(`${objectName} on`), offActions: b.chainRef(`${objectName} off`) },
      { width: 50, height: 30 },
      {
        onActions: { chainName: `${objectName} on`, actions: [write('on', flag.token)] },
        offActions: { chainName: `${objectName} off`, actions: [write('off', INCLUDED_FILLER)] },
      },
      'switch',
    ),
    b.label(`${objectName} label`, label, { fontSize: 14, multiline: false }, { marginLeft: 8 }),
  ]);
}

/**
 * Sixteen exchange cells give rows 1 to 8: the last pass has i = 14, so its row number is 14 / 2 +
 * 1 = 8. An odd count would leave a single cell in the last row, because slice stops at the end of
 * the array, and an empty list gives no rows.
 */
function pairs(name: string, cells: ObjectRecord[]): ObjectRecord[] {
  const rows: ObjectRecord[] = [];
  for (let i = 0; i < cells.length; i += 2) {
    rows.push(b.box(`${name} row ${i / 2 + 1}`, 'row', { flexDirection: 'row' }, cells.slice(i, i + 2)));
  }
  return rows;
}

const input = (name: string, placeholder: string, binding: BindingRecord) =>
  b.object(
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
    { width: 80, height: 32, marginLeft: 8 },
  );

/**
 * The caption takes the free width while the input and unit need a fixed 8 + 80 + 4 + 14 = 106,
 * which is what lines the three inputs up. The liquidity line has no unit, so an empty spacer of
 * the same 14 holds its place.
 */
const line = (name: string, children: ObjectRecord[]) =>
  b.box(name, 'row', { flexDirection: 'row', alignItems: 'center', marginTop: 12 }, children);

/**
 * One update carries all three thresholds, and it stands ahead of the navigation in the chain. The
 * switches are not part of it, since they write their own fields when moved.
 */
const applyChain: ActionRecord[] = [
  updateCurrentUser(b.id('apply update'), [
    [SCAN_FILTER_FIELDS.p, numberFormula({ type: 'input', objectId: OLD_PROFIT_INPUT_ID })],
    [SCAN_FILTER_FIELDS.v, numberFormula({ type: 'input', objectId: OLD_VOLUME_INPUT_ID })],
    [SCAN_FILTER_FIELDS.l, numberFormula({ type: 'input', objectId: OLD_LIQUIDITY_INPUT_ID })],
  ]),
  b.navigate('apply', APPLYING_FILTERS_ID, 'TRANSITION_MODAL'),
];

const card = b.section(
  'card',
  { backgroundColor: '@secondary', borderRadius: 20, shadow: CARD_SHADOW },
  {
    marginTop: 30,
    marginBottom: 30,
    marginLeft: 10,
    marginRight: 10,
    paddingTop: 24,
    paddingBottom: 24,
    paddingLeft: 18,
    paddingRight: 18,
  },
  [
    b.label('title', 'FILTERS', { fontSize: 26, fontWeight: 'bold', textAlignment: 'center' }),
    line('profit line', [
      b.label('profit caption', 'Minimum Profit Percentage:', {}, { flex: 1 }),
      input('profit_input_field', '%', pBinding),
      b.label('profit unit', '%', {}, { marginLeft: 4, width: 14 }),
    ]),
    line('volume line', [
      b.box('volume captions', 'column', { flex: 1 }, [
        b.label('volume caption', "Minimum Exchanges' Trading Volume:"),
        b.label('volume hint', "Don't use commas", { fontSize: 11 }),
      ]),
      input('volume_input_field', '', vBinding),
      b.label('volume unit', '$', {}, { marginLeft: 4, width: 14 }),
    ]),
    line('liquidity line', [
      b.label('liquidity caption', 'Minimum Liquidity Score:', {}, { flex: 1 }),
      input('liquidity input field', '', lBinding),
      b.box('liquidity unit spacer', 'row', { marginLeft: 4, width: 14 }, []),
    ]),
    b.label(
      'exchanges heading',
      'Enabled Exchanges:',
      { fontSize: 16, fontWeight: 'bold', textAlignment: 'center' },
      { marginTop: 16 },
    ),
    b.label('legend', '(Left Toggle = Enabled, Right Toggle = Disabled)', { fontSize: 11, textAlignment: 'center' }),
    ...pairs(
      'exchanges',
      EXCHANGE_ORDER.map((key) => toggle(flagOf(key), `${key}-toggle`, EXCHANGE_NAMES[key]!)),
    ),
    b.label(
      'networks heading',
      'Enabled Networks:',
      { fontSize: 16, fontWeight: 'bold', textAlignment: 'center' },
      { marginTop: 16 },
    ),
    ...pairs(
      'networks',
      NETWORK_FLAGS.map((flag) => toggle(flag, `${flag.buttonText} Network`, flag.buttonText)),
    ),
    b.box('apply row', 'row', { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 }, [
      b.kit(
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
          action: b.chainRef('apply'),
        },
        { width: 140, height: 40 },
        { action: { chainName: 'apply', actions: applyChain } },
      ),
    ]),
  ],
);

/**
 * With no fixed roots and no component actions, the screen's action index comes from walking the
 * body alone. It gets 21 entries keyed by object id: twenty switches with two chains each, and the
 * APPLY button with one.
 */
export const olderFilterForm = screenParts(
  {
    id: OLDER_FILTER_FORM_ID,
    name: 'Filter Screen OLD',
    type: 'component',
    componentActions: {},
    layoutVersion: '0.2',
    statusBarStyle: 'dark',
    backgroundColor: '@background',
    keyboardBehavior: 'default',
    reverseScroll: false,
    height: 667,
    width: 375,
  },
  b.box('body', 'wrapper', {}, [card]),
  [],
  dataBindings,
);
