/**
 * "Details ANDROID 2": one opportunity of the live list, the route record (a supabase coins row).
 *
 * Our choices: the sell card mirrors the buy card ("2.", "Sell at", "Sell price: $", the deposit
 * networks) with a CHECK ON button that opens the pair's page on the sell exchange; small "?"
 * links beside the score and each 2% spread liquidity line open their explanation modals, and a
 * "CONTRACT ADDRESSES" button under the cards opens the contracts modal, all with
 * "TRANSITION_MODAL" and no parameters of their own, so the route record travels on. Status bar
 * "dark", background "@primary", no fixed layer, no on-visit chain.
 */
import { SUPABASE_COINS_TABLE_ID } from '../../ids';
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { FormatType } from '../../../runner/definition/values';
import { chain, externalLink, idsOf, navigate } from '../build/actions';
import { field, routeRecord, valueBinding } from '../build/bindings';
import { component } from '../build/kit';
import { CARD_TEXT, label, NBSP } from '../build/labels';
import { object, withChains } from '../build/objects';
import { screenParts, screenSettings } from '../build/screens';
import { contractsRow, exchangeCard, profitHeading } from './detailParts';

/**
 * The review card's two buttons push to this same id, so changing it moves that route as well as
 * this screen and the ids derived from it below.
 */
export const DETAILS_ID = '85ermeppff3ph0jkslcg1huc1';
export const CONTRACTS_MODAL_ID = '32qgiz68q5ug0mg78l7n1yg5w';
export const SPREAD_EXPLANATION_ID = '14umjzg2dv2tjgs7rhu1fcjfl';
export const SCORE_EXPLANATION_ID = 'b8cwvw8eda31ucosnh1nrlrm6';

/**
 * Element names and the ids built from them are scoped by this screen id, so a name has to be
 * distinct within this screen, not across the app.
 */
const S = DETAILS_ID;
const id = idsOf(S);
/**
 * Both the displayed values and the exchange links read from this one record source; the links go
 * to it directly through field() and so add no entry to dataBindings.
 */
const opportunity = routeRecord(SUPABASE_COINS_TABLE_ID);

/**
 * Filled as a side effect of routeValue while the module loads, then handed to screenParts at the
 * bottom. A new routeValue call belongs above that export, with the others.
 */
const dataBindings: Record<string, BindingRecord> = {};
/**
 * Numbers the bindings so that one field can be bound twice under different ids:
 * lowest_exchange_to_buy is binding 4 for the card and binding 9 for the button.
 */
let bindingCount = 0;
/** The screen's bindings in the order it lists them. */
function routeValue(fieldId: string, dataType: 'text' | 'number', format?: FormatType): BindingRecord {
  // Counted before the id is made, so the first binding is number 1. Inserting or reordering calls
  // renumbers the later ones and thereby changes the names their ids are made from.
  bindingCount += 1;
  const binding = valueBinding(id(`binding ${bindingCount} ${fieldId}`), field(opportunity, fieldId, dataType), format);
  // Stored under its own id; a repeated id would silently replace the earlier entry, which the
  // number in the name prevents.
  dataBindings[binding.id as string] = binding;
  return binding;
}

const profit = routeValue('profitability_percentage', 'number', 'commas');
const pair = routeValue('kucoin_symbol', 'text');
const score = routeValue('trade_liquidity_score', 'number', 'commas');
/**
 * Property order matters here, since the initialisers run top to bottom and take numbers 4 to 9.
 * The price uses format 'none' while volume and liquidity use 'commas'. buttonExchange repeats the
 * exchange field so that the button text has a binding record of its own.
 */
const buy = {
  exchange: routeValue('lowest_exchange_to_buy', 'text'),
  price: routeValue('lowest_buy_price', 'number', 'none'),
  volume: routeValue('volume_of_exchange_to_buy_from', 'number', 'commas'),
  liquidity: routeValue('buy_side_liquidity', 'number', 'commas'),
  networks: routeValue('withdraw_exchange_networks', 'text'),
  buttonExchange: routeValue('lowest_exchange_to_buy', 'text'),
};
/**
 * Must keep the same keys as buy, because card() types its values as typeof buy. Withdrawal
 * networks belong to the buying side and deposit networks to the selling side, as the coin leaves
 * one exchange and enters the other.
 */
const sell = {
  exchange: routeValue('highest_exchange_to_sell', 'text'),
  price: routeValue('highest_sell_price', 'number', 'none'),
  volume: routeValue('volume_of_exchange_to_sell_to', 'number', 'commas'),
  liquidity: routeValue('sell_side_liquidity', 'number', 'commas'),
  networks: routeValue('deposit_exchange_networks', 'text'),
  buttonExchange: routeValue('highest_exchange_to_sell', 'text'),
};

const WHITE = '@background';
const single = { multiline: false };

/**
 * The name seeds the ids of the label, its chain and its navigate step, so two links on this
 * screen can't share one. That is why card() puts the side in front: 'buy liquidity explanation'
 * and 'sell liquidity explanation' open the same modal under different ids.
 */
function explanationLink(name: string, target: string): ObjectRecord {
  return label(
    S,
    name,
    '?',
    { ...CARD_TEXT, fontSize: 13, fontWeight: 'bold', color: '@secondary', textAlignment: 'center' },
    {
      layout: { width: 22, marginLeft: 6 },
      actions: { [id(`${name} chain`)]: chain([navigate(id(`${name} navigate`), target, 'TRANSITION_MODAL')]) },
    },
  );
}

/**
 * Builds the liquidity row and the networks label itself and leaves the rest of the layout to
 * exchangeCard. The side prefixes the element names, which lets both cards live on one screen
 * without clashing ids.
 */
function card(
  side: 'buy' | 'sell',
  values: typeof buy,
  texts: { step: string; at: string; price: string; networks: string },
): ObjectRecord {
  // The figure and its "?" are siblings in a row aligned to the right edge, so a tap on the "?"
  // has its own target and the link stays next to the number whatever its length.
  const liquidityRow = object(
    S,
    `${side} liquidity row`,
    'row',
    {},
    {
      layout: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
      children: [
        label(S, `${side} liquidity`, ['2% Spread Liquidity: $', values.liquidity], {
          ...CARD_TEXT,
          color: WHITE,
          fontSize: 12,
          ...single,
        }),
        explanationLink(`${side} liquidity explanation`, SPREAD_EXPLANATION_ID),
      ],
    },
  );
  // Unlike the single-line figures, this text may wrap, since a row can list several networks with
  // their fees.
  const networks = label(
    S,
    `${side} networks`,
    [values.networks],
    { ...CARD_TEXT, color: '#2ecc40', fontWeight: 'bold', textAlignment: 'center', multiline: true },
    { layout: { marginTop: 6 } },
  );
  return exchangeCard(
    S,
    side,
    { texts, exchange: values.exchange, price: [values.price], volume: values.volume, rows: [liquidityRow], networks },
    {
      card: {
        borderColor: '@primaryDark',
        borderWidth: 1,
        borderStyle: 'solid',
        shadow: { enabled: true, x: 0, y: 3, size: 8, color: 'rgba(0, 0, 0, 0.4)' },
      },
      marginTop: 16,
      // The figures get the wider part: a price keeps every digit of the row on one line.
      columns: [2, 3],
      exchangeText: single,
      figureText: single,
      volumeColor: WHITE,
    },
  );
}

/**
 * The exchange binding supplies the button's wording and urlField its destination; they are
 * separate columns, so the caller has to pass a pair for the same side.
 */
function checkOnRow(side: 'buy' | 'sell', exchange: BindingRecord, urlField: string): ObjectRecord {
  const actions: ActionRecord[] = [
    externalLink(id(`${side} check on link`), ['', { type: 'binding', source: field(opportunity, urlField) }, ''], {
      useSystemBrowser: false,
    }),
  ];
  // Button and spacer share the row 3 to 1: with 328 units inside the margins the button gets 246
  // and the empty section 82. Without the spacer the button would stretch over the full width.
  return object(
    S,
    `${side} check on row`,
    'row',
    {},
    {
      layout: { flexDirection: 'row', marginTop: 12, marginLeft: 16, marginRight: 16 },
      children: [
        withChains(
          component(
            S,
            `${side} check on`,
            'Button',
            {
              text: [`CHECK ON${NBSP}`, exchange],
              type: 'contained',
              icon: 'remove-red-eye',
              upperCase: true,
              shadow: true,
              borderRadius: 5,
              primaryColor: '@secondary',
              contrastColor: '@contrast:primaryColor',
            },
            { layout: { height: 44, flex: 3 } },
          ),
          { action: { id: id(`${side} check on chain`), chain: chain(actions) } },
        ),
        object(
          S,
          `${side} check on spacer`,
          'section',
          { opacity: 0, backgroundStyle: 'none', borderStyle: 'none' },
          { layout: { flex: 1 } },
        ),
      ],
    },
  );
}

/**
 * Children are drawn in this order, so each CHECK ON row has to follow its own card; nothing but
 * position and the exchange name ties the two together.
 */
const body = object(
  S,
  'body',
  'wrapper',
  {},
  {
    layout: { paddingTop: 32, paddingBottom: 40 },
    children: [
      ...profitHeading(S, profit, pair),
      object(
        S,
        'score row',
        'row',
        {},
        {
          layout: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
          children: [
            label(S, 'score', [`Trade Liquidity Score:${NBSP}`, score], {
              ...CARD_TEXT,
              fontSize: 12,
              color: WHITE,
              textAlignment: 'center',
              ...single,
            }),
            explanationLink('score explanation', SCORE_EXPLANATION_ID),
          ],
        },
      ),
      card('buy', buy, {
        step: '1.',
        at: 'Buy at',
        price: 'Buy price: $',
        networks: 'Active Withdrawal Network(s) and Fees:',
      }),
      checkOnRow('buy', buy.buttonExchange, 'exchange_url_to_buy_from'),
      card('sell', sell, {
        step: '2.',
        at: 'Sell at',
        price: 'Sell price: $',
        networks: 'Active Deposit Network(s):',
      }),
      checkOnRow('sell', sell.buttonExchange, 'exchange_url_to_sell_to'),
      contractsRow(S, CONTRACTS_MODAL_ID, 20),
    ],
  },
);

export const opportunityDetails = screenParts(
  screenSettings(S, 'Details ANDROID 2', { statusBarStyle: 'dark', backgroundColor: '@primary' }),
  { body: [body], fixed: [] },
  { objects: [], dataBindings },
);
