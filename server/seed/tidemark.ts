import { appSettings } from '../../app/settings';
import { flagFillers } from '../fakes/seed/filterTokens';
import type { SeedData, SeedRow } from './seed';

/**
 * Tidemark's first-start data: three accounts (documented in the README) and enough shared
 * records for the screens to show something. Fields are named as the app definition names them.
 * The administrator is whoever has the app's administrator address, so the seed takes it from
 * the app settings that the screens compare with.
 */
export const SEED_ACCOUNTS = {
  demo: { email: 'demo@tidemark.app', username: 'demo', password: 'tidemark-demo', fullName: 'Dana Demo' },
  fresh: { email: 'fresh@tidemark.app', username: 'fresh', password: 'tidemark-fresh', fullName: 'Finn Fresh' },
  administrator: {
    email: appSettings.adminEmailAddress,
    username: 'admin',
    password: 'tidemark-admin',
    fullName: 'Tidemark Admin',
  },
} as const;

const EXCHANGE_FLAGS = [
  'okx_filter',
  'binance_filter',
  'kucoin_filter',
  'mexc_filter',
  'huobi_filter',
  'bybit_filter',
  'xt_filter',
  'gateio_filter',
  'hitbtc_filter',
  'bitget_filter',
  'kraken_filter',
  'bitrue_filter',
  'ascendex_filter',
  'poloniex_filter',
  'bingx_filter',
  'bitmart_filter',
];
const NETWORK_FLAGS = [
  'BSC_DISABLED_MESSAGE',
  'ETH_DISABLED_MESSAGE',
  'SOLANA_DISABLED_MESSAGE',
  'MATIC_DISABLED_MESSAGE',
];
/** The value of an exclusion flag while its exchange or network is included. */
const [INCLUDED] = flagFillers;

function account(ref: keyof typeof SEED_ACCOUNTS): Record<string, unknown> {
  const { email, username, password, fullName } = SEED_ACCOUNTS[ref];
  return { 'Full Name': fullName, Email: email, Username: username, Password: password };
}

/** A record as the account initialisation and a first filter reset leave it. */
function setUp(ref: keyof typeof SEED_ACCOUNTS, screensOpened: number): Record<string, unknown> {
  return {
    ...account(ref),
    'Account Initialized?': true,
    'Screens Opened': screensOpened,
    'Signup Source': 'Mobile',
    '# Of Clicks on Exchange Signup Buttons': 0,
    'User Eligible to be Referred?': true,
    'USER NEEDS CONSENT TO USE CHAT?': 'YES',
    'Email Verified? (0 no, 1 yes)': 1,
    'ID (Same as Quillet ID but w/o comma)': { $ref: ref },
    'Hidden Pairs': '---',
    p: 0.5,
    v: 1000,
    l: 1,
    ...Object.fromEntries([...EXCHANGE_FLAGS, ...NETWORK_FLAGS].map((flag) => [flag, INCLUDED])),
  };
}

const EXCHANGES: [string, string][] = [
  ['AscendEX', 'https://ascendex.com/en/register'],
  ['Binance', 'https://accounts.binance.com/register'],
  ['BingX', 'https://bingx.com/en/register/'],
  ['Bitget', 'https://www.bitget.com/register'],
  ['BitMart', 'https://www.bitmart.com/register-pro/en-US'],
  ['Bitrue', 'https://www.bitrue.com/user/register'],
  ['Bybit', 'https://www.bybit.com/register'],
  ['Gate.io', 'https://www.gate.io/signup'],
  ['HitBTC', 'https://hitbtc.com/signup'],
  ['HTX (Huobi)', 'https://www.htx.com/en-us/register/'],
  ['Kraken', 'https://www.kraken.com/sign-up'],
  ['KuCoin', 'https://www.kucoin.com/ucenter/signup'],
  ['MEXC', 'https://www.mexc.com/register'],
  ['OKX', 'https://www.okx.com/join'],
  ['Poloniex', 'https://poloniex.com/signup'],
  ['XT.COM', 'https://www.xt.com/en/accounts/register'],
];

const message = (ref: keyof typeof SEED_ACCOUNTS, text: string): SeedRow => ({
  values: {
    'Message Text': text,
    'Full Name': SEED_ACCOUNTS[ref].fullName,
    'User ID': { $ref: ref },
    Sender: { $ref: ref },
  },
});

export function tidemarkSeed(datasourceId: string): SeedData {
  return {
    datasourceId,
    tables: [
      {
        table: 'Users',
        rows: [
          {
            ref: 'demo',
            values: {
              ...setUp('demo', 3),
              'Referred Users Count (Paid and Free)': 1,
              'Referred Users Count (PAID)': 0,
            },
          },
          { ref: 'fresh', values: account('fresh') },
          {
            ref: 'administrator',
            values: {
              ...setUp('administrator', 0),
              'Referred By': { $ref: 'demo' },
              'Referred by ID': { $ref: 'demo' },
            },
          },
        ],
      },
      {
        table: 'Exchanges',
        rows: EXCHANGES.map(([name, url]) => ({ values: { Name: name, 'Filter Status': true, 'Signup URL': url } })),
      },
      {
        table: 'Messages',
        rows: [
          message('administrator', 'Welcome to the Tidemark chat. Be kind and keep it about trading.'),
          message('demo', 'Anyone watching the spread on KuCoin and MEXC today?'),
          message('administrator', 'Remember to check the deposit network before you move coins.'),
        ],
      },
      {
        table: 'Referrals',
        rows: [
          {
            values: {
              'Referred User Name': SEED_ACCOUNTS.administrator.fullName,
              'Referred User ID': { $ref: 'administrator' },
              'Affiliate User Name': SEED_ACCOUNTS.demo.fullName,
              'Affiliate User ID': { $ref: 'demo' },
              'SIGN UP/PRO UPGRADE': 'SIGN UP',
              'EMAIL/REFERRAL LINK': 'REFERRAL LINK',
            },
          },
        ],
      },
    ],
  };
}
