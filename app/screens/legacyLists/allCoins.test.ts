/*
 * Checks the finished ALL COINS screen as data: nothing is rendered and no action is run. The
 * screen record is taken from the assembled app definition, objects are found in it by name, and
 * their tap chains are followed through linkedChain. The first group covers layout, buttons and
 * the reset of the scan filters; the second covers the list's query parameters, row values and row
 * taps. Field ids are turned into Users field names before comparing, so the expectations can be
 * read without the id table.
 */
import { appDefinition } from '../../app';
import { DATASOURCE_ID, HOME_FIRST_SCREEN_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../../ids';
import { usersTable } from '../../tables/users';
import { supabaseCoinsTable } from '../../tables/supabaseCoins';
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord, FieldSource, FormulaRecord, QueryParam } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenRecord } from '../../../runner/definition/screen';
import { ALL_COINS_LIST_BINDING_ID, ALL_COINS_SCREEN_ID } from './allCoinsList';
import { linkedChain, objectNamed } from '../testing/screenRecords';

/**
 * Read from the app definition and not from the module that builds the screen, so the suite also
 * fails when the screen is not registered. The assertion has no effect at run time.
 */
const screen: ScreenRecord = appDefinition.components[ALL_COINS_SCREEN_ID]!;

/**
 * Names must match to the character. Several stored names hold two spaces, such as "Button  10"
 * and "Simple List  5", while "Button 8" and "Button 75" hold one.
 */
const named = (name: string): ObjectRecord => objectNamed(screen, name);
/**
 * An id that is not in the Users table gives undefined instead of throwing, so a wrong field shows
 * up as a readable mismatch in the compared lists.
 */
const fieldName = (fieldId: string) => usersTable.fields[fieldId as keyof typeof usersTable.fields]?.name;

const optionsOf = (action: ActionRecord) => action.options as Record<string, unknown>;
/**
 * Reduces an action to the three parts the chains are compared by. An action without a target or
 * transition, such as updateObject, has undefined in those places.
 */
const navigationOf = (action: ActionRecord) => [
  action.actionType,
  optionsOf(action).target,
  optionsOf(action).transition,
];

describe('Homepage ALL COINS screen', () => {
  it('is the stored full-height classic screen, expecting no route record', () => {
    expect(screen).toMatchObject({
      name: 'Homepage ALL COINS ',
      type: 'component',
      width: 375,
      height: 1248,
      hidden: false,
      links: {},
      layoutVersion: '0.2',
    });
    expect(screen.onVisit).toBeUndefined();
    // Searching the serialized record covers bindings, chains and attributes at any depth, so a
    // route parameter used anywhere on the screen is caught.
    expect(JSON.stringify(screen)).not.toContain('ROUTE_PARAM_SELECTOR');
  });

  it('stacks the button row, EXCHANGE SIGNUP LINKS and the list in the body, content 88 below its top', () => {
    const [body] = screen.layout.body;
    // Comparing the full list of names fixes both the order of the children and their number, so
    // an added object fails here too.
    expect(body!.children.map((child) => child.attributes.name)).toEqual([
      'button row',
      'Button  21',
      'Simple List  5',
    ]);
    const [row] = body!.children;
    expect(row!.type).toBe('row');
    expect(row!.layout?.marginTop).toBe(88);
    expect(body!.layout?.paddingBottom).toBe(160);
    const [add, column] = row!.children;
    expect(add!.attributes.name).toBe('Button 75');
    expect(add!.layout?.width).toBe(45);
    expect(column!.type).toBe('column');
    expect(column!.children.map((child) => child.attributes.name)).toEqual(['Button 8', 'Button  10']);
    // Nothing here is ever hidden.
    for (const object of body!.children.concat(row!.children, column!.children)) {
      // A missing visibility and an explicit null both come out as the text "null" and pass. Any
      // rule, even one that would show the object, fails. The loop covers the three body children,
      // the two in the row and the two in the column.
      expect(JSON.stringify(object.attributes.visibility ?? null)).toBe('null');
    }
  });

  // The last value of each row says whether the button has alternative states at all: true expects
  // both states present but disabled, false expects the first one to be absent.
  it.each([
    ['Button 75', 'Button', 'add', true],
    ['Button 8', 'FILTER RESULTS', 'filter-alt', false],
    ['Button  10', 'RESET FILTERS', 'disabled-by-default', true],
    ['Button  21', 'EXCHANGE SIGNUP LINKS', 'build', false],
  ])(
    'draws %j as the contained kit button %j (icon %j), its alternative states off: %s',
    (name, text, icon, states) => {
      const button = named(name);
      expect(button.type).toBe('libraryComponent');
      expect(button.attributes).toMatchObject({
        libraryName: '@rovuzuzado/zovozudu-zidovidede',
        componentName: 'Button',
        type: 'contained',
        upperCase: true,
        text,
        icon,
      });
      // The exact list means the button has one linked attribute and no more. The next check
      // follows that link to its chain.
      expect(button.actionRefs).toEqual(['attributes.action']);
      expect(linkedChain(screen, button, 'action').eventType).toBe('tap');
      if (states) {
        expect(button.attributes.additionalState1).toMatchObject({ enabled: false });
        expect(button.attributes.additionalState2).toMatchObject({ enabled: false });
      } else {
        expect(button.attributes.additionalState1).toBeUndefined();
      }
    },
  );

  it.each([
    ['Button 8', [['navigate', 'azv4wui01j513mru9frhyu5b2', 'TRANSITION_PUSH']]],
    ['Button  21', [['navigate', '9pyozt7lgeay119ef8yyf072l', 'TRANSITION_PUSH']]],
    // The stored target is no screen; the current home stands in for it.
    ['Button 75', [['navigate', '9ie54puqns7jcw423kz67cgwy', 'TRANSITION_PUSH']]],
    [
      'Button  10',
      [
        ['updateObject', undefined, undefined],
        ['navigate', HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH'],
      ],
    ],
  ])('%j runs its chain in order, without conditions or parameters of its own', (name, steps) => {
    const button = named(name);
    const { actions } = linkedChain(screen, button, 'action');
    // Compares the whole chain at once, so order and length count: for "Button  10" the reset has
    // to be listed ahead of the navigation home.
    expect(actions.map(navigationOf)).toEqual(steps);
    for (const action of actions) {
      // A condition may be absent or null, while params must be absent altogether.
      expect(optionsOf(action).conditional ?? null).toBeNull();
      expect(optionsOf(action).params).toBeUndefined();
      if (action.actionType === 'navigate') {
        // Looks the target up among the app's screens, so a navigation to an id that no screen has
        // fails even if the expected table above holds the same id.
        expect(appDefinition.components[optionsOf(action).target as string]).toBeDefined();
      }
    }
  });

  it('resets the scan filters of the current user in one update: fillers as texts, thresholds as number formulas', () => {
    const button = named('Button  10');
    const [update] = linkedChain(screen, button, 'action').actions;
    expect(update!.options).toMatchObject({
      datasourceId: DATASOURCE_ID,
      tableId: USERS_TABLE_ID,
      bindingId: { type: 'data', tableId: USERS_TABLE_ID, selector: { type: 'CURRENT_USER_SELECTOR' } },
    });
    const written = (optionsOf(update!).fields as Array<{ fieldId: string; source: unknown }>).map(
      ({ fieldId, source }) => {
        // The cast comes before the type check, but the formula's parts are read only when the
        // source is not text. A threshold with the formula 0.5 becomes "formula:0.5:number", while
        // a flag keeps its plain text, which tells a written number from written text.
        const formula = source as FormulaRecord;
        return [
          fieldName(fieldId),
          typeof source === 'string'
            ? source
            : `${formula.type}:${String(formula.parsedFormula)}:${formula.outputDataType}`,
        ];
      },
    );
    // Listed in the order in which the update writes the fields, not alphabetically, because the
    // comparison below is sensitive to order. All sixteen exchanges get "ONONON".
    const exchanges = ['binance', 'okx', 'kucoin', 'mexc', 'huobi', 'bybit', 'gateio', 'xt', 'kraken', 'hitbtc']
      .concat(['bitget', 'bitrue', 'ascendex', 'poloniex', 'bingx', 'bitmart'])
      .map((key) => [`${key}_filter`, 'ONONON']);
    // Networks are reset with the other filler, "OKOKOK". The field names use the network's
    // display name, so erc20 appears here as ETH.
    const networks = ['SOLANA', 'BSC', 'ETH', 'MATIC'].map((key) => [`${key}_DISABLED_MESSAGE`, 'OKOKOK']);
    expect(written).toEqual([
      ...exchanges,
      ...networks,
      ['p', 'formula:0.5:number'],
      ['v', 'formula:30000:number'],
      ['l', 'formula:0.1:number'],
    ]);
    // Hidden pairs and the filter count are left as they are.
    expect(written.map(([name]) => name)).not.toContain('Hidden Pairs');
    expect(written.map(([name]) => name)).not.toContain('# of Filters Applied');
  });
});

describe('Homepage ALL COINS list', () => {
  // These lookups run while the tests are being collected. If the list or its query options are
  // missing, the file fails at that point and not inside a single test.
  const list = named('Simple List  5');
  const items = list.attributes.items as BindingRecord;
  const params = (items.source as { options: { queryParams: QueryParam[] } }).options.queryParams;

  /** A value as its parts, bindings shown by the Users field they read and their format. */
  const shape = ({ name, value }: QueryParam) => [
    name,
    typeof value === 'string'
      ? value
      : value!.map((part) => {
          // Fixed pieces of a value stay as they are; only the bindings between them are turned
          // into text.
          if (typeof part === 'string') return part;
          const binding = part as BindingRecord;
          const source = binding.source as FieldSource;
          // Sources that are not fields are shown by their type alone. The freshness parameter
          // takes this path and reads "dateTime|iso".
          if (source.type !== 'field') return `${source.type}|${binding.format?.type}`;
          // These checks sit inside the helper, so each field binding it meets must read the
          // current user's record, whichever parameter it belongs to.
          expect(source.source).toMatchObject({ tableId: USERS_TABLE_ID, selector: { type: 'CURRENT_USER_SELECTOR' } });
          expect(binding.bindingType).toBe('libraryProp');
          // The part after the bar is the format and stays empty when there is none: "p|commas"
          // for a formatted threshold, "binance_filter|" for a flag.
          return `${fieldName(source.fieldId)}|${binding.format?.type ?? ''}`;
        }),
  ];

  it('is the kit simple list over supabase coins, 20 rows at each set-up, unsorted and not polled', () => {
    expect(list.type).toBe('libraryComponent');
    expect(list.attributes).toMatchObject({
      libraryName: '@rovuzuzado/zovozudu-zidovidede',
      componentName: 'SimpleList',
    });
    expect(items).toMatchObject({
      id: ALL_COINS_LIST_BINDING_ID,
      bindingType: 'libraryProp',
      options: { paginate: true },
      source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId: SUPABASE_COINS_TABLE_ID },
    });
    // Accepts a missing setting as well as false, since both mean the list does not listen for
    // changes.
    expect(items.options?.listenForChanges).toBeFalsy();
    expect(Object.keys((items.source as { options: object }).options)).toEqual(['queryParams']);
    expect((items.source as { sort?: unknown }).sort ?? null).toBeNull();
    // The planner reads only the screen's index, so the list binding must be there.
    expect(screen.dataBindings[ALL_COINS_LIST_BINDING_ID]).toBe(items);
  });

  it('asks for the designed 18 parameters, then the filters they leave unread, freshness last', () => {
    // The three pieces join into one pattern. With the token "Binance" stored, the value reads
    // not.ilike.%Binance% and drops rows whose filter_binance contains it. With the filler
    // "ONONON" no token matches, so those rows stay.
    const filter = (key: string) => [`filter_${key}`, ['not.ilike.%', `${key}_filter|`, '%']];
    expect(params.map(shape)).toEqual([
      ['order', 'profitability_percentage.desc'],
      ['profitability_percentage', ['gte.', 'p|commas', '']],
      ['lowest_exchange_to_buy', 'neq.withdraw_exchange_name'],
      ['highest_exchange_to_sell', 'neq.deposit_exchange_name'],
      ...['poloniex', 'mexc', 'ascendex', 'binance', 'bingx', 'bitget', 'bitmart', 'bitrue', 'bybit', 'gateio']
        .concat(['hitbtc', 'huobi', 'kraken', 'kucoin', 'okx', 'xt'])
        .map(filter),
      ['filter_erc20', ['not.ilike.%', 'ETH_DISABLED_MESSAGE|', '%']],
      ['filter_bsc', ['not.ilike.%', 'BSC_DISABLED_MESSAGE|', '%']],
      ['filter_solana', ['not.ilike.%', 'SOLANA_DISABLED_MESSAGE|', '%']],
      ['filter_matic', ['not.ilike.%', 'MATIC_DISABLED_MESSAGE|', '%']],
      // Grouped digits ("30,000") are no number to the service.
      ['volume_of_exchange_to_buy_from', ['gte.', 'v|none', '']],
      ['trade_liquidity_score', ['gte.', 'l|none', '']],
      ['kucoin_symbol', ['not.in.(', 'Hidden Pairs|', ')']],
      ['liquidity_fetch_date', ['gte.', 'dateTime|iso', '']],
    ]);
    // The last parameter's value is a prefix, a binding and an empty suffix, so index 1 is the
    // binding. This relies on freshness standing last, which the comparison above has just
    // checked.
    const freshness = params.at(-1)!.value![1] as BindingRecord;
    expect(freshness.source).toMatchObject({
      type: 'dateTime',
      options: { offset: -0.003472222222222, startOfDay: false },
    });
    // Every filtered name is a column of the table; every value binding is indexed.
    for (const { name, value } of params.slice(1)) {
      expect(Object.keys(supabaseCoinsTable.fields)).toContain(name);
      // Plain text values such as "neq.withdraw_exchange_name" hold no bindings, so they
      // contribute nothing to the inner loop.
      for (const part of Array.isArray(value) ? value : []) {
        // Compares by identity: the index must hold the very object used in the parameter, not an
        // equal copy.
        if (typeof part !== 'string') expect(screen.dataBindings[(part as BindingRecord).id!]).toBe(part);
      }
    }
    // A set drops repeated ids, so equal sizes mean that no two parameters share one.
    expect(new Set(params.map((param) => param.id)).size).toBe(params.length);
  });

  it('binds the nine row values of the list item, in order, with their formats', () => {
    // The list names its row values by id, and each is resolved through the screen's index, so an
    // id missing there fails when the binding is read below.
    const rows = (items.childBindings as string[]).map((bindingId) => screen.dataBindings[bindingId]!);
    expect(
      rows.map((binding) => {
        const source = binding.source as FieldSource;
        // The selector points at the id of the list binding, not of the list object, and that is
        // what ties a row value to the item being drawn.
        expect(source.source).toMatchObject({
          tableId: SUPABASE_COINS_TABLE_ID,
          selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: ALL_COINS_LIST_BINDING_ID },
        });
        expect(binding.bindingType).toBe('libraryProp');
        // The field id is compared directly, without fieldName, because this table's fields are
        // keyed by their column names.
        return [source.fieldId, binding.format?.type ?? ''];
      }),
    ).toEqual([
      ['profitability_percentage', 'commas'],
      ['symbol', ''],
      ['lowest_exchange_to_buy', ''],
      ['highest_exchange_to_sell', ''],
      ['liquidity_buy_exchange_name', ''],
      ['liquidity_sell_exchange_name', ''],
      ['buy_side_liquidity', 'none'],
      ['sell_side_liquidity', 'none'],
      ['liquidity_fetch_date', 'relativeDate'],
    ]);
    // Serializing both lines lets one search find a binding id at any depth, which proves that
    // each of the nine values is used in the first or second line.
    const shown = JSON.stringify([list.attributes.firstLine, list.attributes.secondLine]);
    for (const binding of rows) expect(shown).toContain(binding.id!);
  });

  // The transition in each row applies to the rating prompt only; the details open with a push
  // from both places. The second path is nested, reaching the press action inside the right
  // section.
  it.each([
    ['onPress', 'TRANSITION_PUSH'],
    ['rightSection.onPress', 'TRANSITION_MODAL'],
  ])('%s opens the rating prompt (%s) at 30 opened screens, else the details by a push', (path, transition) => {
    const chain = linkedChain(screen, list, path);
    expect(chain).toMatchObject({ type: 'action', eventType: 'tap', useInstantNavigation: true });
    expect(chain.actions.map(navigationOf)).toEqual([
      ['navigate', '54om0nteu832blra5t5ehrh9l', transition],
      ['navigate', '85ermeppff3ph0jkslcg1huc1', 'TRANSITION_PUSH'],
    ]);
    const [review, details] = chain.actions;
    // The comparison value is the text "30" although the field is read as a number, so changing it
    // to a numeric 30 would fail this check.
    expect(review!.options.conditional).toMatchObject({
      bindingType: 'libraryProp',
      comparator: '==',
      comparison: '30',
      source: { type: 'field', dataType: 'number', source: { selector: { type: 'CURRENT_USER_SELECTOR' } } },
    });
    // Checked by the field's name, so the condition is known to read the "Screens Opened" counter
    // and not just some number field of the user.
    expect(fieldName((review!.options.conditional!.source as FieldSource).fieldId)).toBe('Screens Opened');
    // Only the first step is conditional. The navigation to the details has to stay free of
    // conditions.
    expect(details!.options.conditional ?? null).toBeNull();
    // Neither chain writes a record.
    expect(chain.actions.every((action) => action.actionType === 'navigate')).toBe(true);
  });
});
