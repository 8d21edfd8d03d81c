/*
 * Feeds the same inputs to the runner's query functions and to `qs` and compares the results, so
 * the tables hold inputs without expected outputs. The table of records is written twice, once
 * with nulls skipped and once with nulls as empty values. The table of launch queries is read once
 * by each parser. The last test does without `qs` and looks for a change to the shared object
 * prototype.
 */
import qs from 'qs';
import { encodeQuery, parseQuery } from './query';

// The `qs` package wrote and read these queries before; it stays the oracle of both directions.
const BUILD_URL_OPTIONS = { encode: true, format: 'RFC3986', arrayFormat: 'indices', skipNulls: true } as const;

describe('encodeQuery', () => {
  const queries: Array<[string, Record<string, unknown>]> = [
    ['texts, numbers and true', { appId: 'a1', limit: 20, imageMeta: true, off: false, version: 3.5 }],
    ['reserved and unreserved marks', { v: "a b,c/d?e&f=g#h+i!j'k(l)m*n~o-p.q_r", 'k y': 'x' }],
    ['non-ASCII and emoji', { name: 'Zoë €5 🚀', ключ: 'значение' }],
    ['a lone surrogate', { broken: 'a\uD800b' }],
    ['nothing and null are left out', { a: undefined, b: null, c: '', d: 0 }],
    ['an instant', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)) }],
    [
      'a list of records in bracket notation',
      {
        auth: [
          { name: 'Authorization', type: 'header', value: 'Bearer x.y.z' },
          { name: 'X', type: 'header', value: '' },
        ],
      },
    ],
    [
      'a record of records',
      { endpoints: { list: { url: 'https://o/{{id}}', method: 'get', enabled: true }, detail: { url: null } } },
    ],
    ['empty lists and records', { include: [], more: {}, after: 'x' }],
    [
      'a Base64 JSON filter',
      { api_filter: btoa(JSON.stringify({ liquidity_fetch_date: 'gte.2026-01-02T03:04:05.006Z' })) },
    ],
  ];

  it.each(queries)('%s: as qs wrote it', (_name, query) => {
    // With `skipNulls`, the row { a: undefined, b: null, c: '', d: 0 } gives "c=&d=0": an empty
    // text and a zero count as values.
    expect(encodeQuery(query)).toBe(qs.stringify(query, BUILD_URL_OPTIONS));
  });

  it.each(queries)('%s: with nulls as empty values, as qs wrote it by default', (_name, query) => {
    // The same row now gives "b=&c=&d=0". Undefined is still left out.
    expect(encodeQuery(query, { nullsAsEmpty: true })).toBe(qs.stringify(query));
  });
});

describe('parseQuery', () => {
  const enc = encodeURIComponent;
  const launchQueries: Array<[string, string]> = [
    ['a referral link', `screen=7cv6mvssh6498avlfqpqu1luq&params={"referralCode":"ABC123"}`],
    ['a referral link, encoded', `screen=7cv6mvssh6498avlfqpqu1luq&params=${enc('{"referralCode":"A B+C"}')}`],
    ['a previous screen', 'screen=s1&prevScreen=p1&ref=x'],
    ['plus as space', 'screen=a+b&x=%2B'],
    ['broken percent-encoding', 'screen=%E0%A4%A&x=%'],
    ['members without a value', 'screen&x=&=y&&'],
    ['a repeated key', 'screen=a&screen=b&screen=c'],
    ['records in brackets', 'params[referralCode]=X&params[n]=5&params%5Bm%5D=6'],
    ['lists in brackets', 'a[]=1&a[]=2&b[0]=x&b[2]=z&c[1]=y'],
    ['an index past the list limit', 'a[21]=x&a[3]=y'],
    ['brackets past the depth', 'a[b][c][d][e][f][g][h]=1'],
    ['a value with "=" in it', 'params={"k":"a=b"}&x=1=2'],
    ['prototype names', '__proto__[polluted]=1&constructor=x&hasOwnProperty=y&a[toString]=z&screen=s'],
    ['a text then a record under one key', 'a=1&a[b]=2'],
    ['a record then a text', 'a[b]=2&a=c'],
    ['the empty query', ''],
  ];

  it.each(launchQueries)('%s: as qs read it', (_name, query) => {
    // In "b[0]=x&b[2]=z" the gap closes, giving ["x", "z"]. An index of 21 is over the limit of 20
    // and becomes a record key, so "a[3]" then joins a record. Past five brackets the rest,
    // "[g][h]", is one key.
    expect(parseQuery(query)).toEqual(qs.parse(query));
  });

  it('reaches no prototype', () => {
    parseQuery('__proto__[polluted]=1&a[__proto__][polluted]=1');
    // A fresh object inherits from `Object.prototype`, so a property written there by either
    // member would be visible on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
