/**
 * The page on which a new user claims the referral of the user who invited him, shared by both
 * referral paths ("Referral Success (REFERRAL LINK)" and "Referral Success (EMAIL SIGNUP)"):
 * the logo, the "CONGRATULATIONS!" card and the kit's two-state button, whose CLAIM GIFT state
 * runs the claim gift chain and whose YOU ARE NOT ELIGIBLE state the not-eligible chain.
 *
 * The current user's record is the new user, the route record the referrer: the copy that the
 * loading screen's lookup stored, since a read of another user's record by id is refused and the
 * runner keeps what the lookup answered. The claim writes, in this order: the new user (no longer
 * eligible, referred by the referrer), the referrer (his count of referred users plus one, his
 * credit flag) and one Referrals sign-up record, then opens the hub. The server lets a user write another user's record and a Referrals record only as
 * this chain does, once per account (see `server/records/referralClaim.ts`).
 *
 * A second tap while a chain runs is ignored by the kit's button itself, which takes no tap while
 * its own chain is running; step 1 switches the button to YOU ARE NOT ELIGIBLE at once, so a
 * tap after the chain has ended cannot claim again.
 */
import { generateId } from '../../generatedIds';
import { DATASOURCE_ID, HOME_FIRST_SCREEN_ID, REFERRALS_TABLE_ID, USERS_TABLE_ID } from '../../ids';
import type { ActionChain, ActionField, ActionRecord } from '../../../runner/definition/action';
import type { FormulaRecord, FormulaTree, SourceRecord, ValueSource } from '../../../runner/definition/binding';
import type { ScreenParts } from '../../../runner/definition/screen';
import { SCAN_FILTER_FIELDS, SCAN_FILTER_FLAGS } from '../filters/scanFilters';
import { chain, navigate, updateRecord } from '../build/actions';
import { bound, condition, currentUser, field, routeRecord } from '../build/bindings';
import { component } from '../build/kit';
import { label } from '../build/labels';
import { object, SQUARE_LOGO } from '../build/objects';
import { MODAL_CARD_SHADOW, SCREEN_DEFAULTS, screenParts } from '../build/screens';

/** Users fields the claim reads or writes. */
export const CLAIM_USER_FIELDS = {
  fullName: 'full_name',
  eligible: 'c_5fginn9ia9p7b7yhywrhmy3px',
  receivedGift: 'c_67yhp5vbn5gwqhbgwavkcdl4k',
  referredBy: 'c_32h1xhr9lyn5i8gtntddt0amb',
  referredById: 'c_8ns327kczfxfcf6drnp1om8l6',
  referredCount: 'c_9qpsvpfhasgadnkoztxhnarj3',
  gaveCredit: 'c_a3rd24zd7n1sadth5skoaawo8',
  needsActivation: 'c_7saxb7v3f6qor50eyebxxhb57',
} as const;

/** Fields of the Referrals table. */
export const REFERRAL_FIELDS = {
  referredName: 'c_cqfajndyufmbfi1og1syumw3s',
  referredId: 'c_5degswom8ttr0w6jvlx4rnzp8',
  affiliateName: 'c_84phu6iuhcarag0ihndmpmmc3',
  affiliateId: 'c_emycwxxyj6v5w4msdoo0x1011',
  kind: 'c_bg31dx346d7wj1s2wieasxp4f',
  channel: 'c_cwmix4sgaxvgbgkcuq70zqn2w',
  payment: 'c_cruy6ms4mhln095jrd4brujyf',
} as const;

export type ReferralChannel = 'REFERRAL LINK' | 'EMAIL';

/** The e-mail path's filter reset writes the flags in this order, then p, v and l. */
const RESET_FLAG_ORDER = [
  'huobi_filter',
  'mexc_filter',
  'kucoin_filter',
  'binance_filter',
  'okx_filter',
  'bybit_filter',
  'xt_filter',
  'gateio_filter',
  'kraken_filter',
  'hitbtc_filter',
  'bitget_filter',
  'ascendex_filter',
  'bitrue_filter',
  'poloniex_filter',
  'bingx_filter',
  'bitmart_filter',
  'BSC_DISABLED_MESSAGE',
  'ETH_DISABLED_MESSAGE',
  'SOLANA_DISABLED_MESSAGE',
  'MATIC_DISABLED_MESSAGE',
] as const;
const INCLUDED = 'OKOKOK';

const referrer = routeRecord(USERS_TABLE_ID, 'object');
const user = currentUser('object');

/** A text copied unchanged from a field. */
const textOf = (source: SourceRecord): ValueSource => ['', bound(source), ''];

/** A number formula of its own id. */
function screenFormula(scope: string, name: string, parsedFormula: FormulaTree): FormulaRecord {
  return { id: generateId(scope, name), type: 'formula', outputDataType: 'number', componentId: scope, parsedFormula };
}

/** A formula of one field operand: the field as a plain number, never digit-grouped. */
const idFormula = (scope: string, name: string, record: SourceRecord) =>
  screenFormula(scope, name, bound(field(record, 'id', 'number')));

const fields = (entries: Array<[string, ValueSource]>): ActionField[] =>
  entries.map(([fieldId, source]) => ({ fieldId, source }));

function filterReset(scope: string): Array<[string, ValueSource]> {
  const flags = RESET_FLAG_ORDER.map((name): [string, ValueSource] => {
    const flag = SCAN_FILTER_FLAGS.find((each) => each.fieldName === name);
    if (!flag) throw new Error(`No scan filter flag ${name}`);
    return [flag.fieldId, INCLUDED];
  });
  return [
    ...flags,
    [SCAN_FILTER_FIELDS.p, screenFormula(scope, 'filter reset p', '0.5')],
    [SCAN_FILTER_FIELDS.v, screenFormula(scope, 'filter reset v', '30000')],
    [SCAN_FILTER_FIELDS.l, screenFormula(scope, 'filter reset l', '0.1')],
  ];
}

const toHub = (scope: string, name: string): ActionRecord =>
  navigate(generateId(scope, `${name} to hub`), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH');

export interface ClaimPath {
  /** The channel the Referrals record names. */
  channel: ReferralChannel;
  /** The e-mail path also clears the activation mark and resets the scan filters. */
  emailSignup: boolean;
}

/** CLAIM GIFT: the new user, the referrer, the Referrals record, the hub. */
export function claimGiftChain(scope: string, path: ClaimPath): ActionChain {
  const U = CLAIM_USER_FIELDS;
  const R = REFERRAL_FIELDS;
  const newUser = updateRecord(generateId(scope, 'claim new user update'), user, [
    [U.eligible, false],
    [U.receivedGift, true],
    [U.referredBy, bound(referrer)],
    [U.referredById, idFormula(scope, 'claim referred by id', referrer)],
    ...(path.emailSignup ? ([[U.needsActivation, false], ...filterReset(scope)] as Array<[string, ValueSource]>) : []),
  ]);
  const referrerUpdate = updateRecord(generateId(scope, 'claim referrer update'), referrer, [
    [
      U.referredCount,
      screenFormula(scope, 'claim referrer count', ['sum', bound(field(referrer, U.referredCount, 'number')), '1']),
    ],
    [U.gaveCredit, true],
  ]);
  const record: ActionRecord = {
    id: generateId(scope, 'claim referral record'),
    actionType: 'createObject',
    options: {
      datasourceId: DATASOURCE_ID,
      tableId: REFERRALS_TABLE_ID,
      fields: fields([
        [R.referredName, textOf(field(user, U.fullName))],
        [R.affiliateName, textOf(field(referrer, U.fullName))],
        [R.kind, 'SIGN UP'],
        [R.channel, path.channel],
        [R.affiliateId, idFormula(scope, 'claim affiliate id', referrer)],
        [R.referredId, idFormula(scope, 'claim referred user id', user)],
      ]),
    },
  };
  return chain([newUser, referrerUpdate, record, toHub(scope, 'claim')]);
}

/** YOU ARE NOT ELIGIBLE: straight to the hub; the e-mail path first clears its activation mark. */
export function notEligibleChain(scope: string, path: Pick<ClaimPath, 'emailSignup'>): ActionChain {
  const clearMark: ActionRecord[] = path.emailSignup
    ? [
        updateRecord(generateId(scope, 'not eligible activation update'), user, [
          [CLAIM_USER_FIELDS.needsActivation, false],
        ]),
      ]
    : [];
  return chain([...clearMark, toHub(scope, 'not eligible')]);
}

/** The whole page of one referral path. */
export function referralSuccessScreen(id: string, name: string, path: ClaimPath): ScreenParts {
  const eligible = field(user, CLAIM_USER_FIELDS.eligible, 'boolean');
  const button = component(
    id,
    'claim button',
    'Button',
    {
      text: 'Get Started',
      icon: null,
      action: null,
      type: 'contained',
      upperCase: true,
      primaryColor: '@primary',
      contrastColor: '#fff',
      additionalState1: {
        enabled: true,
        condition: condition(generateId(id, 'eligible'), eligible, 'true'),
        text: 'CLAIM GIFT',
        icon: 'card-giftcard',
      },
      additionalState2: {
        enabled: true,
        condition: condition(generateId(id, 'not eligible'), eligible, 'false'),
        text: 'YOU ARE NOT ELIGIBLE',
        icon: null,
      },
    },
    {
      layout: { height: 36, marginTop: 20 },
      chains: {
        'additionalState1.action': claimGiftChain(id, path),
        'additionalState2.action': notEligibleChain(id, path),
      },
    },
  );
  const body = object(
    id,
    'wrapper',
    'wrapper',
    {},
    {
      layout: { minHeight: 667, paddingTop: 80, paddingBottom: 40 },
      children: [
        object(
          id,
          'Image 6',
          'image',
          { ...SQUARE_LOGO, imageResize: 'contain', width: 150, height: 150, borderWidth: 0 },
          { layout: { height: 150, width: 150, alignSelf: 'center' } },
        ),
        object(
          id,
          'Rectangle 5',
          'section',
          {
            backgroundColor: '@secondary',
            borderWidth: 1,
            borderStyle: 'solid',
            borderColor: '@primaryDark',
            borderRadius: 8,
            shadow: MODAL_CARD_SHADOW,
          },
          {
            layout: {
              marginTop: 32,
              marginLeft: 24,
              marginRight: 24,
              paddingTop: 24,
              paddingBottom: 24,
              paddingLeft: 20,
              paddingRight: 20,
              flexDirection: 'column',
            },
            children: [
              label(id, 'heading', 'CONGRATULATIONS!', {
                fontSize: 20,
                fontWeight: '800',
                color: '@text',
                fontFamily: '@body',
                textAlignment: 'center',
                multiline: true,
                selectable: false,
              }),
              button,
            ],
          },
        ),
      ],
    },
  );
  return screenParts(
    {
      ...SCREEN_DEFAULTS,
      id,
      name,
      width: 359,
      height: 667,
      statusBarStyle: 'hidden',
      backgroundColor: '@primary',
      inputActions: {},
    },
    { body: [body], fixed: [] },
  );
}
