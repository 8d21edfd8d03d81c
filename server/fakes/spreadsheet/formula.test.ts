/*
 * Checks the formula language against the seeded coin records and against small hand-made rows.
 * The first two tests run long list formulas and compare the selected coins in table order, so a
 * change to the seed data can fail them as well as a change to the evaluator. The rest cover
 * single expressions, the reported field names and the inputs that must be refused.
 */
import { coinsRecords } from '../seed/spreadsheetRecords';
import { FormulaError, parseFormula, truthy } from './formula';

/**
 * Mixes a quoted "0.5" with bare numbers on purpose; view_on_app is also text in the records but
 * is compared with the number 1.
 */
const goodVolume =
  'AND({profitability_percentage}< 20, {profitability_percentage} > "0.5", {volume_of_exchange_to_buy_from}>20000,{volume_of_exchange_to_sell_to}>20000,{buy_exchange_withdraw_status}=1, {sell_exchange_deposit_status}=1,{view_on_app}=1, {volume_opinion}="GOOD VOLUME")';

const holds = (formula: string, fields: Record<string, unknown>) => truthy(parseFormula(formula).evaluate(fields));

describe('row formulas', () => {
  it('select the GOOD VOLUME records: strict limits, texts read as numbers beside numbers', () => {
    // Pins the exact spelling, spaces included, so that an accidental edit of the formula shows
    // up.
    expect(goodVolume).toHaveLength(264);
    // Parsed once and evaluated for every record, which relies on evaluation leaving the tree
    // unchanged.
    const formula = parseFormula(goodVolume);
    const coins = coinsRecords.filter((record) => truthy(formula.evaluate(record.fields))).map((r) => r.fields.coin);
    expect(coins).toEqual(['ARB', 'PEPE', 'INJ', 'WIF', 'SUI', 'MATIC']);
  });

  it('read the administrator list’s formula, no-break spaces between its conditions', () => {
    // Each piece closes the search opened before it and opens the next, so the pieces only balance
    // when joined in sequence.
    const exchange = (flag: string) => `${flag}', {exchanges_involved})),NOT(Search('`;
    const flags = (value: string) => Array.from({ length: 17 }, () => value);
    // Joins 8 plain conditions, 17 exchange exclusions and 4 pairs of network exclusions into one
    // AND of 33 arguments. The final replace turns the last dangling opening into the closing
    // parenthesis.
    const build = (exchangeFlags: string[], networkFlag: string) =>
      'AND({profitability_percentage} < 90, {profitability_percentage} > 0.5, {volume_of_exchange_to_buy_from}>30000,' +
      "{volume_of_exchange_to_sell_to}>30000,{ALL CONDITIONS SATISFIED?}='YES',{buy_exchange_withdraw_status}=1," +
      "{sell_exchange_deposit_status}=1,{view_on_app}=1,NOT(Search('" +
      exchangeFlags.slice(0, 16).map(exchange).join('') +
      `${exchangeFlags[16]}', {exchanges_involved})),\u00a0NOT(Search('` +
      Array.from(
        { length: 4 },
        () =>
          `${networkFlag}',{withdraw_exchange_networks})),\u00a0NOT(Search('${networkFlag}',{deposit_exchange_networks})),\u00a0NOT(Search('`,
      )
        .join('')
        .replace(/,\u00a0NOT\(Search\('$/, ')');
    const coins = (formula: string) =>
      coinsRecords.filter((record) => truthy(parseFormula(formula).evaluate(record.fields))).map((r) => r.fields.coin);
    // The placeholder flag occurs in no record, so nothing is excluded. BONK joins because the
    // profit limit is 90 here, and WIF stays with 33,400 above 30,000.
    expect(coins(build(flags('OKOKOK'), 'OKOKOK'))).toEqual(['ARB', 'PEPE', 'INJ', 'WIF', 'SUI', 'MATIC', 'BONK']);
    // SUI drops out through Binance, its selling exchange; the four coins with an ERC20 network
    // drop out through the network flag.
    expect(coins(build(['Binance', ...flags('ONONON').slice(1)], 'ERC20'))).toEqual(['WIF', 'BONK']);
    expect(coins(build(['Binance', ...flags('ONONON').slice(1)], 'SOL'))).toEqual(['ARB', 'PEPE', 'INJ', 'MATIC']);
  });

  // Blank cells are the subtle cases: a missing {p} counts as 0, so it is below 20 but not above
  // 0.5. An empty needle is found at position 1, which makes its NOT false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["AND({coin} = 'ARB',{exchange} = 'KuCoin')", { coin: 'ARB', exchange: 'KuCoin' }, true],
    ["AND({coin} = 'ARB',{exchange}= 'KuCoin')", { coin: 'ARB', exchange: 'Gate.io' }, false],
    ["AND({coin} = '',{exchange} = '')", { coin: 'ARB', exchange: 'KuCoin' }, false],
    ["AND({coin} = '',{exchange} = '')", {}, true],
    ["NOT(Search('Binance', {exchanges_involved}))", { exchanges_involved: 'Binance, KuCoin' }, false],
    ["NOT(Search('OKOKOK', {exchanges_involved}))", { exchanges_involved: 'Binance, KuCoin' }, true],
    ["NOT(SEARCH('binance', {exchanges_involved}))", { exchanges_involved: 'Binance, KuCoin' }, true],
    ["NOT(Search('', {exchanges_involved}))", { exchanges_involved: 'Binance' }, false],
    ["NOT(Search('SOL', {withdraw_exchange_networks}))", {}, true],
    ['AND({a} > 0.5,\u00a0NOT({b}))', { a: 0.6, b: 0 }, true],
    ['{p} > 0.5', {}, false],
    ['{p} < 20', {}, true],
    ["{view_on_app}='1'", { view_on_app: 1 }, true],
    ["{a} != 'x'", { a: 'y' }, true],
    ["{ALL CONDITIONS SATISFIED?}='YES'", { 'ALL CONDITIONS SATISFIED?': 'YES' }, true],
    ["{name} = 'it\\'s'", { name: "it's" }, true],
    ['({p} >= 2)', { p: 2 }, true],
  ])('%s', (formula, fields, expected) => {
    expect(holds(formula, fields)).toBe(expected);
  });

  it('names the fields it reads, so the service can refuse unknown ones', () => {
    // The formula reads coin twice, yet it is reported once, in order of first use.
    expect(parseFormula("AND({coin} = 'X',{exchange}= 'Y', NOT(Search('a', {coin})))").fields).toEqual([
      'coin',
      'exchange',
    ]);
  });

  it.each([
    "AND({coin} = 'ARB'",
    "AND({coin} = 'ARB)",
    'OR({a}, {b})',
    'TRUE()',
    "{coin} = 'a' {exchange} = 'b'",
    'NOT({a}, {b})',
    "'); require('child_process').execSync('touch /tmp/x'); ('",
    '{a} + 1',
    '{unclosed',
    '',
    'AND()',
    `${'NOT('.repeat(100)}1${')'.repeat(100)}`,
  ])('refuses %j without running any of it', (formula) => {
    // Refusal happens while parsing, before any record is involved. The hundred nested NOT calls
    // exceed the depth limit, AND() has too few arguments, and the empty text ends before an
    // expression starts.
    expect(() => parseFormula(formula)).toThrow(FormulaError);
  });
});
