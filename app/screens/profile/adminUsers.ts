/**
 * "Admin ALL COINS ": the administrator's list of all users, highest id first, searched by a
 * part of the e-mail address. The field and the list show only to the administrator; the
 * service answers other users with their own record alone.
 *
 * Our choices: the dark "@primary" background of the screens with the main tab bar, no
 * on-visit chain; the app bar, the REFRESH button and the tab bar lie in the fixed layer.
 */
import { appSettings } from '../../settings';
import { USERS_TABLE_ID } from '../../ids';
import type { BindingRecord, SourceRecord, TextPartArray } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import type { FormatType } from '../../../runner/definition/values';
import { chain, idsOf, navigate } from '../build/actions';
import { condition, currentUser, field, kitListBinding, listItem, valueBinding } from '../build/bindings';
import { appBar, component, mainTabBar } from '../build/kit';
import { NBSP } from '../build/labels';
import { object, SQUARE_LOGO } from '../build/objects';
import { fixedLayer, SCREEN_DEFAULTS, screenParts } from '../build/screens';
import { ADMIN_USERS_SCREEN_ID as ID } from './profile';

const id = idsOf(ID);
const user = currentUser('object');

export const REFRESH_SCREEN_ID = '0nr5hmv3r4hx4dwdtnfpyirzs';
export const EMAIL_INPUT_ID = id('email input');
export const USERS_LIST_BINDING_ID = id('users list binding');

const U = {
  p: 'c_5rfc00105w86ip4ipczy3qjs6',
  v: 'c_dvilzd21hz3xq4mq5iefvrhxf',
  xt: 'c_dusfqsfuxny1xaemky7t5a7db',
  binance: 'c_dr1hvjqyucywcd9sqzsuculbj',
  kucoin: 'c_00fmy5sed58shg7vxz2ofgo3o',
  okx: 'c_0el1qtxnyxitq0hvjaje7ob98',
  huobi: 'c_05aialnkdck1yrrabfyk16nfg',
  bybit: 'c_bil20j4zdcxayi277n5k056lz',
  poloniex: 'c_e99zhk3dmyxxjzo2r65kjub3q',
  bitrue: 'c_aqxnyjdlfgzilgl7r1gcaz0wr',
  bitget: 'c_6bh8c0hcdadgp3du50flx9s93',
  mexc: 'c_5tr2nl29madcp5os664rot4as',
  kraken: 'c_1nt3e5iuk9xpo0sae6ocik4wl',
  bingx: 'c_amrwfavh5vrcrpku88t0r6cov',
  bitmart: 'c_bw1htb01oemrud4jvp36krqi0',
  hitbtc: 'c_85ue73udadpd78zfewhwue206',
  gateio: 'c_0yxio047cek5udcwceir7hhn7',
  ascendex: 'c_5x680on2rztb8mrem6u0hzu2z',
  eth: 'c_bsj5sdjm22um8yimwp41iyb0x',
  bsc: 'c_3xpdqdkls5k0tf9zbj6exjf8x',
  solana: 'c_2rrnwxrs5bg78shz4asi3hyzt',
  matic: 'c_d2g7jjkdsjnijco5j9f5alxkr',
} as const;

const userValue = (fieldId: string, dataType: 'text' | 'number' = 'text'): BindingRecord => ({
  type: 'binding',
  source: field(user, fieldId, dataType),
  ...(dataType === 'number' ? { format: { type: 'none' as const } } : {}),
});

const EXCHANGE_ORDER = [
  U.xt,
  U.binance,
  U.kucoin,
  U.okx,
  U.huobi,
  U.bybit,
  U.xt,
  U.poloniex,
  U.bitrue,
  U.bitget,
  U.mexc,
  U.kraken,
  U.bingx,
  U.bitmart,
  U.hitbtc,
  U.gateio,
  U.ascendex,
];
const NETWORK_ORDER = [U.eth, U.eth, U.bsc, U.bsc, U.solana, U.solana, U.matic, U.matic];

/** The row formula of the spreadsheet service over its Coins table, with the user's own thresholds and flags. */
export function coinsFormula(): TextPartArray {
  const parts: TextPartArray = [
    'AND({profitability_percentage} < 90, {profitability_percentage} > ',
    userValue(U.p, 'number'),
    ', {volume_of_exchange_to_buy_from}>',
    userValue(U.v, 'number'),
    ',{volume_of_exchange_to_sell_to}>',
    userValue(U.v, 'number'),
    ",{ALL CONDITIONS SATISFIED?}='YES',{buy_exchange_withdraw_status}=1,{sell_exchange_deposit_status}=1,{view_on_app}=1,NOT(Search('",
  ];
  EXCHANGE_ORDER.forEach((flag, i) => {
    parts.push(userValue(flag));
    parts.push(
      i < EXCHANGE_ORDER.length - 1
        ? "', {exchanges_involved})),NOT(Search('"
        : `', {exchanges_involved})),${NBSP}NOT(Search('`,
    );
  });
  NETWORK_ORDER.forEach((flag, i) => {
    parts.push(userValue(flag));
    if (i === NETWORK_ORDER.length - 1) parts.push("',{deposit_exchange_networks})))");
    else if (i % 2 === 0) parts.push(`',{withdraw_exchange_networks})),${NBSP}NOT(Search('`);
    else parts.push(`',{deposit_exchange_networks})),${NBSP}NOT(Search('`);
  });
  return parts;
}

const emailInputSource: SourceRecord = { type: 'input', dataType: 'text', objectId: EMAIL_INPUT_ID };

const listBinding = kitListBinding(
  USERS_LIST_BINDING_ID,
  USERS_TABLE_ID,
  {
    sort: { fieldId: 'id', type: 'number', direction: 'desc' },
    options: {
      limit: '',
      filter: [
        [
          {
            id: id('email filter'),
            fieldId: 'email',
            comparator: 'contains',
            comparison: { type: 'binding', source: emailInputSource },
          },
        ],
      ],
      queryParams: [
        { id: id('formula param'), name: 'filterByFormula', value: coinsFormula() },
        { id: id('sort field param'), name: 'sort[0][field]', value: 'profitability_percentage' },
        { id: id('sort direction param'), name: 'sort[0][direction]', value: 'desc' },
      ],
    },
  },
  { paginate: true },
);

const row = listItem(USERS_TABLE_ID, USERS_LIST_BINDING_ID, 'object');
const rowBinding = (name: string, source: SourceRecord, format?: FormatType): BindingRecord =>
  valueBinding(id(name), source, format);

const isAdministrator = (name: string) =>
  condition(id(name), field(user, 'email'), '==', appSettings.adminEmailAddress);

const emailInput = object(
  ID,
  'email input',
  'input',
  {
    placeholder: 'Enter email',
    multiline: false,
    maxLength: null,
    inputType: 'default',
    defaultValue: ['', { id: null, type: 'formula' }, ''],
    fontSize: 14,
    padding: 10,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#9e9e9e',
    borderRadius: 4,
  },
  {
    layout: { marginTop: 103, marginLeft: 20, marginRight: 12, height: 40 },
    visibility: isAdministrator('email input shown'),
  },
);

const usersList = component(
  ID,
  'users list',
  'SimpleList',
  {
    items: listBinding,
    firstLine: {
      text: rowBinding('first line', field(row, 'full_name')),
      titleLineNum: 1,
      styles: { text: { fontWeight: '800', color: '@secondary' } },
    },
    secondLine: {
      enabled: true,
      text: [
        '',
        rowBinding('second line email', field(row, 'email')),
        `${NBSP}-${NBSP}`,
        rowBinding('second line id', field(row, 'id', 'number'), 'commas'),
        '',
      ],
      subtitleLineNum: 3,
      styles: { text: { color: '@background' } },
    },
    leftSection: {
      type: 'avatar',
      enabled: true,
      image: { ...SQUARE_LOGO, binding: rowBinding('avatar', field(row, 'c_7239yn8sesdx2dzs0okom7a4s', 'image')) },
    },
    rightSection: { enabled: false },
    searchBar: {
      enabled: true,
      placeholderText: 'Search...',
      notFoundText: 'No Results',
      hasIcon: false,
      hasBorder: true,
      rounding: 20,
    },
    listHeader: { enabled: false },
    listEmptyState: {
      title: '',
      subtitle: 'Your filters seem very strict.',
      textTitleDisplay: 'titleAndSubtitle',
      buttonType: 'noButton',
      emptyStateImageStatus: 'noImage',
    },
    dividerType: 'inset',
    background: { enabled: false },
  },
  { layout: { marginTop: 37 }, visibility: isAdministrator('users list shown') },
);

const refreshButton = component(
  ID,
  'REFRESH button',
  'ActionButton',
  {
    buttonType: 'extended',
    icon: 'refresh',
    text: 'REFRESH',
    backgroundColor: '@secondary',
    color: '@contrast:backgroundColor',
  },
  {
    layout: { height: 48, width: 140 },
    chains: { action: chain([navigate(id('refresh navigate'), REFRESH_SCREEN_ID, 'TRANSITION_NONE')]) },
  },
);

const refreshFrame: ObjectRecord = object(
  ID,
  'refresh outer group',
  'group',
  {},
  {
    layout: { alignItems: 'center', marginBottom: 12 },
    children: [
      object(
        ID,
        'refresh frame',
        'group',
        {},
        {
          actions: {
            [id('frame chain')]: chain([navigate(id('frame navigate'), REFRESH_SCREEN_ID, 'TRANSITION_PUSH')]),
          },
          children: [refreshButton],
        },
      ),
    ],
  },
);

export const adminUsersScreen: ScreenParts = screenParts(
  { ...SCREEN_DEFAULTS, id: ID, name: 'Admin ALL COINS ', statusBarStyle: 'dark', backgroundColor: '@primary' },
  {
    body: [
      object(
        ID,
        'wrapper',
        'wrapper',
        {},
        { layout: { paddingBottom: 129, minHeight: 667 }, children: [emailInput, usersList] },
      ),
    ],
    fixed: [
      fixedLayer(ID, [
        appBar(ID, 'App Bar'),
        object(ID, 'fixed spacer', 'columnSpacer', {}, { layout: { flex: 1 } }),
        refreshFrame,
        mainTabBar(ID, 'Bottom Navigation', 'tab0'),
      ]),
    ],
  },
);
