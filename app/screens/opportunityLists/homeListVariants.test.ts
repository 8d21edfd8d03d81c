/*
 * Checks the four variants of the home list as they stand in the assembled `appDefinition`, not as
 * their builder functions return them. Small helpers look up a screen, then its objects, its list
 * or its query parameters, and the suites compare those records with fixed values or with the home
 * screen's own. The first suites run the same checks over several variants; the last two cover
 * what is peculiar to the test home list and the auto-refresh offer. The tests change no record,
 * so their order does not matter.
 */
import { appDefinition } from '../../app';
import { SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../../ids';
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord, FieldSource, QueryParam } from '../../../runner/definition/binding';
import type { ScreenRecord } from '../../../runner/definition/screen';
import {
  AUTO_REFRESH_OFFER_LIST_ID,
  AUTO_REFRESH_OFFER_SCREEN_ID,
  LIQUIDITY_LIST_ID,
  LIQUIDITY_LIST_SCREEN_ID,
  USERS_LIST_ID,
  USERS_LIST_SCREEN_ID,
  LIQUIDITY_SECTION_LIST_ID,
  LIQUIDITY_SECTION_SCREEN_ID,
} from './homeListVariants';
import { HOME_LIST_ID, HOME_SCREEN_ID } from './homeScreen';
import { drawnObjects, objectNamed } from '../testing/screenRecords';
import { objectTree } from '../build/screens';

/**
 * The `!` only quiets the type checker: an id missing from the definition gives undefined, and the
 * test fails at the first property read from it.
 */
const screen = (id: string): ScreenRecord => appDefinition.components[id]!;

const objectsOf = (id: string) => drawnObjects(screen(id));
const named = (id: string, name: string) => objectNamed(screen(id), name);
/**
 * Searches by id among all drawn objects, so it finds a list directly in the body as well as one
 * inside a section.
 */
const listOf = (screenId: string, listId: string) => objectsOf(screenId).find((object) => object.id === listId)!;

/** A query parameter as name and its parts, bindings shown by the field they read and their format. */
const paramShape = ({ name, value }: QueryParam) => [
  name,
  typeof value === 'string'
    ? value
    : value!.map((part) =>
        typeof part === 'string'
          ? part
          : `${((part as BindingRecord).source as FieldSource).fieldId ?? 'now'}|${(part as BindingRecord).format?.type ?? ''}`,
      ),
];
/**
 * Fits only lists bound to a query. The users list is built on a plain table source without
 * `options`, so it cannot be passed here.
 */
const paramsOf = (screenId: string, listId: string) =>
  (screen(screenId).dataBindings[listId]!.source as { options: { queryParams: QueryParam[] } }).options.queryParams;

/**
 * Written out here instead of imported from the screens' module, so a changed condition there
 * fails the test until this copy is changed too.
 */
const LIQUIDITY = [
  ['buy_side_liquidity', 'gte.50'],
  ['sell_side_liquidity', 'gte.50'],
  ['lowest_exchange_to_buy_liquidity_filter', 'neq.lowest_exchange_to_buy'],
  ['highest_exchange_to_sell_liquidity_filter', 'neq.highest_exchange_to_sell'],
];

// The last value tells whether the list is a direct child of the body wrapper. The users list is
// left out because it has no query parameters to compare.
describe.each([
  ['the liquidity list', LIQUIDITY_LIST_SCREEN_ID, LIQUIDITY_LIST_ID, true],
  ['the liquidity list in a section', LIQUIDITY_SECTION_SCREEN_ID, LIQUIDITY_SECTION_LIST_ID, false],
  ['the auto-refresh offer', AUTO_REFRESH_OFFER_SCREEN_ID, AUTO_REFRESH_OFFER_LIST_ID, false],
])('%s', (_name, screenId, listId, fullScreenList) => {
  it("asks for the home's 25 parameters and the four liquidity conditions, once per set-up", () => {
    const params = paramsOf(screenId, listId);
    // Compared by shape because each screen's bindings have ids of their own. The order counts as
    // well: the home's parameters first, then the four conditions.
    expect(params.map(paramShape)).toEqual([...paramsOf(HOME_SCREEN_ID, HOME_LIST_ID).map(paramShape), ...LIQUIDITY]);
    // An exact match, so an added `listenForChanges: true`, which would mean polling, fails here.
    expect(screen(screenId).dataBindings[listId]!.options).toEqual({ paginate: true });
    for (const part of params.flatMap((param) => (Array.isArray(param.value) ? param.value : []))) {
      // `toBe` asks for the very same object in the parameter and in the screen's index; an equal
      // copy would fail.
      if (typeof part !== 'string') expect(screen(screenId).dataBindings[(part as BindingRecord).id!]).toBe(part);
    }
  });

  it(`is drawn ${fullScreenList ? 'as a full-screen list' : 'as a plain page, its list inside a section'}`, () => {
    const wrapper = screen(screenId).layout.body[0]!;
    // Looks at direct children only: a list inside a section sits deeper and gives false.
    expect(wrapper.children.some((child) => child.id === listId)).toBe(fullScreenList);
    // Shows that a false above means "nested deeper" and not "missing".
    expect(listOf(screenId, listId)).toBeDefined();
  });
});

describe('the row taps of the home list variants', () => {
  // Chains are keyed by generated ids, so the first one is taken by position.
  const tap = (screenId: string, listId: string): ActionChain => Object.values(listOf(screenId, listId).actions!)[0]!;

  it.each([
    [LIQUIDITY_LIST_SCREEN_ID, LIQUIDITY_LIST_ID],
    [LIQUIDITY_SECTION_SCREEN_ID, LIQUIDITY_SECTION_LIST_ID],
    [USERS_LIST_SCREEN_ID, USERS_LIST_ID],
  ])('%s opens the rating prompt at 30 opened screens, else the details, writing nothing', (screenId, listId) => {
    const [review, details] = tap(screenId, listId).actions;
    expect(review).toMatchObject({
      actionType: 'navigate',
      options: {
        target: '54om0nteu832blra5t5ehrh9l',
        transition: 'TRANSITION_MODAL',
        conditional: {
          comparator: '==',
          comparison: '30',
          source: { type: 'field', fieldId: 'c_am00dijnskzf1f2xs3nmx8cb2', dataType: 'number' },
        },
      },
    });
    expect(details).toMatchObject({
      actionType: 'navigate',
      options: { target: '85ermeppff3ph0jkslcg1huc1', transition: 'TRANSITION_PUSH' },
    });
    // `toMatchObject` ignores extra keys, so a condition on the details step would slip past the
    // check above.
    expect((details!.options as { conditional?: unknown }).conditional).toBeUndefined();
  });

  it('on the auto-refresh offer only opens the details', () => {
    // Action ids are dropped before comparing. The exact match then proves a single step without a
    // condition.
    expect(
      tap(AUTO_REFRESH_OFFER_SCREEN_ID, AUTO_REFRESH_OFFER_LIST_ID).actions.map((action) => [
        action.actionType,
        action.options,
      ]),
    ).toEqual([['navigate', { target: '85ermeppff3ph0jkslcg1huc1', transition: 'TRANSITION_PUSH' }]]);
  });
});

describe('each variant of the card', () => {
  it.each([
    [LIQUIDITY_LIST_SCREEN_ID, LIQUIDITY_LIST_ID],
    [LIQUIDITY_SECTION_SCREEN_ID, LIQUIDITY_SECTION_LIST_ID],
    [USERS_LIST_SCREEN_ID, USERS_LIST_ID],
    [AUTO_REFRESH_OFFER_SCREEN_ID, AUTO_REFRESH_OFFER_LIST_ID],
  ])('on %s reads the rows of its own list', (screenId, listId) => {
    // Walks the card's whole tree and keeps the bindings inside text arrays; plain string parts
    // have no source to check.
    const selectors = [...objectTree(listOf(screenId, listId).children)]
      .flatMap((object) => (Array.isArray(object.attributes.text) ? object.attributes.text : []))
      .filter((part): part is BindingRecord => typeof part !== 'string')
      .map((binding) => (binding.source as FieldSource).source);
    // Also guards the loop below, which would pass without checking anything if no binding were
    // found.
    expect(selectors).toHaveLength(6);
    for (const selector of selectors) {
      // The coins table is expected for the users list too, although that list itself is bound to
      // Users.
      expect(selector).toMatchObject({
        tableId: SUPABASE_COINS_TABLE_ID,
        selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: listId },
      });
    }
  });
});

describe('the test home list', () => {
  it('lists Users, polled and unpaged, and indexes only its list and card bindings', () => {
    const bindings = screen(USERS_LIST_SCREEN_ID).dataBindings;
    expect(bindings[USERS_LIST_ID]).toMatchObject({
      id: '5urdy1btphkvo2laas1cnn96t',
      options: { pageSize: 20, paginate: false, listenForChanges: true, manualPagination: false },
      source: { type: 'data', dataType: 'list', tableId: USERS_TABLE_ID },
    });
    // One list binding and the six card bindings counted above: 1 + 6 = 7.
    expect(Object.keys(bindings)).toHaveLength(7);
  });

  it('shows an app bar without icons and its button at 9', () => {
    const bar = named(USERS_LIST_SCREEN_ID, 'App Bar 12');
    for (const slot of ['leftIcon', 'rightIcon1', 'rightIcon2']) {
      // The slots exist but are switched off. The second argument names the slot in a failure
      // message.
      expect((bar.attributes[slot] as { enabled: boolean }).enabled, slot).toBe(false);
    }
    // The disabled left icon keeps its action reference; without the help icon there is no second
    // one.
    expect(bar.actionRefs).toEqual(['attributes.leftIcon.action']);
    expect(named(USERS_LIST_SCREEN_ID, 'Button 74').attributes.x).toBe(9);
  });
});

describe('the auto-refresh offer', () => {
  it('shows "TEST" to the user whose id is 1, opening the test home list', () => {
    // The two spaces belong to the name, as the builder spells it.
    const button = named(AUTO_REFRESH_OFFER_SCREEN_ID, 'Button  84');
    expect(button.attributes).toMatchObject({
      text: 'TEST',
      primaryColor: '#fd1919',
      visibility: {
        bindingType: 'visibility',
        comparator: '==',
        comparison: '1',
        options: { affectLayout: true },
        source: { type: 'field', fieldId: 'id', source: { tableId: USERS_TABLE_ID } },
      },
    });
    expect(Object.values(button.actions!)[0]!.actions[0]!.options).toEqual({
      target: USERS_LIST_SCREEN_ID,
      transition: 'TRANSITION_PUSH',
    });
  });

  it('opens the liquidity list at once from "TURN ON AUTO REFRESH", above the home\'s tab bar', () => {
    const button = named(AUTO_REFRESH_OFFER_SCREEN_ID, 'Button 79');
    expect(button.attributes).toMatchObject({
      text: 'TURN ON AUTO REFRESH',
      icon: 'autorenew',
      primaryColor: '@secondary',
    });
    expect(Object.values(button.actions!)[0]!.actions[0]!.options).toEqual({
      target: LIQUIDITY_LIST_SCREEN_ID,
      transition: 'TRANSITION_NONE',
    });
    const group = named(AUTO_REFRESH_OFFER_SCREEN_ID, 'Group 132');
    // The tab bar comes first and the button second, yet they do not overlap: the button ends at
    // 1382 + 36 = 1418 and the tabs begin at 1441.
    expect(group.children.map((child) => child.attributes.name)).toEqual(['Group  121', 'Button 79']);
    // The exact match shows that this tab carries no action, as `tabWithoutAction` asks.
    expect(named(AUTO_REFRESH_OFFER_SCREEN_ID, 'Bottom Navigation  6').attributes.tab0).toEqual({
      icon: 'home',
      label: 'Home',
    });
  });
});
