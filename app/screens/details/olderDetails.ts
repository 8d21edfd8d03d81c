/**
 * The older details of a Coins record ("Details ANDROID") and its contract addresses card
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
import type { BindingRecord, DataSource, FormatType, ObjectRecord, TextPartArray } from '../../types';
import { CARD_BORDER, CARD_SHADOW, TRANSPARENT, fieldBinding, screenBuilder, screenParts } from '../filters/objects';

/**
 * Each id is both the id of its screen and the scope given to `screenBuilder`. The contracts id is
 * also the target of the button on the details, so all these uses must stay on the one constant.
 */
export const OLDER_DETAILS_ID = 'akz5ms1ndtydmbl7dl1p886zi';
export const OLDER_CONTRACTS_ID = '344ei3eye0244qdueeem9m5ez';

/**
 * A no-break space keeps a label such as "Buy price:" on the same line as the value that follows
 * it, where an ordinary blank would allow a wrap.
 */
const NBSP = '\u00a0';

/**
 * The one source behind every `route` binding of both screens: a record of the coins table chosen
 * by the route parameter, not by a fixed record id.
 */
const routeCoin: DataSource = {
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: COINS_TABLE_ID,
  selector: { type: 'ROUTE_PARAM_SELECTOR' },
};

/**
 * Derived from the function, so the helpers below follow any change in what `screenBuilder`
 * returns.
 */
type Builder = ReturnType<typeof screenBuilder>;

/** Bindings kept in the order they are made, registered for the screen's planning. */
function bindingsOf(b: Builder) {
  // Filled by both helpers below and handed to `screenParts` at the end. A list binding therefore
  // stands between the route bindings made before and after it.
  const dataBindings: Record<string, BindingRecord> = {};
  let count = 0;
  // The running number lets one path be bound several times: `lowest_exchange_to_buy` is 'binding
  // 3 …' for the details heading and 'binding 8 …' for the formula. Without it the repeated names
  // would collide. Inserting a call renumbers every later one on that screen, so add new bindings
  // at the end where the names should stay as they are. The path is given without its `fields.`
  // prefix, which is added here.
  const route = (path: string, dataType: 'text' | 'number', format?: FormatType) => {
    count += 1;
    const binding = fieldBinding(b.id(`binding ${count} ${path}`), routeCoin, `fields.${path}`, dataType, format);
    dataBindings[binding.id as string] = binding;
    return binding;
  };
  // For bindings built elsewhere, here those of the lists. It leaves the counter alone and returns
  // its argument, so the caller can register and keep the binding in one expression.
  const register = (binding: BindingRecord) => {
    dataBindings[binding.id as string] = binding;
    return binding;
  };
  return { dataBindings, route, register };
}

/** A list of exchanges-status records picked by a row formula, one centred label per row. */
function statusList(
  b: Builder,
  register: (binding: BindingRecord) => BindingRecord,
  name: string,
  formula: TextPartArray,
  rowPath: string,
  rowLook: Record<string, unknown>,
): ObjectRecord {
  // This id ties three things together: the key of the list's binding, the list that the row
  // source refers to, and the list object, which is built from the same `name` below. Giving one
  // of them another name would cut the rows off from their list.
  const listId = b.id(name);
  // Stands for the record of the row being drawn, in contrast to `routeCoin`, which is the same
  // for the whole screen.
  const row: DataSource = {
    type: 'data',
    datasourceId: DATASOURCE_ID,
    tableId: EXCHANGES_STATUS_TABLE_ID,
    selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: listId },
  };
  // The formula stays an array of text and bindings, so it is filled in from the route record.
  // With coin ABC and exchange X the buy formula becomes AND({coin} = 'ABC',{exchange} = 'X'). The
  // quotes around the values belong to the fixed parts and must stay in pairs.
  const binding = register({
    id: listId,
    type: 'binding',
    bindingType: 'list',
    source: {
      type: 'data',
      dataType: 'list',
      datasourceId: DATASOURCE_ID,
      tableId: EXCHANGES_STATUS_TABLE_ID,
      options: { queryParams: [{ id: b.id(`${name} formula`), name: 'filterByFormula', value: formula }] },
    },
    options: { paginate: true },
  });
  // Has no id and is not registered, because its value belongs to a single row and not to the
  // screen as a whole.
  const text: BindingRecord = {
    type: 'binding',
    source: { type: 'field', fieldId: `fields.${rowPath}`, dataType: 'text', source: row },
  };
  // The binding is laid over the finished list object and is the same record that was registered.
  // `rowLook` is spread after the alignment, so a caller may replace the centring; an empty look
  // leaves the rows centred.
  return {
    ...b.object(
      name,
      'list',
      { columnCount: 1, rowMargin: 8, masonry: true, backgroundColor: TRANSPARENT },
      { marginTop: 6 },
      [
        b.box(`${name} template`, 'wrapper', {}, [
          b.label(`${name} template text`, [text], { textAlignment: 'center', ...rowLook }),
        ]),
      ],
    ),
    dataBinding: binding,
  };
}

/**
 * Makes 16 route bindings and 2 list bindings, then assembles the page from them. Every place that
 * shows or uses a value has its own binding, even where the field is the same, so the constants
 * are not interchangeable if the order and the numbering are to be kept.
 */
function olderDetails() {
  const b = screenBuilder(OLDER_DETAILS_ID);
  const { dataBindings, route, register } = bindingsOf(b);
  const WHITE = '@background';

  const profit = route('profitability_percentage', 'number', 'commas');
  const pair = route('kucoin_symbol', 'text');
  const buyExchange = route('lowest_exchange_to_buy', 'text');
  const buyCurrency = route('paired_with_symbol', 'text');
  const buyPrice = route('lowest_buy_price', 'number', 'none');
  const buyVolume = route('volume_of_exchange_to_buy_from', 'text');
  const buyCoin = route('coin', 'text');
  const buyFormulaExchange = route('lowest_exchange_to_buy', 'text');
  // The withdrawal side belongs to the exchange where the coin is bought, so the rows show its
  // withdraw networks. The two bindings in the formula must exist before this call, which places
  // the list ninth in the map, right after the first eight route bindings.
  const buyList = statusList(
    b,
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
  // The counterpart for the exchange where the coin is sold, which is where it arrives, hence the
  // deposit networks.
  const sellList = statusList(
    b,
    register,
    'sell networks',
    ["AND({coin} = '", sellCoin, "',{exchange}= '", sellFormulaExchange, "')"],
    'supported_deposit_networks',
    { color: '#2ecc40', fontWeight: 'bold' },
  );
  const routeBuy = route('lowest_exchange_to_buy', 'text');
  const routeSell = route('highest_exchange_to_sell', 'text');

  // Lays out one side of the trade. The `side` prefix keeps the object names of the two cards
  // apart, so the two calls must pass different values. The price label joins its parts without
  // adding blanks: a currency of "$" and a price of 0.52 read "Buy price: $0.52". The list is
  // copied with `flex: 1` added to its own layout, which keeps its top margin of 6 and lets it
  // fill the row beside the invisible 8 point spacer.
  const card = (
    side: string,
    texts: { step: string; at: string; price: string; networks: string },
    exchange: BindingRecord,
    currency: BindingRecord,
    price: BindingRecord,
    volume: BindingRecord,
    list: ObjectRecord,
  ) =>
    b.section(
      `${side} card`,
      { backgroundColor: '#2b2b2b', borderRadius: 12 },
      {
        marginTop: 14,
        marginLeft: 16,
        marginRight: 16,
        paddingTop: 12,
        paddingBottom: 12,
        paddingLeft: 12,
        paddingRight: 12,
      },
      [
        b.box(`${side} top`, 'row', { flexDirection: 'row' }, [
          b.box(`${side} exchange column`, 'column', { flex: 1 }, [
            b.box(`${side} step row`, 'row', { flexDirection: 'row' }, [
              b.label(
                `${side} step`,
                texts.step,
                { color: '@secondary', fontWeight: 'bold', multiline: false },
                { marginRight: 4 },
              ),
              b.label(`${side} at`, texts.at, { color: WHITE, multiline: false }),
            ]),
            b.label(`${side} exchange`, [exchange], {
              color: WHITE,
              fontWeight: 'bold',
              fontSize: 18,
              textAlignment: 'left',
            }),
          ]),
          b.box(`${side} figures column`, 'column', { flex: 1 }, [
            b.label(`${side} price`, [texts.price, currency, price], { color: WHITE, textAlignment: 'center' }),
            b.label(`${side} volume`, ['Volume: $', volume], {
              color: '@secondary',
              fontSize: 12,
              textAlignment: 'center',
            }),
          ]),
        ]),
        b.section(
          `${side} networks header`,
          {
            backgroundColor: '@primaryDark',
            shadow: { enabled: true, x: 0, y: 2, size: 4, color: 'rgba(0, 0, 0, 0.3)' },
          },
          { marginTop: 10, paddingTop: 4, paddingBottom: 4 },
          [
            b.label(`${side} networks heading`, texts.networks, {
              color: WHITE,
              fontSize: 12,
              textAlignment: 'center',
            }),
          ],
        ),
        b.box(`${side} networks row`, 'row', { flexDirection: 'row' }, [
          { ...list, layout: { ...list.layout, flex: 1 } },
          b.section(`${side} networks spacer`, { opacity: 0 }, { width: 8 }, []),
        ]),
      ],
    );

  // The vertical gaps add up: the 4 point spacer after the buy card and the sell card's own top
  // margin of 14 leave 18 points between the two. On the contracts button, the name in `chainRef`
  // and the `chainName` of its action have to agree, since the attribute refers to the chain by
  // that name.
  const body = b.box('body', 'wrapper', { paddingTop: 32, paddingBottom: 56 }, [
    b.label('profit', [profit, '% PROFIT'], {
      fontSize: 34,
      fontWeight: 'bold',
      color: '@secondary',
      textAlignment: 'center',
    }),
    b.label('pair', [pair], { fontSize: 20, color: WHITE, textAlignment: 'center' }, { marginTop: 4 }),
    card(
      'buy',
      { step: '1.', at: 'Buy at', price: `Buy price:${NBSP}`, networks: 'Active Withdrawal Network(s) and Fees:' },
      buyExchange,
      buyCurrency,
      buyPrice,
      buyVolume,
      buyList,
    ),
    b.section('buy card spacer', { opacity: 0 }, { height: 4 }, []),
    card(
      'sell',
      { step: '2.', at: 'Sell at', price: `Sell price:${NBSP}`, networks: 'Active Deposit Network(s):' },
      sellExchange,
      sellCurrency,
      sellPrice,
      sellVolume,
      sellList,
    ),
    b.label(
      'route',
      ['Route: ', routeBuy, ' → ', routeSell],
      { color: WHITE, fontSize: 13, textAlignment: 'center' },
      { marginTop: 16 },
    ),
    b.box('contracts row', 'row', { flexDirection: 'row', justifyContent: 'center', marginTop: 12 }, [
      b.kit(
        'contracts',
        'Button',
        {
          text: 'CONTRACT ADDRESSES',
          type: 'outlined',
          upperCase: true,
          primaryColor: '@secondary',
          contrastColor: '@contrast:primaryColor',
          action: b.chainRef('contracts'),
        },
        { width: 240, height: 40 },
        {
          action: {
            chainName: 'contracts',
            actions: [b.navigate('contracts', OLDER_CONTRACTS_ID, 'TRANSITION_MODAL')],
          },
        },
      ),
    ]),
  ]);

  // The empty array is the fixed layer. The bindings go in as the finished map, after all the
  // calls that add to it.
  return screenParts(
    {
      id: OLDER_DETAILS_ID,
      name: 'Details ANDROID',
      type: 'component',
      componentActions: {},
      layoutVersion: '0.2',
      statusBarStyle: 'dark',
      backgroundColor: '@primary',
      keyboardBehavior: 'default',
      reverseScroll: false,
      height: 667,
      width: 375,
    },
    body,
    [],
    dataBindings,
  );
}

/**
 * Builds the card in the same way but with a builder and a binding counter of its own, so
 * numbering starts again at 1. It makes 6 route bindings and 2 list bindings.
 */
function olderContracts() {
  const b = screenBuilder(OLDER_CONTRACTS_ID);
  const { dataBindings, route, register } = bindingsOf(b);
  const coinForWithdraw = route('coin', 'text');
  const buyExchange = route('lowest_exchange_to_buy', 'text');
  // Lists the `contract` field of the status records for the coin on the buying exchange. There
  // may be several rows, one for each record the formula matches, and none when nothing matches;
  // the heading stays either way.
  const withdrawList = statusList(
    b,
    register,
    'withdraw contracts',
    ["AND({coin} = '", coinForWithdraw, "',{exchange} = '", buyExchange, "')"],
    'contract',
    {},
  );
  // The coin is bound a second time so that each formula has its own binding, as on the details
  // screen.
  const coinForDeposit = route('coin', 'text');
  const sellExchange = route('highest_exchange_to_sell', 'text');
  const depositList = statusList(
    b,
    register,
    'deposit contracts',
    ["AND({coin} = '", coinForDeposit, "',{exchange} = '", sellExchange, "')"],
    'contract',
    {},
  );
  // The headings take the exchange names from these two fields, while the lists filter by the
  // lowest and highest exchange fields. A heading describes its list as long as the record holds
  // the same exchange in both.
  const withdrawName = route('withdraw_exchange_name', 'text');
  const depositName = route('deposit_exchange_name', 'text');

  // The order of the children is the order on the card, so each list has to follow directly after
  // its own heading.
  const card = b.section(
    'card',
    { backgroundColor: '@secondary', borderRadius: 20, ...CARD_BORDER, shadow: CARD_SHADOW },
    { paddingTop: 24, paddingBottom: 20, paddingLeft: 18, paddingRight: 18 },
    [
      b.label('title', 'CONTRACTS', { fontSize: 20, fontWeight: 'bold', textAlignment: 'center' }),
      b.label(
        'withdraw heading',
        [`Contract Address on${NBSP}`, withdrawName, `${NBSP}(Withdraw):`],
        { fontWeight: 'bold' },
        {
          marginTop: 16,
        },
      ),
      withdrawList,
      b.label(
        'deposit heading',
        ['Contact Address on ', depositName, `${NBSP}(Deposit):r`],
        { fontWeight: 'bold' },
        {
          marginTop: 16,
        },
      ),
      depositList,
      b.label(
        'notice title',
        'IMPORTANT',
        { fontWeight: 'bold', fontSize: 16, textAlignment: 'center' },
        { marginTop: 18 },
      ),
      b.label(
        'notice',
        'Ensure that the contract is identical on both exchanges for the transfer network you plan to use before proceeding with the arbitrage trade.',
        { textAlignment: 'center' },
        { marginTop: 4 },
      ),
      b.box('ok row', 'row', { flexDirection: 'row', justifyContent: 'center', marginTop: 18 }, [
        b.kit(
          'OK',
          'Button',
          {
            text: 'OK',
            type: 'contained',
            upperCase: true,
            primaryColor: '@primary',
            contrastColor: '#fff',
            action: b.chainRef('ok'),
          },
          { width: 120, height: 40 },
          { action: { chainName: 'ok', actions: [b.navigate('ok', 'navigation.back')] } },
        ),
      ]),
    ],
  );
  // Two chains lead back: this one on the section around the card and the one on the OK button
  // inside it. The section has neither background nor border, so the look comes from the card
  // alone.
  const around: ObjectRecord = {
    ...b.section('card tap target', { role: 'actionTarget', backgroundStyle: 'none', borderStyle: 'none' }, {}, [card]),
    actions: b.chain('card back', [b.navigate('card back', 'navigation.back')]),
  };
  // Here the body starts the card 80 points from the top and does not centre it, so long contract
  // lists extend downwards from a steady position.
  return screenParts(
    {
      id: OLDER_CONTRACTS_ID,
      name: 'Contracts PRO',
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
    b.box('body', 'wrapper', { minHeight: 667, paddingTop: 80, paddingLeft: 15, paddingRight: 15 }, [around]),
    [],
    dataBindings,
  );
}

/**
 * Both records are built once at load. The details refer to the contracts card by its id alone, so
 * neither call needs the result of the other.
 */
export const detailsAndroid = olderDetails();
export const contractsPro = olderContracts();
