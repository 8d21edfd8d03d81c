/*
 * Checks how the bindings and actions of a screen become a list of fetches, and how one action's
 * options become values and input names. Most tests fill a store, wrap it with `plannerContext`,
 * call `getDependencies`, and compare which binding names share a fetch, in what order, and with
 * which limit, sort, filter and flags. A binding that cannot be resolved is expected to drop out
 * with a log entry while the rest are still planned, so several tests read the recorded log calls
 * as well. The last group uses its own datasource and a fixed clock to follow one list's query
 * parameters from user fields to the encoded request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeBase64UTF8 } from '../data/base64';
import { setClock } from './dates';
import {
  buildCounts,
  evaluateLimit,
  getDependencies,
  getInputDependencies,
  getInputs,
  getSingleActionDependencies,
  type PlannerContext,
} from './planner';
import { contextOf, currentUser, DS, filledStore, MESSAGES, sessionToken, USERS, userField } from './testing/store';
import type { EvaluationState } from './types';
import { logged, logSpy } from '../../log/testing';

/**
 * `params` is keyed in two ways by the tests: by "datasource.table" for a route selector, and by
 * the bare `paramId` for a param source. The datasource has no table definitions here, so a test
 * about an external table must replace `getDatasources`.
 */
function plannerContext(store: ReturnType<typeof filledStore>, params: Record<string, unknown> = {}): PlannerContext {
  return {
    ...contextOf(store),
    getParams: () => params,
    getApp: () => ({ id: 'app-1', datasources: {} }),
    getDatasources: () => ({ [DS]: { tables: {} } }),
  };
}

/**
 * `extra` is spread last into the source, so it can replace `tableId` as well as add a sort. A
 * limit or filter belongs in `extra.options`; the second argument is the binding's own options,
 * such as `paginate` and `listenForChanges`.
 */
const list = (extra: Record<string, unknown> = {}, options: Record<string, unknown> = {}) => ({
  type: 'binding',
  bindingType: 'list',
  source: { type: 'data', datasourceId: DS, tableId: USERS, dataType: 'list', ...extra },
  options,
});

/** A screen with `dataBindings` whose button updates the current user's field "n" to `source`. */
function updatingScreen(dataBindings: Record<string, unknown>, source: unknown) {
  const update = {
    id: 'a1',
    actionType: 'updateObject',
    options: { bindingId: currentUser, fields: [{ fieldId: 'n', source }] },
  };
  return { dataBindings, actions: { button: { chain1: { type: 'action', actions: [update] } } } };
}

describe('planning a screen', () => {
  it('ten fields of the current user make one fetch of that record', () => {
    const store = filledStore({ userId: 7 });
    // The bindings b0 to b9 differ only in the field they read, f0 to f9, so they can share a
    // fetch only if the field plays no part in telling requests apart.
    const dataBindings = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`b${i}`, userField(`f${i}`)]));
    const routeRecord = {
      type: 'binding',
      source: {
        type: 'field',
        fieldId: 'x',
        source: { type: 'data', datasourceId: DS, tableId: MESSAGES, selector: { type: 'ROUTE_PARAM_SELECTOR' } },
      },
    };
    // The route record's id comes from the parameter stored under its datasource and table, here
    // 3, while the current user's id 7 comes from the session.
    const deps = getDependencies(
      { dataBindings: { ...dataBindings, route: routeRecord } },
      plannerContext(store, { [`${DS}.${MESSAGES}`]: 3 }),
    );
    expect(deps).toHaveLength(2);
    expect(deps[0]).toMatchObject({
      datasourceId: DS,
      tableId: USERS,
      id: 7,
      isCurrentUser: true,
      appId: 'app-1',
      routeParams: { [`${DS}.${MESSAGES}`]: 3 },
    });
    // The merged fetch keeps the name of each binding it serves, in the order of `dataBindings`.
    expect(deps[0].bindingId).toEqual(Object.keys(dataBindings));
    expect(deps[1]).toMatchObject({ tableId: MESSAGES, id: 3, isCurrentUser: false, bindingId: ['route'] });
  });

  it('a current-user binding without a session is skipped with a warning; the others still load', () => {
    // Without a `userId` the store holds no session, so the current-user selector fails for "me".
    // The list needs no user and must not be lost with it.
    const store = filledStore();
    const deps = getDependencies({ dataBindings: { me: userField('name'), all: list() } }, plannerContext(store));
    expect(deps.map((d) => d.bindingId)).toEqual([['all']]);
    expect(logged('warn')).toEqual([
      ['SKIPPING ERRONEOUS DEPENDENCY', expect.stringContaining('Selector failed: '), userField('name')],
    ]);
  });

  // The pair [10, 30] is tried in both orders to show that the larger limit wins and not the later
  // one. A null stands for a list that sets no limit; the shared fetch must then have none, or
  // that list would miss rows.
  it.each([
    [[null, 10], null],
    [[10, 30], 30],
    [[30, 10], 30],
  ])('two lists of one request with limits %j share one fetch with limit %s', (limits, expected) => {
    const store = filledStore();
    // Limits go in as text and must come out as numbers: '10' and '30' give 30, and `toBe` would
    // not accept '30'.
    const dataBindings = Object.fromEntries(
      limits.map((limit, i) => [`l${i}`, list(limit === null ? {} : { options: { limit: String(limit) } })]),
    );
    const deps = getDependencies({ dataBindings }, plannerContext(store));
    expect(deps).toHaveLength(1);
    expect(deps[0].limit).toBe(expected);
    expect(deps[0].bindingId).toEqual(['l0', 'l1']);
  });

  it('a list and a count of one internal table are two fetches, the count keyed as an aggregate', () => {
    const store = filledStore();
    const count = { type: 'binding', id: 'cnt', source: { type: 'count', source: list().source } };
    const deps = getDependencies({ dataBindings: { users: list(), cnt: count } }, plannerContext(store));
    expect(deps.map((d) => d.bindingId)).toEqual([['users'], ['cnt']]);
    // The list reads the table too, so the count is not asked as a relation count.
    expect(deps[1].counts).toEqual([]);
    // The same count binding, now the only one on the screen, is asked as a relation count. What
    // else the screen binds decides this, so a count cannot be planned by looking at it alone.
    expect(getDependencies({ dataBindings: { cnt: count } }, plannerContext(store))[0].counts).toEqual([USERS]);
  });

  it('counts: a count is not asked of the service when another binding reads its table, when filtered, or for visibility', () => {
    // `extra` lands on the inner data source, the one being counted. A change to the binding
    // itself, such as `bindingType`, is spread on outside this helper.
    const count = (extra = {}) => ({
      type: 'binding',
      source: { type: 'count', source: { type: 'data', tableId: USERS, dataType: 'list', ...extra } },
    });
    expect(buildCounts({ c: count() }, 'c')).toEqual([USERS]);
    expect(buildCounts({ c: count(), other: list() }, 'c')).toEqual([]);
    expect(buildCounts({ c: count({ options: { filter: [[{ fieldId: 'a', comparator: 'true' }]] } }) }, 'c')).toEqual(
      [],
    );
    expect(buildCounts({ c: { ...count(), bindingType: 'visibility' } }, 'c')).toEqual([]);
    // When the counted source has a `fieldId`, the entry is that field, 'kids', instead of the
    // table id.
    expect(buildCounts({ c: count({ fieldId: 'kids' }) }, 'c')).toEqual(['kids']);
  });

  it('a related record of a list row plans no fetch of its own; the list fetch includes the relation', () => {
    const store = filledStore();
    // `listObjectId` is 'chat', the key of the list binding below. That link is what lets the
    // planner attach the row's relation to that list's fetch.
    const rowItem = {
      type: 'data',
      datasourceId: DS,
      tableId: MESSAGES,
      selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: 'chat' },
    };
    const senderName = {
      type: 'binding',
      source: {
        type: 'field',
        fieldId: 'full_name',
        source: { type: 'belongsToRelation', fieldId: 'sender', tableId: USERS, datasourceId: DS, source: rowItem },
      },
    };
    const text = { type: 'binding', source: { type: 'field', fieldId: 'text', source: rowItem } };
    const chat = {
      type: 'binding',
      bindingType: 'list',
      source: { type: 'data', datasourceId: DS, tableId: MESSAGES, dataType: 'list' },
    };
    const deps = getDependencies({ dataBindings: { chat, sender: senderName, text } }, plannerContext(store));
    // Three bindings give one fetch. "sender" appears only through `includes`, and "text" adds
    // nothing because it is a field of the row itself; neither row binding is named in
    // `bindingId`.
    expect(deps).toHaveLength(1);
    expect(deps[0]).toMatchObject({ tableId: MESSAGES, bindingId: ['chat'], includes: ['sender'] });
  });

  it('a related record of the current user comes with the user record', () => {
    const store = filledStore({ userId: 7 });
    const company = {
      type: 'binding',
      source: {
        type: 'field',
        fieldId: 'name',
        source: {
          type: 'belongsToRelation',
          fieldId: 'company',
          tableId: 't_c',
          datasourceId: DS,
          source: currentUser,
        },
      },
    };
    // Unlike the row bindings of a list, a relation of the current user does keep its name in
    // `bindingId`. "company" stands first because it is declared first, although the fetch is for
    // the user record.
    const deps = getDependencies({ dataBindings: { company, me: userField('x') } }, plannerContext(store));
    expect(deps).toHaveLength(1);
    expect(deps[0]).toMatchObject({ tableId: USERS, id: 7, includes: ['company'], bindingId: ['company', 'me'] });
  });

  it.each([
    [
      'a route parameter that is missing plans nothing',
      {
        type: 'binding',
        source: { type: 'param', paramId: 'p', dataType: 'object', datasourceId: DS, tableId: USERS },
      },
      {},
      0,
    ],
    [
      'a route parameter of another type plans nothing',
      { type: 'binding', source: { type: 'param', paramId: 'p', datasourceId: DS, tableId: USERS } },
      { p: 4 },
      0,
    ],
    ['a date source plans nothing', { type: 'binding', source: { type: 'dateTime' } }, {}, 0],
    [
      'a route record by parameter',
      {
        type: 'binding',
        source: { type: 'param', paramId: 'p', dataType: 'object', datasourceId: DS, tableId: USERS },
      },
      { p: 4 },
      1,
    ],
  ])('%s', (_, binding, params, count) => {
    // The param rows differ by one thing each: with `dataType` 'object' and a value of 4 there is
    // one fetch, and leaving out either the value or the type leaves none.
    expect(getDependencies({ dataBindings: { b: binding } }, plannerContext(filledStore(), params))).toHaveLength(
      count,
    );
  });

  it('a list with manual pagination is paginated; listening and sort go into the record and key', () => {
    // Lists a and b have the same sort and so share a fetch; c sorts differently and gets its own.
    // In the shared fetch a flag holds if either list needs it: pagination comes from a, whose
    // `manualPagination` counts although `paginate` is false, and listening comes from b.
    const deps = getDependencies(
      {
        dataBindings: {
          a: list({ sort: { fieldId: 'id', direction: 'desc' } }, { paginate: false, manualPagination: true }),
          b: list({ sort: { fieldId: 'id', direction: 'desc' } }, { listenForChanges: true }),
          c: list({ sort: { fieldId: 'name', direction: 'asc' } }),
        },
      },
      plannerContext(filledStore()),
    );
    expect(deps).toHaveLength(2);
    // A descending sort is written with a leading minus, '-id'; an ascending one is the bare field
    // id.
    expect(deps[0]).toMatchObject({ paginate: true, listenForChanges: true, sort: '-id', bindingId: ['a', 'b'] });
    expect(deps[1]).toMatchObject({ paginate: false, sort: 'name' });
  });

  it('a list filtered by a search input: the column filter in the request; the input is a dependency once', () => {
    const search = { type: 'input', objectId: 'search', dataType: 'text' };
    const filter = [
      [
        { fieldId: 'email', comparator: 'contains', comparison: search },
        { fieldId: 'full_name', comparator: 'contains', comparison: search },
      ],
    ];
    const screen = {
      dataBindings: { users: list({ sort: { fieldId: 'id', direction: 'desc' }, options: { filter } }) },
    };
    const store = filledStore({ inputs: { search: 'ann' } });
    const [dep] = getDependencies(screen, plannerContext(store));
    // The column filter travels as base64 of JSON and keeps the nesting of the binding's filter:
    // one inner list with both comparisons, each holding the input's current value.
    expect(JSON.parse(decodeBase64UTF8(dep.columnFilter))).toEqual([
      [
        { field: 'email', value: 'ann', type: 'contains' },
        { field: 'full_name', value: 'ann', type: 'contains' },
      ],
    ]);
    // Input names are read from the screen's definition, without a store, so "search" is reported
    // whether or not anything was typed. Both comparisons read it, yet it is listed once.
    expect(getInputDependencies(screen)).toEqual(['search']);
    // With nothing entered the filter is the empty text, so the list loads unfiltered and does not
    // search for an empty value.
    const [unfiltered] = getDependencies(screen, plannerContext(filledStore()));
    expect(unfiltered.columnFilter).toBe('');
  });

  it('names an input inside list rows by the last entry of its path, in filters as in query parameters', () => {
    const rowInput = { type: 'input', objectId: ['outerList', 'rowInput'], dataType: 'text' };
    const screen = {
      dataBindings: {
        users: list({
          options: {
            filter: [[{ fieldId: 'email', comparator: 'contains', comparison: rowInput }]],
            queryParams: [{ key: 'q', value: { ...rowInput, objectId: ['outerList', 'paramInput'] } }],
          },
        }),
      },
    };
    // The result is sorted because the order of discovery is not part of what is promised here;
    // only the two names are, 'rowInput' from the filter and 'paramInput' from the query
    // parameter.
    expect(getInputDependencies(screen).sort()).toEqual(['paramInput', 'rowInput']);
  });

  it('a list filtered by a field of the current user waits until that record is known', () => {
    const filter = { fieldId: 'id', comparator: '==', comparison: userField('code', 'number') };
    const screen = {
      dataBindings: { referrer: list({ options: { filter } }, { paginate: true }), me: { source: currentUser } },
    };
    // The session already gives id 7, but no user row is loaded, so `code` has no value to compare
    // with. The list is skipped for now, while "me" is planned and will bring in the record it
    // waits for.
    const before = getDependencies(screen, plannerContext(filledStore({ userId: 7 })));
    expect(before.map((d) => d.bindingId)).toEqual([['me']]);
    expect(logSpy).toHaveBeenCalledWith('warn', 'SKIPPING ERRONEOUS DEPENDENCY', expect.anything(), expect.anything());
    // Once the row with code 523 is in the store the same screen plans both fetches, in the order
    // of `dataBindings`. A caller therefore has to plan again after the user record arrives.
    const after = getDependencies(
      screen,
      plannerContext(filledStore({ userId: 7, rows: { [USERS]: [{ id: 7, code: 523 }] } })),
    );
    expect(after.map((d) => d.bindingId)).toEqual([['referrer'], ['me']]);
  });

  describe('a binding that cannot be planned', () => {
    // Signed out, the current user's record has no id: its binding and the action's two bare
    // sources (planned under new keys at every plan) are skipped at every plan.
    const screen = updatingScreen({ me: userField('name'), all: list() }, userField('n').source);
    const warnings = () => logged('warn').filter(([text]) => text === 'SKIPPING ERRONEOUS DEPENDENCY');

    it('is warned of with the reason alone, no stack; the error with its stack only at debug', () => {
      getDependencies(screen, plannerContext(filledStore()));
      // The order follows the planning: the screen's binding first, then the action's `bindingId`,
      // then its field source. The last two are logged as `{ source }` because a bare source is
      // wrapped before it is planned.
      expect(warnings()).toEqual([
        ['SKIPPING ERRONEOUS DEPENDENCY', expect.stringContaining('Selector failed: '), userField('name')],
        ['SKIPPING ERRONEOUS DEPENDENCY', expect.stringContaining('Selector failed: '), { source: currentUser }],
        [
          'SKIPPING ERRONEOUS DEPENDENCY',
          expect.stringContaining('Selector failed: '),
          { source: userField('n').source },
        ],
      ]);
      // The pattern asks for a line beginning with "at" after the message, so it matches only an
      // error that still carries its stack; a bare reason would fail.
      expect(logged('debug').map(([text, error]) => [text, (error as Error).stack])).toEqual(
        Array(3).fill(['SKIPPING ERRONEOUS DEPENDENCY', expect.stringMatching(/^Error: Selector failed: .*\n\s+at /)]),
      );
    });

    // Each plan skips three sources, so three plans give 9 warnings when nothing is remembered and
    // 3 when one set spans them all. Debug entries are held back by the same set, but
    // `skipsWarnedElsewhere` silences the warnings only.
    it.each([
      ['at every plan, when the planner keeps no count', 'none', 9, 9],
      ['once, when the three plans are one set-up', 'one', 3, 3],
      ['once per set-up, when each plan is a set-up of its own', 'each', 9, 9],
      ["never, when the screen's own set-up warns of them; its stack still at debug", 'elsewhere', 0, 9],
    ] as const)('is warned of %s', (_case, setUps, expected, stacks) => {
      const oneSetUp = new Set<string>();
      const context = plannerContext(filledStore());
      for (let plan = 0; plan < 3; plan += 1) {
        // The set is the planner's memory of what it has reported, and the caller decides how long
        // it lives. Since the action's sources get new keys at every plan, the case with one
        // shared set passes only if a skip is recognised by something other than its key.
        const reportedSkips = setUps === 'none' ? undefined : setUps === 'one' ? oneSetUp : new Set<string>();
        const planned = getDependencies(screen, {
          ...context,
          reportedSkips,
          skipsWarnedElsewhere: setUps === 'elsewhere',
        });
        expect(planned.map((d) => d.bindingId)).toEqual([['all']]);
      }
      expect(warnings()).toHaveLength(expected);
      expect(logged('debug')).toHaveLength(stacks);
    });
  });

  it('plans the sources of the screen actions with its bindings', () => {
    // The binding sits inside a list of text parts, and `dataBindings` is empty, so the fetch can
    // come only from walking the action's options.
    const screen = updatingScreen({}, ['x', userField('n')]);
    const deps = getDependencies(screen, plannerContext(filledStore({ userId: 7 })));
    expect(deps).toHaveLength(1);
    expect(deps[0]).toMatchObject({ tableId: USERS, id: 7 });
    // `toContain` is used because the action's bare `bindingId` source shares this fetch and may
    // add a name of its own.
    expect(deps[0].bindingId).toContain('b-n');
  });

  it('bindings inside an external table definition are planned first, marked to fetch first', () => {
    const store = filledStore({ userId: 7 });
    const apiTable = {
      type: 'api',
      auth: [{ name: 'Authorization', type: 'header', value: ['Bearer ', userField('apiKey')] }],
      endpoints: { list: { url: 'https://api.example/items', method: 'get', enabled: true } },
    };
    // The shared context has no table definitions, so this one supplies the API table whose header
    // value holds a user binding. The planner finds that binding through the list's `tableId`, not
    // on the screen.
    const context = { ...plannerContext(store), getDatasources: () => ({ [DS]: { tables: { t_api: apiTable } } }) };
    const deps = getDependencies({ dataBindings: { items: list({ tableId: 't_api' }) } }, context);
    // The user fetch stands second in the result, so its place in the list does not tell when it
    // must load; `fetchFirst` does. Without the user's key the API table's header could not be
    // filled in.
    expect(deps.map((d) => [d.tableId, d.fetchFirst, d.isExternalCollection])).toEqual([
      ['t_api', false, true],
      [USERS, true, false],
    ]);
    expect(deps[1]).toMatchObject({ id: 7, bindingId: ['b-apiKey'] });
  });

  it('evaluateLimit: no limit wins, else the larger', () => {
    // Null means unlimited, so it beats a number from either side: a fetch capped at 5 could not
    // serve a binding that wants all rows.
    expect(evaluateLimit(null, 5)).toBeNull();
    expect(evaluateLimit(5, null)).toBeNull();
    expect(evaluateLimit(5, 9)).toBe(9);
  });
});

describe('action values for the executor', () => {
  it('evaluates every option by its path and names the inputs it read', () => {
    const store = filledStore({
      userId: 7,
      rows: { [USERS]: [{ id: 7, opened: 4 }] },
      inputs: { name: 'Ann', day: '2025-01-01' },
    });
    const action = {
      id: 'a1',
      actionType: 'updateObject',
      options: {
        bindingId: currentUser,
        fields: [
          {
            fieldId: 'opened',
            source: {
              type: 'formula',
              id: 'f',
              outputDataType: 'number',
              parsedFormula: ['sum', userField('opened', 'number', 'commas'), '1'],
            },
          },
          { fieldId: 'full_name', source: { type: 'input', objectId: 'name', dataType: 'text' } },
          { fieldId: 'born', source: { type: 'input', objectId: 'day', dataType: 'date' } },
        ],
        conditional: {
          type: 'binding',
          source: userField('opened', 'number').source,
          comparator: '<=',
          comparison: '10',
        },
      },
    };
    const [values, inputs] = getSingleActionDependencies(
      store.getState() as unknown as EvaluationState,
      action,
      contextOf(store),
    );
    // `opened` is 4 + 1 = 5: the operand's 'commas' format is left out of the arithmetic and the
    // text '1' is read as a number. The condition is not decided here; its two sides, 4 and the
    // text '10', are handed over separately.
    expect(values).toEqual({
      bindingId: { value: 7 },
      fields: {
        opened: { value: 5 },
        full_name: { value: 'Ann', inputId: 'name' },
        born: { value: '2025-01-01', inputId: 'day' },
      },
      conditional: { value: 4 },
      conditionalComparison: { value: '10' },
    });
    // The date input "day" is named beside its value as `inputId`, yet it is missing from this
    // list.
    expect(inputs).toEqual(['name']);
  });

  it('inputs inside text-part arrays and formulas count; each once', () => {
    const action = {
      id: 'a',
      actionType: 'createObject',
      options: {
        fields: [
          { fieldId: 'a', source: ['Hi ', { type: 'binding', source: { type: 'input', objectId: 'name' } }] },
          {
            fieldId: 'b',
            source: {
              type: 'formula',
              id: 'f',
              parsedFormula: ['sum', { type: 'input', objectId: 'qty', dataType: 'number' }, '1'],
            },
          },
          { fieldId: 'c', source: { type: 'input', objectId: 'name' } },
        ],
      },
    };
    // "name" is read twice, once inside text parts and once as a bare source, but is listed once,
    // at its first place; "qty" is found inside the formula's tree.
    expect(getInputs(action)).toEqual(['name', 'qty']);
  });

  it('an action that writes only a date input reads no inputs', () => {
    const action = {
      id: 'a',
      actionType: 'updateObject',
      options: { fields: [{ fieldId: 'd', source: { type: 'input', objectId: 'day', dataType: 'date' } }] },
    };
    expect(getInputs(action)).toEqual([]);
  });

  it('an update whose first field names a file gives that field {url, filename}', () => {
    const store = filledStore({ userId: 7, inputs: {} });
    const action = {
      id: 'a',
      actionType: 'updateObject',
      options: {
        bindingId: currentUser,
        fields: [{ fieldId: 'doc', source: 'https://f/doc.pdf', fileName: 'doc.pdf' }],
      },
    };
    const [values] = getSingleActionDependencies(
      store.getState() as unknown as EvaluationState,
      action,
      contextOf(store),
    );
    // The url and the file name travel together as one value, in place of the plain text that a
    // field without `fileName` would give.
    expect(values.fields).toEqual({ doc: { value: { url: 'https://f/doc.pdf', filename: 'doc.pdf' } } });
  });
});

describe("an API-table list whose query parameters read the signed-in user's fields", () => {
  const DATASOURCE_ID = 'queryds000000000000000000';
  const USERS_TABLE_ID = 't_queryusers0000000000000';
  const API_TABLE_ID = 't_opportunities0000000000';
  const OUTSIDE = 'https://outside.test/rest/v1/opportunities';
  const datasources = {
    [DATASOURCE_ID]: {
      type: 'database',
      auth: { table: USERS_TABLE_ID },
      tables: {
        [API_TABLE_ID]: {
          name: 'opportunities',
          tableId: API_TABLE_ID,
          type: 'api',
          tableType: 'api',
          baseURL: OUTSIDE,
          endpoints: { list: { url: OUTSIDE, method: 'get', enabled: true } },
          fields: { symbol: { name: 'symbol', type: 'text', isPrimaryField: true } },
          orderedFields: ['symbol'],
        },
      },
    },
  };
  /** The users table's key of a field name. */
  const key = (name: string) => `c_${name.toLowerCase().replace(/\W+/g, '_')}`;
  const me = {
    type: 'data',
    datasourceId: DATASOURCE_ID,
    tableId: USERS_TABLE_ID,
    selector: { type: 'CURRENT_USER_SELECTOR' },
  };
  // The field id is derived from the label, so bound('Hidden Pairs') reads `c_hidden_pairs`. The
  // `format` member is left out altogether when none is given.
  const bound = (name: string, format?: string) => ({
    id: `bind-${name}`,
    type: 'binding',
    bindingType: 'libraryProp',
    label: name,
    source: { type: 'field', fieldId: key(name), dataType: 'text', source: me },
    ...(format ? { format: { type: format } } : {}),
  });
  const exchanges = [
    'poloniex',
    'mexc',
    'ascendex',
    'binance',
    'bingx',
    'bitget',
    'bitmart',
    'bitrue',
    'bybit',
    'gateio',
    'hitbtc',
    'huobi',
    'kraken',
    'kucoin',
    'okx',
    'xt',
  ];
  // Each pair holds the column to filter and the user field that holds its flag; the two names
  // cannot be derived from each other, as 'erc20' and 'ETH_DISABLED_MESSAGE' show.
  const networks: [string, string][] = [
    ['erc20', 'ETH_DISABLED_MESSAGE'],
    ['bsc', 'BSC_DISABLED_MESSAGE'],
    ['solana', 'SOLANA_DISABLED_MESSAGE'],
    ['matic', 'MATIC_DISABLED_MESSAGE'],
  ];
  // The parts are joined into one text, so a field value of 'Binance' gives 'not.ilike.%Binance%'.
  const exclusion = (flag: string) => ['not.ilike.%', bound(flag), '%'];
  // Sixteen exchanges, four networks and five single parameters make the 25 that the test below
  // counts. Their order here is the order expected in the request.
  const queryParams = [
    { name: 'order', value: 'profitability_percentage.desc' },
    { name: 'profitability_percentage', value: ['gte.', bound('p', 'none'), ''] },
    ...exchanges.map((e) => ({ name: `filter_${e}`, value: exclusion(`${e}_filter`) })),
    ...networks.map(([column, flag]) => ({ name: `filter_${column}`, value: exclusion(flag) })),
    {
      name: 'liquidity_fetch_date',
      value: [
        'gte.',
        {
          id: 'fresh',
          type: 'binding',
          label: '5 minutes ago',
          format: { type: 'iso' },
          source: { type: 'dateTime', dataType: 'date', options: { offset: -0.003472222222222, startOfDay: false } },
        },
        '',
      ],
    },
    { name: 'trade_liquidity_score', value: ['gte.', bound('l', 'none'), ''] },
    { name: 'kucoin_symbol', value: ['not.in.(', bound('Hidden Pairs'), ')'] },
  ].map((param, i) => ({ id: `param${i}`, ...param }));
  const listBinding = {
    id: '42fgxcqpp6b4k1y3kq5f0r5ll',
    type: 'binding',
    bindingType: 'list',
    options: { paginate: true, listenForChanges: true },
    source: {
      type: 'data',
      datasourceId: DATASOURCE_ID,
      tableId: API_TABLE_ID,
      dataType: 'list',
      sort: null,
      source: null,
      options: { queryParams },
    },
  };
  const NOW = Date.parse('2027-01-01T09:00:00.000Z');
  let restore: () => number;
  beforeEach(() => {
    // `setClock` returns the clock it replaces, which is put back after each test so that the
    // fixed time does not reach other tests.
    restore = setClock(() => NOW);
  });
  afterEach(() => {
    setClock(restore);
  });

  // The session for user 12 is always loaded, the user's record only when `user` is given. Passing
  // null thus gives a signed-in user whose fields are not known yet, which is different from being
  // signed out.
  function plan(user: Record<string, unknown> | null) {
    const store = filledStore();
    store.dispatch({
      type: 'tidemark/auth/LOAD_SUCCESS',
      datasourceId: DATASOURCE_ID,
      token: sessionToken({ userId: 12 }),
    });
    if (user)
      store.dispatch({
        type: 'FETCH_COLLECTION_FULFILLED',
        payload: { data: [{ id: 12, ...user }] },
        meta: { datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID, bindingId: ['seed'], routeParams: {} },
      });
    // The list is stored under a key that differs from its own `id`. The fetch is expected to be
    // named by the key, so the two must not be confused in the assertions.
    const screen = {
      dataBindings: { [bound('binance_filter').id]: bound('binance_filter'), '0mwj1n5udusb8l4cc90ayqj6w': listBinding },
    };
    return getDependencies(screen, {
      state: store.getState() as unknown as EvaluationState,
      getParams: () => ({}),
      getApp: () => ({ id: 'app-1', datasources }),
      getDatasources: () => datasources,
    });
  }

  const flags = (overrides: Record<string, string> = {}) => {
    const record: Record<string, unknown> = {};
    for (const e of exchanges) record[key(`${e}_filter`)] = 'OKOKOK';
    for (const [, flag] of networks) record[key(flag)] = 'OKOKOK';
    // Overrides are applied last and their names go through `key`, so 'Hidden Pairs' can be given
    // as written and a flag named here replaces its default.
    for (const [name, value] of Object.entries(overrides)) record[key(name)] = value;
    return record;
  };

  it("waits with the query until the signed-in user's record is in the store, planning that record first", () => {
    const deps = plan(null);
    expect(deps.map((d) => d.bindingId)).toEqual([['bind-binance_filter']]);
    expect(deps[0]).toMatchObject({ isCurrentUser: true });
    expect(logSpy).toHaveBeenCalledWith('warn', 'SKIPPING ERRONEOUS DEPENDENCY', expect.anything(), expect.anything());
  });

  it('sends the 25 query parameters in their order, evaluated against the current user', () => {
    const deps = plan({
      ...flags({ binance_filter: 'Binance', 'Hidden Pairs': '---' }),
      [key('p')]: 0.5,
      [key('l')]: 0.1,
    });
    expect(deps.map((d) => d.bindingId)).toEqual([['bind-binance_filter'], ['0mwj1n5udusb8l4cc90ayqj6w']]);
    const list = deps[1];
    expect(list).toMatchObject({
      isExternalCollection: true,
      paginate: true,
      listenForChanges: true,
      sort: null,
      columnFilter: '',
      limit: null,
      id: null,
    });
    const text = decodeBase64UTF8(list.apiFilter);
    expect(text).not.toMatch(/\s/);
    const query = JSON.parse(text) as Record<string, string>;
    // The order of an object's text keys survives `JSON.parse`, so this comparison proves the
    // order of the parameters in the request as well as their names.
    expect(Object.keys(query)).toEqual([
      'order',
      'profitability_percentage',
      ...exchanges.map((e) => `filter_${e}`),
      'filter_erc20',
      'filter_bsc',
      'filter_solana',
      'filter_matic',
      'liquidity_fetch_date',
      'trade_liquidity_score',
      'kucoin_symbol',
    ]);
    expect(Object.keys(query)).toHaveLength(25);
    expect(query.order).toBe('profitability_percentage.desc');
    expect(query.profitability_percentage).toBe('gte.0.5');
    expect(query.filter_binance).toBe('not.ilike.%Binance%');
    expect(query.filter_kraken).toBe('not.ilike.%OKOKOK%');
    expect(query.filter_matic).toBe('not.ilike.%OKOKOK%');
    // The offset is in days: -0.003472222222222 times 86,400,000 ms is five minutes back, 300,000
    // ms, once rounded to whole milliseconds. The exact comparison works only because the clock is
    // fixed.
    expect(query.liquidity_fetch_date).toBe(`gte.${new Date(NOW - 300000).toISOString()}`);
    expect(query.trade_liquidity_score).toBe('gte.0.1');
    expect(query.kucoin_symbol).toBe('not.in.(---)');
  });

  it('a threshold of 0 is a value; empty fields are dropped from their values', () => {
    const [, list] = plan({ ...flags({ 'Hidden Pairs': '' }), [key('p')]: 0, [key('l')]: 1500 });
    const query = JSON.parse(decodeBase64UTF8(list.apiFilter)) as Record<string, string>;
    // A check for truthiness would lose the 0 and send 'gte.'. An empty field does vanish, but the
    // fixed text around it stays, which gives 'not.in.()'. The 1500 arrives without digit
    // grouping.
    expect(query.profitability_percentage).toBe('gte.0');
    expect(query.trade_liquidity_score).toBe('gte.1500');
    expect(query.kucoin_symbol).toBe('not.in.()');
  });
});
