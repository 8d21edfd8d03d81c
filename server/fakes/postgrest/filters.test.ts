/*
 * Pins down how query pairs are parsed and then run over rows held in memory, with the semantics
 * of PostgREST and SQL. Most cases go through parseQuery, which checks the pairs against a schema,
 * and then runQuery, which filters, orders and cuts the rows. The tables of cases cover
 * comparison, patterns, NULL and refusals. Two tests also limit the running time, because a slow
 * match would hold up the whole process.
 */
import { parseInstant, parseQuery, QueryError, runQuery, type Row, type Schema } from './filters';

const schema: Schema = { name: 'text', profit: 'numeric', fetched: 'timestamptz', pair: 'text' };
const rows: Row[] = [
  { name: 'Binance, KuCoin', profit: 2.5, fetched: '2027-01-01T07:00:00+00:00', pair: 'ARB-USDT' },
  { name: 'MEXC', profit: 0.5, fetched: '2027-01-01T06:50:00+00:00', pair: 'SUI-USDT' },
  { name: null, profit: 1.2, fetched: '2027-01-01T07:01:00+00:00', pair: 'PEPE-USDT' },
  { name: 'okx', profit: null, fetched: null, pair: null },
];

/**
 * Names each row left by its pair. The okx row has no pair, so a null in an expected list means
 * that this row was kept, not that a value is missing.
 */
function select(...pairs: [string, string][]): (string | null)[] {
  return runQuery(schema, rows, parseQuery(schema, 'coins', pairs)).map((row) => row.pair as string | null);
}

describe('PostgREST filters', () => {
  // The row without a name drops out of every condition on name except is.null. So neq.MEXC keeps
  // the Binance row and the okx row, listed as ARB-USDT and null, but not PEPE-USDT.
  it.each<[string, [string, string][], (string | null)[]]>([
    ['gte on numbers, the bound included', [['profit', 'gte.1.2']], ['ARB-USDT', 'PEPE-USDT']],
    ['gte on instants given with a zone', [['fetched', 'gte.2027-01-01T07:00:00.000Z']], ['ARB-USDT', 'PEPE-USDT']],
    ['neq compares with the text as written', [['name', 'neq.MEXC']], ['ARB-USDT', null]],
    ['not.ilike ignores letter case', [['name', 'not.ilike.%binance%']], ['SUI-USDT', null]],
    ['ilike: "_" is one character', [['name', 'ilike.o_x']], [null]],
    ['"*" stands for "%" as in PostgREST', [['name', 'ilike.*kucoin*']], ['ARB-USDT']],
    ['not.ilike.%% drops every row that has a text', [['name', 'not.ilike.%%']], []],
    ['not.in drops the listed texts', [['pair', 'not.in.(ARB-USDT,PEPE-USDT)']], ['SUI-USDT']],
    ['not.in.() drops nothing but NULLs', [['pair', 'not.in.()']], ['ARB-USDT', 'SUI-USDT', 'PEPE-USDT']],
    ['quoted list items may hold commas', [['name', 'in.("Binance, KuCoin",x)']], ['ARB-USDT']],
    ['is.null sees the NULL', [['name', 'is.null']], ['PEPE-USDT']],
  ])('%s', (_name, pairs, expected) => {
    expect(select(...pairs)).toEqual(expected);
  });

  // Each case is one pattern against a single row, so the result holds one row or none. The emoji
  // takes two UTF-16 units, which makes 'a😀b' four units long but three characters, and "_" has to
  // cover it whole.
  it.each<[string, string, string, boolean]>([
    ['a run may be empty', 'like.Bin%ance', 'Binance', true],
    ['the latest run takes what an earlier match left', 'like.%a%b', 'xaxxab', true],
    ['a pattern matches the whole text only', 'like.a%b', 'a-b-c', false],
    ['an escaped "%" is itself', 'like.100\\%', '100%', true],
    ['an escaped "%" is not a run', 'like.100\\%', '1000', false],
    ['"_" is one character, not a code unit', 'like.a_b', 'a😀b', true],
    ['ilike folds letter case beyond ASCII', 'ilike.%émile%', 'ÉMILE ZOLA', true],
  ])('LIKE patterns: %s', (_name, filter, text, expected) => {
    const query = parseQuery({ name: 'text' }, 't', [['name', filter]]);
    expect(runQuery({ name: 'text' }, [{ name: text }], query)).toHaveLength(expected ? 1 : 0);
  });

  it('answers a pattern of many runs against a long text at once', () => {
    // A regular expression of this pattern backtracks for seconds, and the stand-ins share the server's process.
    const query = parseQuery({ name: 'text' }, 't', [['name', `ilike.${'%a'.repeat(8)}%b`]]);
    // The text has no "b", so the pattern can't match and the matcher has to exhaust its attempts;
    // this is the costly case for one that backtracks. The limit is loose enough for a slow
    // machine.
    const started = performance.now();
    expect(runQuery({ name: 'text' }, [{ name: 'a'.repeat(40) }], query)).toEqual([]);
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('reads instants with blanks around them, and refuses a long run of blanks at once', () => {
    // The offset has hours only, and a blank stands in place of the "T": 07:00 at +01 is 06:00 in
    // UTC.
    expect(parseInstant(' 2027-01-01 07:00:00 +01 ')).toBe(Date.parse('2027-01-01T06:00:00Z'));
    // A single fraction digit counts tenths of a second, so .5 is 500 ms.
    expect(parseInstant('2027-01-01T07:00:00.5Z')).toBe(Date.parse('2027-01-01T07:00:00.500Z'));
    const started = performance.now();
    expect(parseInstant(`2027-01-01${' '.repeat(40_000)}x`)).toBeNull();
    expect(performance.now() - started).toBeLessThan(300);
  });

  it('lets a NULL column satisfy no condition, negated ones included', () => {
    // In SQL a comparison with NULL is unknown, and negating unknown gives unknown again, so
    // neither form keeps the row. An empty bound such as "gte." is valid here because the column
    // is text; on a number or an instant it is refused.
    for (const value of ['eq.x', 'neq.x', 'not.eq.x', 'not.ilike.%x%', 'ilike.%', 'not.in.(x)', 'gte.', 'lt.zzz']) {
      const left = runQuery({ name: 'text' }, [{ name: null }], parseQuery({ name: 'text' }, 't', [['name', value]]));
      // The filter is passed as the message, so a failure tells which value of the loop caused it.
      expect(left, value).toEqual([]);
    }
  });

  it('orders by a column, NULLs first when descending, and cuts with limit and offset', () => {
    // The leading null is the okx row, whose profit is NULL.
    expect(select(['order', 'profit.desc'])).toEqual([null, 'ARB-USDT', 'PEPE-USDT', 'SUI-USDT']);
    expect(select(['order', 'profit.desc.nullslast'], ['limit', '2'])).toEqual(['ARB-USDT', 'PEPE-USDT']);
    // Ascending order gives SUI, PEPE, ARB and then the NULL row; the offset skips SUI before the
    // limit takes two.
    expect(select(['order', 'profit.asc'], ['offset', '1'], ['limit', '2'])).toEqual(['PEPE-USDT', 'ARB-USDT']);
  });

  // The codes are those a PostgREST client would receive: PGRST100 for a filter that can't be
  // parsed, and PostgreSQL's own codes for bad values, unknown columns and operators that don't
  // fit the type. Parsing alone must throw, before any row is looked at.
  it.each<[string, [string, string], string]>([
    ['an empty number', ['profit', 'gte.'], '22P02'],
    ['a text where a number goes', ['profit', 'gte.abc'], '22P02'],
    ['an empty instant', ['fetched', 'gte.'], '22007'],
    ['a list without parentheses', ['pair', 'not.in.ARB'], 'PGRST100'],
    ['an unknown operator', ['pair', 'contains.x'], 'PGRST100'],
    ['no operator at all', ['pair', 'ARB'], 'PGRST100'],
    ['a pattern on a number', ['profit', 'ilike.1%'], '42883'],
    ['an unknown column', ['volume', 'gte.1'], '42703'],
    ['an unknown column to order by', ['order', 'volume.desc'], '42703'],
    ['a limit that is no count', ['limit', '-1'], 'PGRST100'],
  ])('refuses %s', (_name, pair, code) => {
    expect(() => parseQuery(schema, 'coins', [pair])).toThrow(expect.objectContaining({ code }) as QueryError);
  });
});
