/*
 * Checks the screens as plain records, without rendering them. Each test takes a screen from the
 * shared map by its id, finds objects in it by name, and compares their text, chains and bindings
 * with literal expectations. Text made of fixed and bound parts is first flattened to one string,
 * so that wording and field names can be compared together. The tests read the shared records and
 * change nothing in them, so they do not depend on running in a given order.
 */
import { SUPABASE_COINS_TABLE_ID } from '../../ids';
import { supabaseCoinsTable } from '../../tables/supabaseCoins';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { ScreenRecord } from '../../../runner/definition/screen';
import { screens } from '../screensMap';
import { appSettings } from '../../settings';
import { COUNTER_FIELDS } from '../filters/scanFilters';
import { COIN_CONTRACTS_ID, COIN_DETAILS_ID } from './coinDetails';
import { REVIEW_MODAL_ID, reviewPromptActions } from './reviewModal';
import { CONTRACTS_MODAL_ID, DETAILS_ID, SCORE_EXPLANATION_ID, SPREAD_EXPLANATION_ID } from './opportunityDetails';
import { drawnObjects, NBSP, objectNamed } from '../testing/screenRecords';

/** A label's text as a person reads it with every bound part empty, bound parts shown as {field}. */
const shape = (text: unknown) =>
  (Array.isArray(text) ? text : [text])
    .map((part) => (typeof part === 'string' ? part : `{${(part as { source: { fieldId: string } }).source.fieldId}}`))
    .join('');
/**
 * The cast is needed because a binding's source has several forms. This suits sources that name a
 * field; the source of a list binding has no `fieldId` and would give undefined.
 */
const fieldOf = (binding: BindingRecord) => (binding.source as { fieldId: string }).fieldId;

describe('Details ANDROID 2', () => {
  // Looked up while the tests are being collected, and shared by the tests of this block.
  const screen = screens[DETAILS_ID];

  it('binds fifteen fields of the route record in the given order and formats', () => {
    // Object.values follows insertion order for such string keys, so the comparison below also
    // pins the order in which the bindings were registered. The two exchange fields each appear
    // twice, under separate ids; if the repeats shared an id, the map would hold 13 entries
    // instead of 15.
    const bindings = Object.values(screen.dataBindings);
    // A binding without a format is listed as null, which is different from 'none', a format that
    // is set explicitly on the two prices.
    expect(bindings.map((binding) => [fieldOf(binding), binding.format?.type ?? null])).toEqual([
      ['profitability_percentage', 'commas'],
      ['kucoin_symbol', null],
      ['trade_liquidity_score', 'commas'],
      ['lowest_exchange_to_buy', null],
      ['lowest_buy_price', 'none'],
      ['volume_of_exchange_to_buy_from', 'commas'],
      ['buy_side_liquidity', 'commas'],
      ['withdraw_exchange_networks', null],
      ['lowest_exchange_to_buy', null],
      ['highest_exchange_to_sell', null],
      ['highest_sell_price', 'none'],
      ['volume_of_exchange_to_sell_to', 'commas'],
      ['sell_side_liquidity', 'commas'],
      ['deposit_exchange_networks', null],
      ['highest_exchange_to_sell', null],
    ]);
    // Beyond the order, each binding must read the route record of this one table and name a field
    // the table really declares, so a misspelt field name fails here.
    for (const binding of bindings) {
      expect(binding).toMatchObject({
        bindingType: 'libraryProp',
        source: { source: { selector: { type: 'ROUTE_PARAM_SELECTOR' } } },
      });
      expect(binding.source).toMatchObject({ source: { tableId: SUPABASE_COINS_TABLE_ID } });
      expect(supabaseCoinsTable.fields).toHaveProperty(fieldOf(binding));
      // Passes when the options are absent or do not mention the setting; an explicit false would
      // fail as well as true.
      expect(binding.options?.listenForChanges).toBeUndefined();
    }
  });

  // The expected strings with `${` are in ordinary quotes, so nothing is interpolated: the `$` is
  // the dollar sign on the label and `{lowest_buy_price}` is how `shape` writes the bound part.
  // The row for the score does use a template, for NBSP.
  it.each([
    ['profit', '{profitability_percentage}% PROFIT'],
    ['pair', '{kucoin_symbol}'],
    ['score', `Trade Liquidity Score:${NBSP}{trade_liquidity_score}`],
    ['buy step', '1.'],
    ['buy at', 'Buy at'],
    ['buy price', 'Buy price: ${lowest_buy_price}'],
    ['buy volume', 'Volume: ${volume_of_exchange_to_buy_from}'],
    ['buy liquidity', '2% Spread Liquidity: ${buy_side_liquidity}'],
    ['buy networks heading', 'Active Withdrawal Network(s) and Fees:'],
    ['buy networks', '{withdraw_exchange_networks}'],
  ])('%s reads %j', (name, text) => {
    const label = objectNamed(screen, name);
    expect(shape(label.attributes.text)).toBe(text);
    expect(label.attributes.selectable).toBe(false);
  });

  it('CHECK ON shows the buy exchange and opens its pair page from the route record', () => {
    const button = objectNamed(screen, 'buy check on');
    expect(shape(button.attributes.text)).toBe(`CHECK ON${NBSP}{lowest_exchange_to_buy}`);
    expect(button.attributes).toMatchObject({
      type: 'contained',
      icon: 'remove-red-eye',
      upperCase: true,
      primaryColor: '@secondary',
    });
    // Takes the first action of the button's first chain, which has to be the link.
    const [link] = Object.values(button.actions!)[0]!.actions;
    expect(link!.actionType).toBe('externalLink');
    expect(shape((link!.options as { url: unknown }).url)).toBe('{exchange_url_to_buy_from}');
    expect((link!.options as { useSystemBrowser: boolean }).useSystemBrowser).toBe(false);
  });

  it('opens its three cards without parameters of its own, so the route record travels on', () => {
    // Gathers the navigate actions of every drawn object into one flat list, whichever object
    // carries them.
    const targets = drawnObjects(screen).flatMap((object) =>
      Object.values(object.actions ?? {}).flatMap((chain) => chain.actions.filter((a) => a.actionType === 'navigate')),
    );
    // Sets are compared because several objects may open the same card; what counts is that these
    // three targets occur and no others.
    expect(new Set(targets.map((action) => (action.options as { target: string }).target))).toEqual(
      new Set([CONTRACTS_MODAL_ID, SPREAD_EXPLANATION_ID, SCORE_EXPLANATION_ID]),
    );
    for (const action of targets) expect(action.options).not.toHaveProperty('params');
  });
});

describe('the cards of the details', () => {
  it('the contracts card reads the route record, and its card and OK both go back', () => {
    const screen = screens[CONTRACTS_MODAL_ID];
    expect(shape(objectNamed(screen, 'title').attributes.text)).toBe(`{coin}${NBSP}CONTRACTS`);
    expect(shape(objectNamed(screen, 'withdraw heading').attributes.text)).toBe(
      `Contract${NBSP}Address${NBSP}on${NBSP}{withdraw_exchange_name}${NBSP}(Withdraw):`,
    );
    expect(shape(objectNamed(screen, 'deposit address').attributes.text)).toBe('{deposit_contracts}');
    expect(Object.values(screen.dataBindings).map(fieldOf)).toEqual([
      'coin',
      'withdraw_exchange_name',
      'withdraw_contracts',
      'deposit_exchange_name',
      'deposit_contracts',
    ]);
    const around = objectNamed(screen, 'card tap target');
    expect(around.attributes).toMatchObject({ role: 'actionTarget', backgroundStyle: 'none', borderStyle: 'none' });
    // Both chains must hold exactly one action. `toEqual` ignores undefined properties, so an
    // unset transition does not matter, but a real one would fail.
    for (const object of [around, objectNamed(screen, 'OK')]) {
      expect(Object.values(object.actions!)[0]!.actions.map((a) => a.options)).toEqual([{ target: 'navigation.back' }]);
    }
    expect(screen.backgroundColor).toBe('rgba(255, 255, 255, 0)');
  });

  it.each([
    [SPREAD_EXPLANATION_ID, '2% Spread Liquidity'],
    [SCORE_EXPLANATION_ID, 'Trade Liquidity Score'],
  ])('the explanation %s has only OK as a way back', (id, title) => {
    const screen = screens[id];
    expect(objectNamed(screen, 'title').attributes.text).toBe(title);
    // Keeps the objects that carry at least one chain. Expecting just 'OK' means the test fails if
    // the card itself becomes tappable, as it is on the contracts card.
    const withChains = drawnObjects(screen).filter((object) => Object.keys(object.actions ?? {}).length > 0);
    expect(withChains.map((object) => object.attributes.name)).toEqual(['OK']);
    expect(screen.dataBindings).toEqual({});
    expect(screen.statusBarStyle).toBe('hidden');
  });
});

describe('Review Modal and the review prompt', () => {
  const screen = screens[REVIEW_MODAL_ID];

  it('both buttons go on to the details, LOVE IT after opening the store listing', () => {
    // Reads the first chain of the named button, with its actions in the order they are stored.
    const chainOf = (name: string) => Object.values(objectNamed(screen, name).actions!)[0]!.actions;
    expect(chainOf('HATE IT').map((a) => a.options)).toEqual([{ target: DETAILS_ID, transition: 'TRANSITION_PUSH' }]);
    // The order is part of the check: the link to the store comes first and the move to the
    // details second.
    const [link, navigate] = chainOf('LOVE IT');
    expect(link).toMatchObject({ actionType: 'externalLink', options: { url: appSettings.storeListingURL } });
    expect(navigate!.options).toEqual({ target: DETAILS_ID, transition: 'TRANSITION_PUSH' });
    expect(objectNamed(screen, 'request').attributes.text).toBe(
      "😊 Enjoying Tidemark? We'd love to know your feedback. Your review will mean a lot to us!",
    );
  });

  it('the prompt opens the card only while Screens Opened equals 30, else the details', () => {
    const [prompt, details] = reviewPromptActions((name) => `id of ${name}`, 'row', DETAILS_ID);
    // The comparison value is the string '30' even though the counter is declared as a number; a
    // numeric 30 would not match.
    expect(prompt!.options).toMatchObject({
      target: REVIEW_MODAL_ID,
      transition: 'TRANSITION_MODAL',
      conditional: {
        comparator: '==',
        comparison: '30',
        source: { fieldId: COUNTER_FIELDS.screensOpened, dataType: 'number' },
      },
    });
    // Compared in full, so a condition added to this second action would fail the test.
    expect(details!.options).toEqual({ target: DETAILS_ID, transition: 'TRANSITION_PUSH' });
  });
});

describe('the Coins record details and contracts', () => {
  // Turns the filter of a list into readable text. In the result `{coin}` is literal formula text
  // naming a column of the listed records, while `{fields.coin}` marks a part bound to the route
  // record. The filter has to be the first query parameter.
  const formulaOf = (screen: ScreenRecord, listName: string) => {
    const list = objectNamed(screen, listName);
    const source = list.dataBinding!.source as { options: { queryParams: { name: string; value: unknown[] }[] } };
    const [param] = source.options.queryParams;
    expect(param!.name).toBe('filterByFormula');
    return param!.value
      .map((part) =>
        typeof part === 'string' ? part : `{${(part as { source: { fieldId: string } }).source.fieldId}}`,
      )
      .join('');
  };

  it('the network lists pick exchanges-status records of the coin on each exchange', () => {
    const screen = screens[COIN_DETAILS_ID];
    expect(formulaOf(screen, 'buy networks')).toBe(
      "AND({coin} = '{fields.coin}',{exchange} = '{fields.lowest_exchange_to_buy}')",
    );
    // The stored sell formula has no blank before its equals sign.
    expect(formulaOf(screen, 'sell networks')).toBe(
      "AND({coin} = '{fields.coin}',{exchange}= '{fields.highest_exchange_to_sell}')",
    );
    expect(shape(objectNamed(screen, 'buy price').attributes.text)).toBe(
      `Buy price:${NBSP}{fields.paired_with_symbol}{fields.lowest_buy_price}`,
    );
    // The list's binding is looked up under the id of the list object itself, so the two must
    // share one id.
    for (const name of ['buy networks', 'sell networks']) {
      expect(screen.dataBindings[objectNamed(screen, name).id]).toMatchObject({
        bindingType: 'list',
        options: { paginate: true },
      });
    }
  });

  it('Contracts PRO lists the contracts on both exchanges under the stored headings', () => {
    const screen = screens[COIN_CONTRACTS_ID];
    expect(formulaOf(screen, 'deposit contracts')).toBe(
      "AND({coin} = '{fields.coin}',{exchange} = '{fields.highest_exchange_to_sell}')",
    );
    expect(shape(objectNamed(screen, 'withdraw heading').attributes.text)).toBe(
      `Contract Address on${NBSP}{fields.withdraw_exchange_name}${NBSP}(Withdraw):`,
    );
    expect(shape(objectNamed(screen, 'deposit heading').attributes.text)).toBe(
      `Contact Address on {fields.deposit_exchange_name}${NBSP}(Deposit):r`,
    );
  });
});
