/*
 * Checks the two referral list screens as finished records taken from the screens map, without
 * rendering them. One parameterised suite runs the same cases for both lists: how the dashboard
 * opens the page, its fixed texts, the list's filter and paging, the parts of each row, and the
 * ways out. The cases share the screen and list records looked up at the top of the suite and only
 * read them, so they do not depend on their order. A last, separate test compares the field ids
 * behind the rows and the filter with the Referrals table definition.
 */
import { referralsTable } from '../../tables/referrals';
import { REFERRALS_TABLE_ID } from '../../ids';
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import { screens } from '../screensMap';
import { DASHBOARD_SCREEN_ID, QUALIFYING_REFERRALS_SCREEN_ID, TOTAL_REFERRALS_SCREEN_ID } from './dashboard';
import { EMPTY_LIST_TEXT, REFERRAL_FIELDS, referralListBindingId } from './referralList';
import { linkedChain, NBSP, objectNamed } from '../testing/screenRecords';

/**
 * A line of row text alternates fixed strings with bindings; the typeof checks below tell the two
 * apart.
 */
type TextParts = Array<string | BindingRecord>;
/**
 * Covers just the attributes read here. `onPress` is optional so that its absence can be asserted.
 */
interface ListAttributes {
  items: BindingRecord;
  onPress?: unknown;
  firstLine: { text: TextParts; titleLineNum: number };
  secondLine: { text: TextParts; enabled: boolean; subtitleLineNum: number };
  leftSection: Record<string, unknown>;
  listEmptyState: Record<string, unknown>;
}
/**
 * `sort` and `limit` are declared only so the paging test can assert that neither is set.
 */
interface ListSource {
  tableId: string;
  dataType: string;
  sort?: unknown;
  options: { limit?: unknown; filter: unknown[] };
}

/**
 * Reads the first action only, and the cast checks nothing at run time, so it suits chains that
 * start with a navigation.
 */
const targetOf = (chain: ActionChain) => (chain.actions[0]!.options as { target: string }).target;

/**
 * Each entry repeats the expected values as literals instead of importing the screen's spec, so a
 * changed heading, icon or comparator fails here. `opener` names the dashboard object whose tap
 * leads to the list.
 */
const LISTS = [
  {
    id: TOTAL_REFERRALS_SCREEN_ID,
    name: 'Total Referrals List',
    heading: 'TOTAL REFERRALS',
    subheading: 'Free and PRO Plan Referrals',
    comparator: '==',
    icon: 'supervised-user-circle',
    opener: 'total referrals line',
  },
  {
    id: QUALIFYING_REFERRALS_SCREEN_ID,
    name: 'Qualifying Paid Referrals List',
    heading: 'QUALIFYING REFERRALS',
    subheading: 'Referrals Who Upgraded to PRO',
    comparator: '!=',
    icon: 'stars',
    opener: 'qualifying referrals line',
  },
] as const;

describe.each(LISTS)('$name', (spec) => {
  const screen = screens[spec.id]!;
  const list = objectNamed(screen, 'referral list');
  const attributes = list.attributes as unknown as ListAttributes;
  const items = attributes.items;

  it('is the one the dashboard pushes, a read-only page with no on-visit chain', () => {
    expect(screen.name).toBe(spec.name);
    const dashboard = screens[DASHBOARD_SCREEN_ID]!;
    const opener = objectNamed(dashboard, spec.opener);
    // Takes the opener's first chain; the array comparison then requires exactly one action in it,
    // a push to this list.
    const [chain] = Object.values(opener.actions!);
    expect(chain!.actions).toEqual([
      expect.objectContaining({ actionType: 'navigate', options: { target: spec.id, transition: 'TRANSITION_PUSH' } }),
    ]);
    expect(screen.onVisit).toBeUndefined();
    expect(screen.componentActions).toEqual({});
    expect(screen).toMatchObject({ backgroundColor: '@primary', statusBarStyle: 'dark', layoutVersion: '0.2' });
    // No row tap and no write anywhere on the page.
    expect(attributes.onPress).toBeUndefined();
    expect(list.actions).toBeUndefined();
    // Flattens the chains of every object on the screen into one list of action types.
    const actionTypes = Object.values(screen.actions).flatMap((chains) =>
      Object.values(chains).flatMap((chain) => chain.actions.map((action) => action.actionType)),
    );
    // Set equality works both ways: a write action anywhere fails, and so does a page with no
    // navigation at all.
    expect(new Set(actionTypes)).toEqual(new Set(['navigate']));
  });

  it('shows its heading, subheading and empty state exactly', () => {
    expect(objectNamed(screen, 'heading').attributes).toMatchObject({
      text: spec.heading,
      fontSize: 25,
      fontWeight: '500',
    });
    expect(objectNamed(screen, 'subheading').attributes).toMatchObject({
      text: spec.subheading,
      fontSize: 16,
      fontWeight: '400',
    });
    expect(attributes.listEmptyState).toMatchObject({
      title: EMPTY_LIST_TEXT,
      textTitleDisplay: 'titleOnly',
      buttonType: 'noButton',
      emptyStateImageStatus: 'noImage',
    });
    // The check above compares the title with the same constant the screen uses, so only this
    // literal catches a change of wording.
    expect(EMPTY_LIST_TEXT).toBe('You have not referred anyone yet!');
    expect(attributes.leftSection).toMatchObject({ enabled: true, type: 'icon', icon: spec.icon });
    expect(screen.layout.body[0]!.layout).toMatchObject({ paddingBottom: 56 });
  });

  it("lists the current user's Referrals records by the payment field, paged and polled", () => {
    expect(items.id).toBe(referralListBindingId(spec.id));
    // Identity, not equality: the planned binding must be the very object held in the list's
    // attributes.
    expect(screen.dataBindings[items.id!]).toBe(items);
    expect(items.options).toEqual({ paginate: true, listenForChanges: true });
    const source = items.source as ListSource;
    expect(source).toMatchObject({ tableId: REFERRALS_TABLE_ID, dataType: 'list' });
    expect(source.sort).toBeUndefined();
    expect(source.options.limit).toBeUndefined();
    // The filter is a list of condition groups. Both conditions must sit in a single group,
    // affiliate first, and the payment condition carries no comparison value, so it tests only
    // whether the field is filled.
    const [group, ...others] = source.options.filter;
    expect(others).toEqual([]);
    expect(group).toEqual([
      expect.objectContaining({
        fieldId: REFERRAL_FIELDS.affiliateUserId,
        comparator: '==',
        comparison: expect.objectContaining({
          fieldId: 'id',
          dataType: 'number',
          source: expect.objectContaining({ selector: { type: 'CURRENT_USER_SELECTOR' } }),
        }),
      }),
      { id: expect.any(String), fieldId: REFERRAL_FIELDS.payment, comparator: spec.comparator },
    ]);
    // The current user's record is planned as a binding of its own.
    expect(
      Object.values(screen.dataBindings).some(
        (binding) => (binding.source as { selector?: { type: string } }).selector?.type === 'CURRENT_USER_SELECTOR',
      ),
    ).toBe(true);
  });

  it('writes each row as "User ID:" and the plain id, then the channel and both dates', () => {
    const first = attributes.firstLine.text;
    const second = attributes.secondLine.text;
    // Replaces each binding with '<>' so wording and slot positions are compared together; the
    // first line becomes "User ID:", '<>' and an empty string.
    const literals = (parts: TextParts) => parts.map((part) => (typeof part === 'string' ? part : '<>'));
    expect(literals(first)).toEqual([`User ID:${NBSP}`, '<>', '']);
    expect(literals(second)).toEqual([`Referred via${NBSP}`, '<>', NBSP, '<>', `${NBSP}on${NBSP}`, '<>', '']);
    // First-line bindings come before second-line ones, which fixes the order expected below:
    // referred user, channel, relative date, absolute date.
    const bound = [...first, ...second].filter((part): part is BindingRecord => typeof part !== 'string');
    expect(bound.map((binding) => [(binding.source as { fieldId: string }).fieldId, binding.format?.type])).toEqual([
      [REFERRAL_FIELDS.referredUserId, 'none'],
      [REFERRAL_FIELDS.channel, undefined],
      ['created_at', 'relativeDate'],
      ['created_at', 'absoluteDate'],
    ]);
    // Each bound part must read from a row of this very list, matched by the list binding's id,
    // and must itself be registered among the screen's bindings.
    for (const binding of bound) {
      expect(binding.source).toMatchObject({
        source: { tableId: REFERRALS_TABLE_ID, selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: items.id } },
      });
      expect(screen.dataBindings[binding.id!]).toBe(binding);
    }
    expect(attributes.firstLine.titleLineNum).toBe(1);
    expect(attributes.secondLine).toMatchObject({ enabled: true, subtitleLineNum: 3 });
  });

  it('leaves by the back arrow and the three drawn tabs, none marked active', () => {
    const bar = objectNamed(screen, 'App Bar');
    expect(targetOf(linkedChain(screen, bar, 'leftIcon.action'))).toBe('navigation.back');
    const tabs = objectNamed(screen, 'Bottom Navigation');
    // The active tab is tab4, which is switched off, so none of the drawn tabs is highlighted.
    expect(tabs.attributes).toMatchObject({ activeTab: 'tab4', inactiveColor: '#00000078', tab4: { enabled: false } });
    expect(tabs.attributes.tab1).toBeUndefined();
    for (const [tab, label] of [
      ['tab0', 'PRO Redesigned HOME SCREEN'],
      ['tab2', 'Chat Room'],
      ['tab3', 'Profile'],
    ] as const) {
      const chain = linkedChain(screen, tabs, `${tab}.action`);
      expect(screens[targetOf(chain)]!.name).toBe(label);
      expect(chain.actions[0]!.options).toMatchObject({ transition: 'TRANSITION_PUSH' });
      // Comparing with true turns an absent flag into false: tab0 and tab3 must not navigate
      // instantly, while tab2, the chat, must.
      expect(chain.useInstantNavigation === true).toBe(tab === 'tab2');
    }
  });
});

// Field ids are opaque keys, so this ties them to column names and types. `Affiliate User ID` has
// to be a number because the filter compares it with the current user's numeric id.
it('reads Referrals fields that exist with the types the rows and the filter expect', () => {
  const fields = referralsTable.fields as Record<string, { name: string; type: string }>;
  expect(fields[REFERRAL_FIELDS.referredUserId]).toMatchObject({ name: 'Referred User ID', type: 'number' });
  expect(fields[REFERRAL_FIELDS.affiliateUserId]).toMatchObject({ name: 'Affiliate User ID', type: 'number' });
  expect(fields[REFERRAL_FIELDS.channel]).toMatchObject({ name: 'EMAIL/REFERRAL LINK', type: 'text' });
  expect(fields[REFERRAL_FIELDS.payment]).toMatchObject({ name: 'CARD/CRYPTO', type: 'text' });
});
