/*
 * Pins the stored record of the home screen as it stands in the assembled app definition: its
 * layout, list query, card labels and action chains. The record is read once when the module loads
 * and the suites below share it without changing it. Objects are looked up by their stored names,
 * and `shape` turns a text or query value into one readable string, so an expected value shows
 * literals, field names and formats together. Several ids are written out as literals, so changing
 * one in the definition fails a test even if the code stays consistent with itself.
 */
import { appDefinition } from '../../app';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../../ids';
import { appSettings } from '../../settings';
import { supabaseCoinsTable } from '../../tables/supabaseCoins';
import { usersTable } from '../../tables/users';
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord, FieldSource, QueryParam } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenRecord } from '../../../runner/definition/screen';
import { DETAILS_SCREEN_ID, HOME_LIST_BINDING_ID, HOME_LIST_ID, HOME_SCREEN_ID } from './homeScreen';
import { drawnObjects, objectNamed } from '../testing/screenRecords';
import { objectTree } from '../build/screens';

/**
 * Taken from the app definition, not from a direct call of the screen's builder, so the checks
 * also cover its registration under this id.
 */
const home: ScreenRecord = appDefinition.components[HOME_SCREEN_ID]!;

const all = drawnObjects(home);
const named = (name: string) => objectNamed(home, name);
/**
 * Gives undefined for an id that is not a field of the users table; the query suite relies on that
 * to catch a binding to an unknown field.
 */
const userFieldName = (source: FieldSource) =>
  (usersTable.fields as Record<string, { name: string }>)[source.fieldId]?.name;

/** What a value array reads: literal texts as they stand, bindings as "{field name|format}". */
function shape(value: QueryParam['value'] | unknown): string {
  // A parameter without bindings is a plain string, such as "profitability_percentage.desc", and
  // has no parts to join.
  if (typeof value === 'string') return value;
  return (value as Array<string | BindingRecord>)
    .map((part) => {
      if (typeof part === 'string') return part;
      const source = part.source as FieldSource;
      // A date-time source names no field, so its options are printed in place of a name. They go
      // through JSON.stringify, which makes the key order part of the expected text: offset first,
      // then startOfDay.
      if ((source.type as string) === 'dateTime') return `{now${JSON.stringify(source.options)}|${part.format?.type}}`;
      const table = source.source && 'tableId' in source.source ? source.source.tableId : undefined;
      // User fields are stored under opaque ids and are translated to their names; for other
      // tables the field id itself is printed, which for supabase coins is the column name. An
      // unknown user field would print as "undefined" and fail the comparison.
      const name = table === USERS_TABLE_ID ? userFieldName(source) : source.fieldId;
      return `{${name}${part.format ? `|${part.format.type}` : ''}}`;
    })
    .join('');
}

describe('the home screen record', () => {
  it('is the classic full-screen list screen of the home, with its one list alone in the body wrapper', () => {
    expect(home).toMatchObject({
      name: 'PRO Redesigned HOME SCREEN',
      width: 375,
      height: 1007,
      layoutVersion: '0.2',
      backgroundColor: '@primary',
    });
    expect(home.onVisit).toBeUndefined();
    const [wrapper] = home.layout.body;
    expect(wrapper!.layout).toMatchObject({ flex: 1, paddingBottom: 82 });
    // The exact comparison fails on a second child as well: the list must be the wrapper's only
    // child, because that is what makes the runner draw it full-screen with pull-to-refresh.
    expect(wrapper!.children.map((child) => [child.id, child.type])).toEqual([[HOME_LIST_ID, 'list']]);
    const list = wrapper!.children[0]!;
    expect(list.attributes.listType).toBeUndefined();
    expect(list.layout).toMatchObject({ marginTop: 118.5 });
    expect(list.attributes).toMatchObject({ rowMargin: 8, masonry: true, columnCount: 1 });
    expect(list.children).toHaveLength(1);
  });

  it('indexes the list binding under the list id, led by the binance flag binding', () => {
    const keys = Object.keys(home.dataBindings);
    // Object keys of this kind keep insertion order, so the binding written first leads.
    // `listScreen` writes the lead bindings before the others, and writing the same id again later
    // does not move it.
    expect(keys[0]).toBe('0im8k222u1m2ntufuo0perle9');
    // Checks identity, not equality: the index and the list object must hold the very same binding
    // record.
    expect(home.dataBindings[HOME_LIST_ID]).toBe(named('newprolist7may2025').dataBinding);
    expect(home.dataBindings[HOME_LIST_ID]).toMatchObject({
      id: HOME_LIST_BINDING_ID,
      bindingType: 'list',
      options: { paginate: true, listenForChanges: true },
      source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: SUPABASE_COINS_TABLE_ID },
    });
  });
});

describe('the opportunity query', () => {
  // Read while the suite is being collected, so a home without this binding breaks the collection
  // and not just one test.
  const params = home.dataBindings[HOME_LIST_ID]!.source as { options: { queryParams: QueryParam[] } };
  const queryParams = params.options.queryParams;
  // Expected pair for a column that must not contain the user's flag text: `exclusion('filter_xt',
  // 'xt_filter')` gives `['filter_xt', 'not.ilike.%{xt_filter}%']`.
  const exclusion = (column: string, flag: string): [string, string] => [column, `not.ilike.%{${flag}}%`];

  it('has the 25 parameters in order, each bound to the named field with its format', () => {
    // Comparing whole arrays pins order and count together: 2 leading parameters, 16 exchanges, 4
    // networks and 3 closing conditions make 25.
    expect(queryParams.map((param) => [param.name, shape(param.value)])).toEqual([
      ['order', 'profitability_percentage.desc'],
      ['profitability_percentage', 'gte.{p|none}'],
      ...['poloniex', 'mexc', 'ascendex', 'binance', 'bingx', 'bitget', 'bitmart', 'bitrue', 'bybit', 'gateio']
        .concat(['hitbtc', 'huobi', 'kraken', 'kucoin', 'okx', 'xt'])
        .map((exchange) => exclusion(`filter_${exchange}`, `${exchange}_filter`)),
      exclusion('filter_erc20', 'ETH_DISABLED_MESSAGE'),
      exclusion('filter_bsc', 'BSC_DISABLED_MESSAGE'),
      exclusion('filter_solana', 'SOLANA_DISABLED_MESSAGE'),
      exclusion('filter_matic', 'MATIC_DISABLED_MESSAGE'),
      ['liquidity_fetch_date', 'gte.{now{"offset":-0.003472222222222,"startOfDay":false}|iso}'],
      ['trade_liquidity_score', 'gte.{l|none}'],
      ['kucoin_symbol', 'not.in.({Hidden Pairs})'],
    ]);
  });

  it('names only columns of supabase coins, reads the current user and indexes every bound value', () => {
    for (const { name, value } of queryParams) {
      // `order` is the sorting instruction and not a column, so it is the one name left out of the
      // column check.
      if (name !== 'order') expect(supabaseCoinsTable.fields, name).toHaveProperty(name);
      for (const part of Array.isArray(value) ? value : []) {
        if (typeof part === 'string') continue;
        const binding = part as BindingRecord;
        // Identity again: a copy with equal content under the same id would fail, since the index
        // has to point at the record used inside the query.
        expect(home.dataBindings[binding.id!]).toBe(binding);
        const source = binding.source as FieldSource;
        // The date-time part has no table or field behind it, so only field sources are checked
        // against the signed-in user.
        if (source.type === 'field') {
          expect(source.source).toMatchObject({ tableId: USERS_TABLE_ID, selector: { type: 'CURRENT_USER_SELECTOR' } });
          expect(userFieldName(source), name).toBeDefined();
        }
      }
    }
  });
});

describe('the opportunity card', () => {
  const label = (name: string) => named(name).attributes;
  const shown = (name: string) => shape(label(name).text);

  it.each([
    ['BUY', 'BUY', '@secondary', 12, '700', false],
    ['buy exchange', '{lowest_exchange_to_buy}', '@background', 12, '700', false],
    ['SELL', 'SELL', '@secondary', 12, '700', false],
    ['sell exchange', '{highest_exchange_to_sell}', '@background', 12, '700', false],
    ['pair', '{bybit_symbol}', '@background', 18, '600', true],
    ['score', 'Liquidity Score:\u00a0{trade_liquidity_score|commas}', '@background', 12, '500', false],
    ['profit', '{profitability_percentage|commas}%', 'rgba(9, 187, 25, 1)', 22, '600', true],
    ['verified', 'Last Verified\u00a0{liquidity_fetch_date|relativeDate}', '@secondary', 10, '500', true],
  ])('%s reads %j', (name, text, color, fontSize, fontWeight, multiline) => {
    expect(shown(name)).toBe(text);
    expect(label(name)).toMatchObject({ color, fontSize, fontWeight, multiline, fontFamily: '@body' });
  });

  it('reads only columns of the row the home list draws', () => {
    // Walks the tree below the list instead of naming labels, so a label added to the card later
    // is checked too.
    for (const object of objectTree(named('newprolist7may2025').children)) {
      for (const part of Array.isArray(object.attributes.text) ? object.attributes.text : []) {
        if (typeof part === 'string') continue;
        const source = (part as BindingRecord).source as FieldSource;
        // The selector must carry the id of this list: a card built with another list's id would
        // read the wrong row.
        expect(source.source).toMatchObject({ selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: HOME_LIST_ID } });
        expect(supabaseCoinsTable.fields).toHaveProperty(source.fieldId);
      }
    }
  });
});

describe('the chains of the home', () => {
  // An object without actions yields an empty array, so the callers need no check of their own.
  const chains = (object: ObjectRecord): ActionChain[] => Object.values(object.actions ?? {});

  it('counts the tap on the current user, then pushes the details', () => {
    const [chain] = chains(named('newprolist7may2025'));
    // Order matters here: the update comes first, so the count is written before the details open.
    expect(chain!.actions.map((action) => action.actionType)).toEqual(['updateObject', 'navigate']);
    const [update, open] = chain!.actions;
    const options = update!.options as { bindingId: unknown; fields: Array<{ fieldId: string; source: unknown }> };
    expect(options.bindingId).toMatchObject({ tableId: USERS_TABLE_ID, selector: { type: 'CURRENT_USER_SELECTOR' } });
    expect(options.fields).toHaveLength(1);
    // The builder finds this key through the field's name; the literal pins the stored id, so
    // re-keying the field shows up here.
    expect(options.fields[0]!.fieldId).toBe('c_am00dijnskzf1f2xs3nmx8cb2');
    const formula = options.fields[0]!.source as { parsedFormula: [string, BindingRecord, string] };
    expect(formula.parsedFormula[0]).toBe('sum');
    // `shape` expects an array of parts, hence the wrapping. With the operand "1" below, a user at
    // 4 opened screens is written back as 5.
    expect(shape([formula.parsedFormula[1]])).toBe('{Screens Opened|commas}');
    expect(formula.parsedFormula[2]).toBe('1');
    expect(open!.options).toEqual({ target: DETAILS_SCREEN_ID, transition: 'TRANSITION_PUSH' });
  });

  // Flattens the chains into pairs of action type and options in stored order, so two chains of
  // one action each look the same as one chain of two.
  const navigations = (name: string) =>
    chains(named(name)).flatMap((chain) => chain.actions.map((action) => [action.actionType, action.options]));

  // Targets are literal ids, while the help link is built from the settings and follows a changed
  // base URL. The bottom bar lists two pushes only, because its Home tab has no action on this
  // screen.
  it.each([
    ['Icon 15', [['navigate', { target: 'azv4wui01j513mru9frhyu5b2', transition: 'TRANSITION_MODAL' }]]],
    ['Icon 16', [['navigate', { target: '0nr5hmv3r4hx4dwdtnfpyirzs', transition: 'TRANSITION_PUSH' }]]],
    ['Button 74', [['navigate', { target: '9pyozt7lgeay119ef8yyf072l', transition: 'TRANSITION_PUSH' }]]],
    [
      'App Bar 12',
      [
        ['navigate', { target: 'navigation.back' }],
        ['externalLink', { url: `${appSettings.websiteBaseURL}/knowledge-base/` }],
      ],
    ],
    [
      'Bottom Navigation  6',
      [
        ['navigate', { target: 'b8e7p0f60wadkobxzodjww7uv', transition: 'TRANSITION_PUSH' }],
        ['navigate', { target: '91c3x41whaos9aqpsu56glr95', transition: 'TRANSITION_PUSH' }],
      ],
    ],
  ])('%s runs %j', (name, expected) => {
    expect(navigations(name)).toEqual(expected);
  });

  // Covers both directions: a path that leads to no action reference fails, and so does a chain
  // that no path reaches.
  it('lets each library component reach exactly its own chains through its action paths', () => {
    for (const object of all.filter((o) => o.type === 'libraryComponent')) {
      const referenced = (object.actionRefs ?? []).map((path) => {
        // Follows a dotted path from the object itself: "attributes.tab2.action" steps through
        // `attributes`, then `tab2`, then `action`. The optional access turns a broken path into
        // undefined, which the next check reports with the component's name and the path.
        const reference = String(path)
          .split('.')
          .reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], object) as {
          type: string;
          actionId: string;
        };
        expect(reference?.type, `${object.attributes.name} ${String(path)}`).toBe('actionRef');
        return reference.actionId;
      });
      // Both sides are sorted because only the set of chain ids counts. Two paths to one chain
      // would still fail, as the id would appear twice on the left.
      expect(referenced.sort(), String(object.attributes.name)).toEqual(Object.keys(object.actions ?? {}).sort());
    }
  });

  it('draws the Home tab active without an action, and More never', () => {
    const tabs = named('Bottom Navigation  6').attributes as Record<string, Record<string, unknown>>;
    expect(tabs.activeTab).toBe('tab0');
    // Exact equality is what proves that the Home tab has no action; a partial match would let one
    // through.
    expect(tabs.tab0).toEqual({ icon: 'home', label: 'Home' });
    expect(tabs.tab4).toMatchObject({ enabled: false });
    expect(tabs.tab4!.action).toBeUndefined();
    expect(named('No Connection').attributes).toMatchObject({
      title: 'Check Your Connection',
      text: 'Check your internet connection',
      backgroundColor: '#ea0c0c',
    });
  });
});
