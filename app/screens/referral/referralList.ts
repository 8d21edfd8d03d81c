/**
 * The affiliate's two lists of the Referrals records credited to the current user: every
 * referred sign-up ("Total Referrals List") and the qualifying, paid ones ("Qualifying Paid
 * Referrals List"). Both read only: a heading, a subheading and a kit list under the app bar,
 * above the main tab bar, with no on-visit chain and no row tap.
 *
 * The list binding pages by 20 and is polled while the screen is on top. Its filter compares
 * `Affiliate User ID` with the current user's `id`, so the list is asked for only once that
 * record has loaded, and `CARD/CRYPTO` decides which of the two lists a record belongs to.
 *
 * Our choices: the body starts under the 86-unit app bar (padding 96, as the dashboard's);
 * the list keeps no fixed height (the kit list's manifest does not resize it), so it grows with
 * its rows and the screen's own scrolling brings the next page; the laid-out height is kept
 * only as the stored `height` attribute.
 */
import { REFERRALS_TABLE_ID } from '../../ids';
import type { BindingRecord, Comparator, SourceRecord } from '../../../runner/definition/binding';
import type { ScreenLayout, ScreenParts } from '../../../runner/definition/screen';
import type { FormatType } from '../../../runner/definition/values';
import { idsOf } from '../build/actions';
import { currentUser, field, kitListBinding, listItem, valueBinding } from '../build/bindings';
import { appBar, component, mainTabBar } from '../build/kit';
import { label, NBSP } from '../build/labels';
import { object } from '../build/objects';
import { bindingsIn, fixedLayer, SCREEN_DEFAULTS, screenParts } from '../build/screens';
import { REFERRAL_FIELDS as REFERRAL } from './claimGift';

/** The Referrals fields the lists read. */
export const REFERRAL_FIELDS = {
  referredUserId: REFERRAL.referredId,
  affiliateUserId: REFERRAL.affiliateId,
  channel: REFERRAL.channel,
  payment: REFERRAL.payment,
} as const;

export const EMPTY_LIST_TEXT = 'You have not referred anyone yet!';

export interface ReferralListSpec {
  id: string;
  name: string;
  heading: string;
  subheading: string;
  /** "==" lists the records without a payment (sign-ups), "!=" those with one. */
  paymentComparator: Extract<Comparator, '==' | '!='>;
  icon: string;
  /** The list's laid-out height. */
  listHeight: number;
}

/** The id of a referral list's binding, which its rows' list-item sources name. */
export const referralListBindingId = (screenId: string): string => idsOf(screenId)('referral list binding');

export function referralListScreen(spec: ReferralListSpec): ScreenParts {
  const S = spec.id;
  const id = idsOf(S);
  const user = currentUser('object');
  const listBindingId = referralListBindingId(S);
  const row = listItem(REFERRALS_TABLE_ID, listBindingId, 'object');
  const rowText = (name: string, source: SourceRecord, format?: FormatType): BindingRecord =>
    valueBinding(id(name), source, format);
  const created = (name: string, type: 'relativeDate' | 'absoluteDate') =>
    rowText(name, field(row, 'created_at', 'date'), type);

  const listBinding = kitListBinding(
    listBindingId,
    REFERRALS_TABLE_ID,
    {
      options: {
        filter: [
          [
            {
              id: id('affiliate filter'),
              fieldId: REFERRAL_FIELDS.affiliateUserId,
              comparator: '==',
              comparison: field(user, 'id', 'number'),
            },
            {
              id: id('payment filter'),
              fieldId: REFERRAL_FIELDS.payment,
              comparator: spec.paymentComparator,
            },
          ],
        ],
      },
    },
    { paginate: true, listenForChanges: true },
  );

  const LABEL = {
    fontFamily: '@body',
    color: '@secondary',
    textAlignment: 'center',
    multiline: true,
    selectable: false,
  };

  const list = component(
    S,
    'referral list',
    'SimpleList',
    {
      height: spec.listHeight,
      items: listBinding,
      firstLine: {
        text: [
          `User ID:${NBSP}`,
          rowText('first line referred user', field(row, REFERRAL_FIELDS.referredUserId, 'number'), 'none'),
          '',
        ],
        titleLineNum: 1,
        styles: { text: { color: '@background' } },
      },
      secondLine: {
        enabled: true,
        text: [
          `Referred via${NBSP}`,
          rowText('second line channel', field(row, REFERRAL_FIELDS.channel)),
          NBSP,
          created('second line time since', 'relativeDate'),
          `${NBSP}on${NBSP}`,
          created('second line date', 'absoluteDate'),
          '',
        ],
        subtitleLineNum: 3,
        styles: { text: { color: '@secondary' } },
      },
      leftSection: { enabled: true, type: 'icon', icon: spec.icon, iconColor: '@secondary' },
      rightSection: { enabled: false },
      dividerType: 'inset',
      searchBar: { enabled: false },
      listHeader: { enabled: false },
      background: { enabled: false },
      listEmptyState: {
        title: EMPTY_LIST_TEXT,
        styles: { title: { fontSize: 14, color: '@background' } },
        textTitleDisplay: 'titleOnly',
        buttonType: 'noButton',
        emptyStateImageStatus: 'noImage',
      },
    },
    { layout: { marginTop: 12 } },
  );

  const body = object(
    S,
    'wrapper',
    'wrapper',
    {},
    {
      layout: { paddingTop: 96, paddingBottom: 56 },
      children: [
        label(S, 'heading', spec.heading, { ...LABEL, fontSize: 25, fontWeight: '500' }),
        label(
          S,
          'subheading',
          spec.subheading,
          { ...LABEL, fontSize: 16, fontWeight: '400' },
          {
            layout: { marginTop: 4 },
          },
        ),
        list,
      ],
    },
  );

  // The filter's comparison reads the current user's record: planned like a binding.
  const userEntry: BindingRecord = { id: id('current user'), type: 'binding', source: user };

  const layout: ScreenLayout = {
    body: [body],
    fixed: [
      fixedLayer(S, [
        appBar(S, 'App Bar'),
        object(S, 'fixed spacer', 'columnSpacer', {}, { layout: { flex: 1 } }),
        mainTabBar(S, 'Bottom Navigation', 'tab4', { instantChat: true }),
      ]),
    ],
  };
  return screenParts(
    { ...SCREEN_DEFAULTS, id: S, name: spec.name, statusBarStyle: 'dark', backgroundColor: '@primary' },
    layout,
    { dataBindings: bindingsIn(layout, [userEntry]) },
  );
}
