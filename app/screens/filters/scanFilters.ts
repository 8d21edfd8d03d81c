/**
 * The scan filters on the current user's record: the twenty exclusion flags with the Users field
 * each is kept in, the filter column of the live opportunity list it is matched against, and its
 * token. A flag holds its token while the user excludes that exchange or network and a filler
 * while it is included; the producer of opportunity rows puts the token into the row's filter
 * column when the row is to be left out for those who exclude it.
 *
 * The tokens of ascendex, bingx, bitrue, hitbtc, huobi and okx were ours to choose: "AscendEX",
 * "BingX", "Bitrue", "HitBTC", "Huobi" and "OKX". None contains "%" or "_", and neither filler
 * contains any token. The server's stand-in of the live list seeds its rows from this table.
 */

export interface ScanFilterFlag {
  /** Exchange or network key, as the filter column names it after "filter_". */
  key: string;
  /** The field of the Users table that holds the flag. */
  fieldId: string;
  /** The flag's name in the Users table. */
  fieldName: string;
  /** The filter column of supabase coins. */
  column: string;
  token: string;
  /** The text of its button on the filter modal. */
  buttonText: string;
}

const exchange = (key: string, fieldId: string, token: string, buttonText = key.toUpperCase()): ScanFilterFlag => ({
  key,
  fieldId,
  fieldName: `${key}_filter`,
  column: `filter_${key}`,
  token,
  buttonText,
});

/** The sixteen tracked exchanges, in alphabetical order. */
export const EXCHANGE_FLAGS: readonly ScanFilterFlag[] = [
  exchange('ascendex', 'c_5x680on2rztb8mrem6u0hzu2z', 'AscendEX'),
  exchange('binance', 'c_dr1hvjqyucywcd9sqzsuculbj', 'Binance'),
  exchange('bingx', 'c_amrwfavh5vrcrpku88t0r6cov', 'BingX'),
  exchange('bitget', 'c_6bh8c0hcdadgp3du50flx9s93', 'Bitget'),
  exchange('bitmart', 'c_bw1htb01oemrud4jvp36krqi0', 'BitMart'),
  exchange('bitrue', 'c_aqxnyjdlfgzilgl7r1gcaz0wr', 'Bitrue'),
  exchange('bybit', 'c_bil20j4zdcxayi277n5k056lz', 'ByBit'),
  exchange('gateio', 'c_0yxio047cek5udcwceir7hhn7', 'Gate', 'GATE.IO'),
  exchange('hitbtc', 'c_85ue73udadpd78zfewhwue206', 'HitBTC'),
  exchange('huobi', 'c_05aialnkdck1yrrabfyk16nfg', 'Huobi'),
  exchange('kraken', 'c_1nt3e5iuk9xpo0sae6ocik4wl', 'Kraken'),
  exchange('kucoin', 'c_00fmy5sed58shg7vxz2ofgo3o', 'KuCoin'),
  exchange('mexc', 'c_5tr2nl29madcp5os664rot4as', 'MEXC'),
  exchange('okx', 'c_0el1qtxnyxitq0hvjaje7ob98', 'OKX'),
  exchange('poloniex', 'c_e99zhk3dmyxxjzo2r65kjub3q', 'Poloniex'),
  exchange('xt', 'c_dusfqsfuxny1xaemky7t5a7db', 'XT'),
];

const network = (key: string, name: string, fieldId: string, token: string): ScanFilterFlag => ({
  key,
  fieldId,
  fieldName: `${name}_DISABLED_MESSAGE`,
  column: `filter_${key}`,
  token,
  buttonText: name,
});

/** The four transfer networks. */
export const NETWORK_FLAGS: readonly ScanFilterFlag[] = [
  network('erc20', 'ETH', 'c_bsj5sdjm22um8yimwp41iyb0x', 'ERC20'),
  network('bsc', 'BSC', 'c_3xpdqdkls5k0tf9zbj6exjf8x', 'BSC'),
  network('solana', 'SOLANA', 'c_2rrnwxrs5bg78shz4asi3hyzt', 'SOL'),
  network('matic', 'MATIC', 'c_d2g7jjkdsjnijco5j9f5alxkr', 'MATIC'),
];

export const SCAN_FILTER_FLAGS: readonly ScanFilterFlag[] = [...EXCHANGE_FLAGS, ...NETWORK_FLAGS];

/** The two texts a flag holds while its exchange or network is included. */
export const FLAG_FILLERS = ['OKOKOK', 'ONONON'] as const;
/** What the filter screens write when the user includes an exchange or network again. */
export const INCLUDED_FILLER = 'ONONON';
/** What the filter resets write. */
export const RESET_FILLER = 'OKOKOK';

/** The other scan filter fields of the Users table. */
export const SCAN_FILTER_FIELDS = {
  p: 'c_5rfc00105w86ip4ipczy3qjs6',
  v: 'c_dvilzd21hz3xq4mq5iefvrhxf',
  l: 'c_brfgqwfoqfxb48cedmpour1le',
  filtersApplied: 'c_69hkh5iegg52bpu7lh1sysffs',
  hiddenPairs: 'c_ck9jgmnwofcsp7eq18oi96e67',
} as const;

/** Users counters the exchange and details screens raise. */
export const COUNTER_FIELDS = {
  screensOpened: 'c_am00dijnskzf1f2xs3nmx8cb2',
  exchangeSignupClicks: 'c_5hj4ajzgxy4a58yd6d9d9z4c3',
} as const;
