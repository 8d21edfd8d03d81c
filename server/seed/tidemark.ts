import { appSettings } from '../../app/settings';
import { flagFillers } from '../fakes/seed/filterTokens';
import type { SeedData, SeedRow } from './seed';

/**
 * Tidemark's first-start data: three accounts (documented in the README) and enough shared
 * records for the screens to show something. Fields are named as the app definition names them.
 * The administrator is whoever has the app's administrator address, so the seed takes it from
 * the app settings that the screens compare with.
 *
 * The administrator is record 1, the one the staff's test controls are shown to. The demo user
 * has a referral history: users he referred (records without a password, so nobody signs in as
 * them), their sign-ups, and the upgrades of most of them (`CARD/CRYPTO` filled), more than the
 * 16 qualifying referrals after which the dashboard offers the payout, and an amount paid out.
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

/** The users the demo user referred, and how each of them came. */
const REFERRED_USERS: [name: string, channel: 'EMAIL' | 'REFERRAL LINK', upgrade: 'CARD' | 'CRYPTO' | null][] = [
  ['Ava Adams', 'EMAIL', 'CARD'],
  ['Ben Brooks', 'REFERRAL LINK', 'CRYPTO'],
  ['Cleo Carter', 'EMAIL', 'CARD'],
  ['Dev Dalal', 'REFERRAL LINK', 'CARD'],
  ['Ella Evans', 'EMAIL', 'CRYPTO'],
  ['Femi Falade', 'REFERRAL LINK', null],
  ['Gus Green', 'EMAIL', 'CARD'],
  ['Hana Hoshino', 'REFERRAL LINK', 'CRYPTO'],
  ['Ivan Ilic', 'EMAIL', 'CARD'],
  ['Jade Jensen', 'REFERRAL LINK', 'CARD'],
  ['Kofi Kuma', 'EMAIL', null],
  ['Lena Lund', 'REFERRAL LINK', 'CRYPTO'],
  ['Milo Moreau', 'EMAIL', 'CARD'],
  ['Nia Nkosi', 'REFERRAL LINK', 'CARD'],
  ['Omar Ozturk', 'EMAIL', 'CRYPTO'],
  ['Pia Petrov', 'REFERRAL LINK', 'CARD'],
  ['Quinn Quigley', 'EMAIL', null],
  ['Rosa Ruiz', 'REFERRAL LINK', 'CARD'],
  ['Sami Saleh', 'EMAIL', 'CRYPTO'],
  ['Tess Tanaka', 'REFERRAL LINK', 'CARD'],
];

/** What the demo user's referral dashboard shows. */
export const DEMO_REFERRALS = {
  /** Sign-ups: the referred users and the administrator. */
  total: REFERRED_USERS.length + 1,
  qualifying: REFERRED_USERS.filter(([, , upgrade]) => upgrade !== null).length,
  paidOut: 30,
} as const;

const referredRef = (index: number) => `referred ${index}`;

function referredUser(index: number): SeedRow {
  const [name] = REFERRED_USERS[index]!;
  return {
    ref: referredRef(index),
    values: {
      'Full Name': name,
      Email: `${name.toLowerCase().replace(' ', '.')}@example.test`,
      'Account Initialized?': true,
      'Signup Source': 'Mobile',
      'User Eligible to be Referred?': false,
      'User Received 3 Day Referrer Gift?': true,
      'ID (Same as Quillet ID but w/o comma)': { $ref: referredRef(index) },
      'Referred By': { $ref: 'demo' },
      'Referred by ID': { $ref: 'demo' },
      'Hidden Pairs': '---',
    },
  };
}

function demoReferral(
  name: string,
  ref: string,
  kind: 'SIGN UP' | 'PRO UPGRADE',
  channel: string,
  payment: string | null,
): SeedRow {
  return {
    values: {
      'Referred User Name': name,
      'Referred User ID': { $ref: ref },
      'Affiliate User Name': SEED_ACCOUNTS.demo.fullName,
      'Affiliate User ID': { $ref: 'demo' },
      'SIGN UP/PRO UPGRADE': kind,
      'EMAIL/REFERRAL LINK': channel,
      ...(payment ? { 'CARD/CRYPTO': payment } : {}),
    },
  };
}

const message = (ref: keyof typeof SEED_ACCOUNTS, text: string): SeedRow => ({
  values: {
    'Message Text': text,
    'Full Name': SEED_ACCOUNTS[ref].fullName,
    'User ID': { $ref: ref },
    Sender: { $ref: ref },
  },
});

// The administrator first, so that he is record 1.
const USER_ROWS: SeedRow[] = [
  {
    ref: 'administrator',
    values: {
      ...setUp('administrator', 0),
      'Referred By': { $ref: 'demo' },
      'Referred by ID': { $ref: 'demo' },
    },
  },
  ...REFERRED_USERS.map((_, index) => referredUser(index)),
  {
    ref: 'demo',
    values: {
      ...setUp('demo', 3),
      'Referred Users Count (Paid and Free)': DEMO_REFERRALS.total,
      'Referred Users Count (PAID)': DEMO_REFERRALS.qualifying,
      'Total amount paid to user for getting referrals': DEMO_REFERRALS.paidOut,
      'Did User Give Referral Credit to Someone Before?': true,
    },
  },
  { ref: 'fresh', values: account('fresh') },
];

/** The record ids the accounts get in a fresh database, where rows are numbered from 1 in seed order. */
export const SEED_USER_IDS = Object.fromEntries(
  (Object.keys(SEED_ACCOUNTS) as Array<keyof typeof SEED_ACCOUNTS>).map((ref) => [
    ref,
    USER_ROWS.findIndex((row) => row.ref === ref) + 1,
  ]),
) as Record<keyof typeof SEED_ACCOUNTS, number>;

/** Every seeded Users record, the accounts and the users the demo referred. */
export const SEED_USER_COUNT = USER_ROWS.length;

export function tidemarkSeed(datasourceId: string): SeedData {
  return {
    datasourceId,
    tables: [
      { table: 'Users', rows: USER_ROWS },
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
          demoReferral(SEED_ACCOUNTS.administrator.fullName, 'administrator', 'SIGN UP', 'REFERRAL LINK', null),
          ...REFERRED_USERS.flatMap(([name, channel, upgrade], index) => [
            demoReferral(name, referredRef(index), 'SIGN UP', channel, null),
            ...(upgrade ? [demoReferral(name, referredRef(index), 'PRO UPGRADE', channel, upgrade)] : []),
          ]),
        ],
      },
    ],
  };
}
