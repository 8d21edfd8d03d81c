/**
 * The details of a Coins record ("Details ANDROID") and its contract addresses card
 * ("Contracts PRO"). Both read the route record by its `fields.<name>` paths and list
 * exchanges-status records chosen on the service by a row formula over the record's coin and
 * one of its exchanges.
 *
 * Our choices: the sell card mirrors the buy card ("2.", "Sell at", "Sell price: ", "Active
 * Deposit Network(s):"); the further bindings of the two exchanges form a "Route: <buy> → <sell>"
 * line under the cards, with a "CONTRACT ADDRESSES" button that opens "Contracts PRO" as a modal;
 * status bar "dark", background "@primary", no fixed layer, no on-visit chain; the body keeps
 * 56 points free at its end.
 */
import { COINS_TABLE_ID, DATASOURCE_ID, EXCHANGES_STATUS_TABLE_ID } from '../../ids';
import type { BindingRecord, TextPartArray } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { FormatType } from '../../../runner/definition/values';
import { chain, idsOf, navigate } from '../build/actions';
import { field, listItem, routeRecord, valueBinding } from '../build/bindings';
import { component } from '../build/kit';
import { CARD_TEXT, label, NBSP } from '../build/labels';
import { CARD_BORDER, CARD_SHADOW, object, TRANSPARENT, withChains } from '../build/objects';
import { screenParts, screenSettings } from '../build/screens';
import { contractsRow, exchangeCard, profitHeading, type ExchangeCardTexts } from './detailParts';

/**
 * Each id is also the scope from which its screen's object and binding ids are made, so changing
 * one changes those ids too. The contracts id is handed to the details screen's contracts row as
 * well.
 */
export const COIN_DETAILS_ID = 'akz5ms1ndtydmbl7dl1p886zi';
export const COIN_CONTRACTS_ID = '344ei3eye0244qdueeem9m5ez';

/**
 * One source shared by the route bindings of both screens; the rows of the exchanges-status lists
 * read from their own list item instead.
 */
const routeCoin = routeRecord(COINS_TABLE_ID);

/** Bindings kept in the order they are made, registered for the screen's planning. */
function bindingsOf(scope: string) {
  const id = idsOf(scope);
  // Returned at once and filled by later `route` and `register` calls, so it must be handed to
  // `screenParts` only after the last binding is made.
  const dataBindings: Record<string, BindingRecord> = {};
  let count = 0;
  // The running number is part of the name behind the id, so reading one path twice gives two
  // bindings. On the details screen `lowest_exchange_to_buy` is read by calls 3, 8 and 15, each
  // with its own id. Adding, removing or moving a call renumbers the calls after it and so changes
  // their ids.
  const route = (path: string, dataType: 'text' | 'number', format?: FormatType) => {
    count += 1;
    const binding = valueBinding(id(`binding ${count} ${path}`), field(routeCoin, `fields.${path}`, dataType), format);
    dataBindings[binding.id as string] = binding;
    return binding;
  };
  // Takes a binding that already has its id and leaves the count alone, so registering a list does
  // not shift the numbers of later route bindings.
  const register = (binding: BindingRecord) => {
    dataBindings[binding.id as string] = binding;
    return binding;
  };
  return { dataBindings, route, register };
}

/** A list of exchanges-status records picked by a row formula, one centred label per row. */
function statusList(
  scope: string,
  register: (binding: BindingRecord) => BindingRecord,
  name: string,
  formula: TextPartArray,
  rowPath: string,
  rowLook: Record<string, unknown>,
): ObjectRecord {
  const id = idsOf(scope);
  const listId = id(name);
  // The row source names the list by the same id the binding below gets; the two must stay equal
  // for the row text to read from this list.
  const row = listItem(EXCHANGES_STATUS_TABLE_ID, listId);
  // The formula is a list of text parts with bindings between them: for coin ABC and exchange X
  // the buy list's parts join to AND({coin} = 'ABC',{exchange} = 'X'). The quotes belong to the
  // fixed parts, so the bindings supply the bare values.
  const binding = register({
    id: listId,
    type: 'binding',
    bindingType: 'list',
    source: {
      type: 'data',
      dataType: 'list',
      datasourceId: DATASOURCE_ID,
      tableId: EXCHANGES_STATUS_TABLE_ID,
      options: { queryParams: [{ id: id(`${name} formula`), name: 'filterByFormula', value: formula }] },
    },
    options: { paginate: true },
  });
  // Has no id and is not registered: it stands for the current row's value, not for one value of
  // the screen.
  const rowText: BindingRecord = { type: 'binding', source: field(row, `fields.${rowPath}`) };
  // The list's only child is the template wrapper with its label. `rowLook` is spread last, so it
  // can override the card text look and even the centring.
  return object(
    scope,
    name,
    'list',
    { columnCount: 1, rowMargin: 8, masonry: true, backgroundColor: TRANSPARENT },
    {
      layout: { marginTop: 6 },
      children: [
        object(
          scope,
          `${name} template`,
          'wrapper',
          {},
          {
            layout: {},
            children: [
              label(scope, `${name} template text`, [rowText], { ...CARD_TEXT, textAlignment: 'center', ...rowLook }),
            ],
          },
        ),
      ],
      dataBinding: binding,
    },
  );
}

function coinDetails() {
  const S = COIN_DETAILS_ID;
  const { dataBindings, route, register } = bindingsOf(S);
  const WHITE = '@background';

  // The order of the calls from here to `routeSell` sets both the binding numbers and the order of
  // the screen's binding map. Each list is registered right after the two bindings its formula
  // uses, so keep new bindings at the end if existing ids must not change.
  const profit = route('profitability_percentage', 'number', 'commas');
  const pair = route('kucoin_symbol', 'text');
  const buyExchange = route('lowest_exchange_to_buy', 'text');
  const buyCurrency = route('paired_with_symbol', 'text');
  const buyPrice = route('lowest_buy_price', 'number', 'none');
  const buyVolume = route('volume_of_exchange_to_buy_from', 'text');
  const buyCoin = route('coin', 'text');
  // The same path as `buyExchange`, read again so that the formula has a binding of its own, apart
  // from the one shown on the card.
  const buyFormulaExchange = route('lowest_exchange_to_buy', 'text');
  const buyList = statusList(
    S,
    register,
    'buy networks',
    ["AND({coin} = '", buyCoin, "',{exchange} = '", buyFormulaExchange, "')"],
    'supported_withdraw_networks',
    { color: '#2ecc40', fontWeight: 'bold' },
  );
  const sellExchange = route('highest_exchange_to_sell', 'text');
  const sellCurrency = route('paired_with_symbol', 'text');
  const sellPrice = route('highest_sell_price', 'number', 'none');
  const sellVolume = route('volume_of_exchange_to_sell_to', 'text');
  const sellCoin = route('coin', 'text');
  const sellFormulaExchange = route('highest_exchange_to_sell', 'text');
  const sellList = statusList(
    S,
    register,
    'sell networks',
    ["AND({coin} = '", sellCoin, "',{exchange}= '", sellFormulaExchange, "')"],
    'supported_deposit_networks',
    { color: '#2ecc40', fontWeight: 'bold' },
  );
  const routeBuy = route('lowest_exchange_to_buy', 'text');
  const routeSell = route('highest_exchange_to_sell', 'text');

  // `side` goes into the names of the row and the spacer, so the two cards get different ids
  // within the one scope.
  const card = (
    side: 'buy' | 'sell',
    texts: ExchangeCardTexts,
    exchange: BindingRecord,
    currency: BindingRecord,
    price: BindingRecord,
    volume: BindingRecord,
    list: ObjectRecord,
  ) => {
    // The list is copied, not changed: its layout becomes { marginTop: 6, flex: 1 } and its id and
    // data binding stay as they were. It fills the row beside an invisible spacer 8 wide.
    const networks = object(
      S,
      `${side} networks row`,
      'row',
      {},
      {
        layout: { flexDirection: 'row' },
        children: [
          { ...list, layout: { ...list.layout, flex: 1 } },
          object(S, `${side} networks spacer`, 'section', { opacity: 0 }, { layout: { width: 8 }, children: [] }),
        ],
      },
    );
    // The currency precedes the amount in the price parts. Both cards pass through this one call,
    // so a change to the look here reaches the buy and the sell card alike.
    return exchangeCard(
      S,
      side,
      { texts, exchange, price: [currency, price], volume, networks },
      {
        marginTop: 14,
        columns: [1, 1],
        exchangeText: { textAlignment: 'left' },
        volumeColor: '@secondary',
        band: { shadow: { enabled: true, x: 0, y: 2, size: 4, color: 'rgba(0, 0, 0, 0.3)' } },
      },
    );
  };

  const body = object(
    S,
    'body',
    'wrapper',
    {},
    {
      layout: { paddingTop: 32, paddingBottom: 56 },
      children: [
        ...profitHeading(S, profit, pair),
        card(
          'buy',
          { step: '1.', at: 'Buy at', price: `Buy price:${NBSP}`, networks: 'Active Withdrawal Network(s) and Fees:' },
          buyExchange,
          buyCurrency,
          buyPrice,
          buyVolume,
          buyList,
        ),
        object(S, 'buy card spacer', 'section', { opacity: 0 }, { layout: { height: 4 }, children: [] }),
        card(
          'sell',
          { step: '2.', at: 'Sell at', price: `Sell price:${NBSP}`, networks: 'Active Deposit Network(s):' },
          sellExchange,
          sellCurrency,
          sellPrice,
          sellVolume,
          sellList,
        ),
        label(
          S,
          'route',
          ['Route: ', routeBuy, ' → ', routeSell],
          { ...CARD_TEXT, color: WHITE, fontSize: 13, textAlignment: 'center' },
          { layout: { marginTop: 16 } },
        ),
        contractsRow(S, COIN_CONTRACTS_ID, 12),
      ],
    },
  );

  // The given values replace the derived ones: the empty `objects` stays empty, and the binding
  // map is exactly what `route` and `register` collected. A binding drawn on this screen without
  // going through them would be missing from the map. The chains are still derived from the drawn
  // objects.
  return screenParts(
    screenSettings(S, 'Details ANDROID', { statusBarStyle: 'dark', backgroundColor: '@primary' }),
    { body: [body], fixed: [] },
    { objects: [], dataBindings },
  );
}

/**
 * Builds the modal with its own scope and its own count, so numbering starts again at 1 without
 * clashing with the details screen. There are two ways back, the OK button and the tap target
 * around the card, each with a separate chain and id.
 */
function coinContracts() {
  const S = COIN_CONTRACTS_ID;
  const id = idsOf(S);
  const { dataBindings, route, register } = bindingsOf(S);
  const coinForWithdraw = route('coin', 'text');
  const buyExchange = route('lowest_exchange_to_buy', 'text');
  // An empty row look leaves the plain card text, centred. Both lists show the `contract` field
  // and differ only in the exchange their formulas pick: the one to buy from here, the one to sell
  // to below.
  const withdrawList = statusList(
    S,
    register,
    'withdraw contracts',
    ["AND({coin} = '", coinForWithdraw, "',{exchange} = '", buyExchange, "')"],
    'contract',
    {},
  );
  const coinForDeposit = route('coin', 'text');
  const sellExchange = route('highest_exchange_to_sell', 'text');
  const depositList = statusList(
    S,
    register,
    'deposit contracts',
    ["AND({coin} = '", coinForDeposit, "',{exchange} = '", sellExchange, "')"],
    'contract',
    {},
  );
  // The headings take the exchange names from these two fields, while the lists are filtered by
  // `lowest_exchange_to_buy` and `highest_exchange_to_sell`; a change to one pair does not carry
  // over to the other.
  const withdrawName = route('withdraw_exchange_name', 'text');
  const depositName = route('deposit_exchange_name', 'text');

  // In the labels `CARD_TEXT` is spread first, so the title's size 20 replaces the shared 14. The
  // OK button's chain is linked through its `action` attribute, whereas the tap target's chain is
  // stored directly in its `actions`.
  const card = object(
    S,
    'card',
    'section',
    { backgroundColor: '@secondary', borderRadius: 20, ...CARD_BORDER, shadow: CARD_SHADOW },
    {
      layout: { paddingTop: 24, paddingBottom: 20, paddingLeft: 18, paddingRight: 18 },
      children: [
        label(S, 'title', 'CONTRACTS', { ...CARD_TEXT, fontSize: 20, fontWeight: 'bold', textAlignment: 'center' }),
        label(
          S,
          'withdraw heading',
          [`Contract Address on${NBSP}`, withdrawName, `${NBSP}(Withdraw):`],
          { ...CARD_TEXT, fontWeight: 'bold' },
          {
            layout: {
              marginTop: 16,
            },
          },
        ),
        withdrawList,
        label(
          S,
          'deposit heading',
          ['Contact Address on ', depositName, `${NBSP}(Deposit):r`],
          { ...CARD_TEXT, fontWeight: 'bold' },
          {
            layout: {
              marginTop: 16,
            },
          },
        ),
        depositList,
        label(
          S,
          'notice title',
          'IMPORTANT',
          { ...CARD_TEXT, fontWeight: 'bold', fontSize: 16, textAlignment: 'center' },
          { layout: { marginTop: 18 } },
        ),
        label(
          S,
          'notice',
          'Ensure that the contract is identical on both exchanges for the transfer network you plan to use before proceeding with the arbitrage trade.',
          { ...CARD_TEXT, textAlignment: 'center' },
          { layout: { marginTop: 4 } },
        ),
        object(
          S,
          'ok row',
          'row',
          {},
          {
            layout: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
            children: [
              withChains(
                component(
                  S,
                  'OK',
                  'Button',
                  { text: 'OK', type: 'contained', upperCase: true, primaryColor: '@primary', contrastColor: '#fff' },
                  { layout: { width: 120, height: 40 } },
                ),
                { action: { id: id('ok chain'), chain: chain([navigate(id('ok navigate'), 'navigation.back')]) } },
              ),
            ],
          },
        ),
      ],
    },
  );
  // A borderless see-through section of the card's size takes every tap on the card.
  const around = object(
    S,
    'card tap target',
    'section',
    { role: 'actionTarget', backgroundStyle: 'none', borderStyle: 'none' },
    {
      children: [card],
      actions: { [id('card back chain')]: chain([navigate(id('card back navigate'), 'navigation.back')]) },
    },
  );
  // The body is at least as high as the 667-point design and starts the card 80 points down. At
  // the design width of 375, the side paddings of 15 leave the card 345 points.
  return screenParts(
    screenSettings(S, 'Contracts PRO', { statusBarStyle: 'hidden', backgroundColor: TRANSPARENT }),
    {
      body: [
        object(
          S,
          'body',
          'wrapper',
          {},
          { layout: { minHeight: 667, paddingTop: 80, paddingLeft: 15, paddingRight: 15 }, children: [around] },
        ),
      ],
      fixed: [],
    },
    { objects: [], dataBindings },
  );
}

/**
 * Both screens are built once, when the module loads, and importers share the same records.
 */
export const detailsAndroid = coinDetails();
export const contractsPro = coinContracts();
