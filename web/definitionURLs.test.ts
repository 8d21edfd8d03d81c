// Every address Tidemark's definition makes the runner ask for, written by the runner's own query
// encoder, against the `qs` package that wrote them before: the same bytes, request by request.
import qs from 'qs';
import { appDefinition } from '../app/app';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../app/ids';
import { getDependencies, type PlannerContext } from '../runner/bindings/planner';
import type { ScreenRecord } from '../runner/definition/screen';
import type { InternalTable } from '../runner/definition/table';
import { parseURL } from '../runner/navigator/parseURL';
import { loadSuccess } from '../runner/session/authSlice';
import { parseQuery } from '../runner/services/http/query';
import { makeStore } from '../runner/store/store';
import { buildRequest, buildURL, type BuildURLOptions } from '../runner/data/buildURL';
import type { Datasource } from '../runner/data/types';

/**
 * With these options a space becomes %20 rather than +, a list gets one indexed key per item, with
 * its brackets percent-encoded, and keys holding null are left out.
 */
const QS_OPTIONS = { encode: true, format: 'RFC3986', arrayFormat: 'indices', skipNulls: true } as const;
const BASE = 'http://127.0.0.1:8080';
/**
 * The token's payload, the user record and the stored fetch result all use this id, so they
 * describe one user.
 */
const USER_ID = 7;
// A token whose payload names the user (the runner only decodes it).
const TOKEN = `e30.${btoa(JSON.stringify({ userId: USER_ID, datasourceId: DATASOURCE_ID }))}.sig`;

const datasource = appDefinition.datasources[DATASOURCE_ID] as Datasource;
const tables = datasource.tables as unknown as Record<string, InternalTable>;

/** The signed-in user's record with a value in every field, so that every filter that reads one plans. */
function userRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = { id: USER_ID };
  // The text value holds spaces, an ampersand, a comma and a percent sign, which a query must
  // escape, so a difference between the encoders shows.
  for (const [fieldId, field] of Object.entries(tables[USERS_TABLE_ID]!.fields)) {
    if (field.type === 'number') record[fieldId] = 1.5;
    else if (field.type === 'boolean') record[fieldId] = true;
    else if (field.type === 'date') record[fieldId] = '2026-01-02T03:04:05.000Z';
    else if (typeof field.type === 'string') record[fieldId] = `Binance ${fieldId} & co, 50%`;
  }
  return record;
}

/**
 * Plans every screen's data requests against one store that holds a session and the user's record,
 * and turns each dependency into the options buildURL takes, labelled by screen and table. Form
 * inputs and screen parameters are empty throughout.
 */
function plannedRequests(): Array<[string, BuildURLOptions]> {
  const store = makeStore();
  store.dispatch(loadSuccess(DATASOURCE_ID, TOKEN));
  // The record enters the store as the result of a fetch, before any state is read, so that
  // filters which read the user can be planned without a server.
  store.dispatch({
    type: 'FETCH_OBJECT_FULFILLED',
    payload: { data: userRecord() },
    meta: { datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID, id: USER_ID },
  });
  const requests: Array<[string, BuildURLOptions]> = [];
  for (const screen of Object.values(appDefinition.components) as ScreenRecord[]) {
    const state = store.getState();
    const context: PlannerContext = {
      formInputs: {},
      getDatasources: () => appDefinition.datasources,
      getApp: () => appDefinition,
      state,
      getParams: () => ({}),
      dispatch: store.dispatch,
    };
    let planned: ReturnType<typeof getDependencies> = [];
    // A screen whose planning throws in this bare context adds no requests instead of stopping the
    // run; the count checked in the first test below keeps that from emptying the list unnoticed.
    try {
      planned = getDependencies(screen, context);
    } catch {
      continue;
    }
    for (const dependency of planned)
      requests.push([
        `${screen.name ?? screen.id}: ${dependency.tableId}${dependency.id ? '/<id>' : ''}`,
        {
          ...dependency,
          ...(dependency.paginate ? { offset: 20, limit: 20 } : {}),
          datasourceId: dependency.datasourceId ?? DATASOURCE_ID,
          datasource,
          componentId: screen.id,
          bindingIds: dependency.bindingId ?? [],
          appVersion: 'v42',
          appId: appDefinition.id,
          state,
          getParams: () => ({}),
        } as BuildURLOptions,
      ]);
  }
  return requests;
}

/** The writes of every table: create, update, delete and an association. */
function writes(): Array<[string, BuildURLOptions]> {
  // Each table yields three rows, so the number of cases grows with the definition.
  return Object.keys(tables).flatMap((tableId): Array<[string, BuildURLOptions]> => [
    [`create ${tableId}`, { datasourceId: DATASOURCE_ID, datasource, tableId, includes: [] }],
    [`update ${tableId}`, { datasourceId: DATASOURCE_ID, datasource, tableId, id: 12 }],
    [
      `association ${tableId}`,
      { datasourceId: DATASOURCE_ID, datasource, tableId, id: 12, fieldId: ['c_x', 't_y', 3] },
    ],
  ]);
}

describe("the definition's request addresses", () => {
  // This runs while the tests are being collected, because `it.each` needs its rows before any
  // test starts. An error thrown here fails the collection, not a single case.
  const planned = plannedRequests();

  it('plans the launch screens and the home list among them', () => {
    // The bound is on requests, not screens: one screen may add several and another none.
    expect(planned.length).toBeGreaterThan(Object.keys(appDefinition.components).length / 2);
    expect(planned.some(([, options]) => options.apiFilter)).toBe(true);
  });

  it.each([...planned, ...writes()])('%s', (_name, options) => {
    const { path, query } = buildRequest(BASE, options);
    // Both sides start from the same options, and qs is given the query object buildRequest
    // returns. So the comparison is about how a query is written, byte for byte, not about which
    // parameters it should hold.
    expect(buildURL(BASE, options)).toBe(`${path}?${qs.stringify(query, QS_OPTIONS)}`);
  });
});

describe("the definition's launch URLs", () => {
  // Every screen gets a link of its own, and the previous screen is the next id in the list; the
  // remainder makes the last screen name the first.
  const screens = Object.keys(appDefinition.components);
  const referral = (code: string) =>
    `${BASE}/?screen=7cv6mvssh6498avlfqpqu1luq&params=${encodeURIComponent(JSON.stringify({ referralCode: code }))}`;
  const links: Array<[string, string]> = [
    ['a referral link', referral('ABC123')],
    ['a referral code with marks', referral('a+b c&d=é')],
    ['a referral link as typed', `${BASE}/?screen=7cv6mvssh6498avlfqpqu1luq&params={"referralCode":"X Y"}`],
    ...screens.map((id, index): [string, string] => [
      `screen ${id}`,
      `${BASE}/open?screen=${id}&prevScreen=${screens[(index + 1) % screens.length]}&params=${encodeURIComponent('{"id":5}')}`,
    ]),
  ];

  it.each(links)('%s', (_name, url) => {
    // The encoded links hold no second bare question mark, as encodeURIComponent escapes it, so
    // the slice is the whole query. The link as typed keeps its braces and quotes raw, to check
    // that unescaped input is read as qs reads it.
    const query = url.slice(url.lastIndexOf('?') + 1);
    expect(parseQuery(query)).toEqual(qs.parse(query));
    expect(parseURL(url).screen).toBe(qs.parse(query).screen);
  });
});
