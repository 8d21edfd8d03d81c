// The good-volume list and the Hidden Coins card as the runner reads them from the assembled map.
import { COINS_TABLE_ID, DATASOURCE_ID, HOME_FIRST_SCREEN_ID, PROFILE_SCREEN_ID, USERS_TABLE_ID } from '../../ids';
import type { ActionChain, ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import { screens } from '../screensMap';
import { GOOD_VOLUME_FORMULA, GOOD_VOLUME_LIST_BINDING_ID, GOOD_VOLUME_SCREEN_ID } from './goodVolume';
import { HIDDEN_PAIRS } from './hiddenCoins';
import { drawnObjects, linkedChain, NBSP, objectNamed } from '../testing/screenRecords';

/**
 * The user field that the on-visit chain raises by one and the row taps compare with 30. It is
 * spelled out here, so a different id in the built screens fails these tests.
 */
const SCREENS_OPENED = 'c_am00dijnskzf1f2xs3nmx8cb2';

/** What a chain does, as target names and written fields, so a test reads like the screen. */
function steps(chain: ActionChain) {
  // Actions map one to one and in order, so comparing the result with toEqual pins the number and
  // sequence of steps as well as their content.
  return chain.actions.map((action: ActionRecord) => {
    if (action.actionType === 'navigate') {
      // A condition is cut down to its comparator and comparison, such as ['==', '30']. The value
      // it reads is dropped, so tests that care about it look at `conditional.source` themselves.
      const { target, transition, conditional } = action.options;
      // 'navigation.back' is no key of the screens map, so it is kept as it stands. A target id
      // that the map lacks gives undefined, which matches no expected screen name.
      const name = target === 'navigation.back' ? target : screens[target]?.name;
      return {
        navigate: name,
        transition,
        when: conditional ? [conditional.comparator, conditional.comparison] : null,
      };
    }
    if (action.actionType === 'updateObject') {
      const { fields, conditional, bindingId } = action.options;
      // The selector type tells whose record is written. The action's tableId is left out here and
      // has to be checked separately.
      return {
        update: (bindingId as { selector?: { type: string } }).selector?.type,
        fields: Object.fromEntries((fields ?? []).map((f) => [f.fieldId, f.source])),
        when: conditional ? [conditional.comparator, conditional.comparison] : null,
      };
    }
    // Other action types still take a place in the result, so an unexpected step breaks the
    // comparison instead of vanishing.
    return { other: action.actionType };
  });
}

describe('Homepage GOOD VOLUME', () => {
  const screen = screens[GOOD_VOLUME_SCREEN_ID]!;
  const list = objectNamed(screen, 'Simple List');
  const binding = list.attributes.items as BindingRecord;

  it('is a full dark-backed screen that nobody opens, counting every visit', () => {
    expect(screen).toMatchObject({
      name: 'Homepage GOOD VOLUME',
      width: 375,
      height: 667,
      layoutVersion: '0.2',
      statusBarStyle: 'dark',
      backgroundColor: '@primary',
      reverseScroll: false,
      keyboardBehavior: 'default',
    });
    // The screen holds only a reference to its visit chain; the chain itself is stored in
    // `componentActions` under that id.
    const onVisit = screen.componentActions[screen.onVisit!.actionId]!;
    const [count] = steps(onVisit);
    expect(count).toMatchObject({ update: 'CURRENT_USER_SELECTOR', when: null });
    const formula = (count as { fields: Record<string, { parsedFormula: unknown[]; outputDataType: string }> }).fields[
      SCREENS_OPENED
    ]!;
    expect(formula.outputDataType).toBe('number');
    // The parsed formula is operator, then operands: sum, the stored count, '1'. A user at 29 is
    // therefore written as 30 by the visit, the number at which a row tap's prompt condition
    // holds.
    expect(formula.parsedFormula[0]).toBe('sum');
    expect(formula.parsedFormula[2]).toBe('1');
    // The operand must be the same field of the same user that the update writes, or the count
    // would not build on its own last value.
    expect((formula.parsedFormula[1] as BindingRecord).source).toMatchObject({
      type: 'field',
      fieldId: SCREENS_OPENED,
      source: { tableId: USERS_TABLE_ID, selector: { type: 'CURRENT_USER_SELECTOR' } },
    });
    // Searches the serialized records for this id as a navigation target, wherever the chain is
    // nested. The id under another key does not count, and the screen's own chains are skipped.
    const openers = Object.values(screens).filter(
      (other) => other.id !== screen.id && JSON.stringify(other).includes(`"target":"${screen.id}"`),
    );
    expect(openers).toEqual([]);
  });

  it('asks the Coins service for its constant good-volume query, 20 rows, in the answered order, never polled', () => {
    // The parameters below are compared with this same imported constant, so the length is what
    // notices text added to or removed from the formula.
    expect(GOOD_VOLUME_FORMULA).toHaveLength(264);
    expect(binding.source).toMatchObject({
      type: 'data',
      dataType: 'list',
      datasourceId: DATASOURCE_ID,
      tableId: COINS_TABLE_ID,
    });
    const source = binding.source as unknown as { sort?: unknown; options: Record<string, unknown> };
    // The order is asked of the service through the `sort[0]` parameters; a sort on the source
    // would be a second one.
    expect(source.sort).toBeUndefined();
    // Listing the exact keys means any further option on the source, such as a polling setting,
    // fails here.
    expect(Object.keys(source.options)).toEqual(['queryParams']);
    expect(
      (source.options.queryParams as Array<{ name: string; value: unknown }>).map((p) => [p.name, p.value]),
    ).toEqual([
      ['filterByFormula', GOOD_VOLUME_FORMULA],
      ['sort[0][field]', 'profitability_percentage'],
      ['sort[0][direction]', 'desc'],
    ]);
    expect(binding.options).toEqual({ paginate: true });
    expect(binding.id).toBe(GOOD_VOLUME_LIST_BINDING_ID);
  });

  it('draws each row from the row’s own Coins record, with the texts as designed', () => {
    const { firstLine, secondLine, rightSection, searchBar, listEmptyState } = list.attributes as Record<
      string,
      Record<string, unknown>
    >;
    // Flattens mixed text into one string: literals stay, and a binding becomes its field id plus
    // its format, if it has one. The profit binding followed by '% PROFIT' reads
    // `{fields.profitability_percentage|commas}% PROFIT`.
    const parts = (text: unknown) =>
      (text as Array<string | BindingRecord>).map((part) =>
        typeof part === 'string'
          ? part
          : `{${(part.source as { fieldId: string }).fieldId}${part.format ? `|${part.format.type}` : ''}}`,
      );
    expect(parts(firstLine!.text).join('')).toBe('{fields.profitability_percentage|commas}% PROFIT');
    expect(parts(secondLine!.text).join('')).toBe(`{fields.kucoin_symbol}${NBSP}({fields.volume_opinion})`);
    // The row bindings must name the list's binding, which the host answers with the row's record.
    const rowBindings = Object.values(screen.dataBindings).filter((b) => b.id !== GOOD_VOLUME_LIST_BINDING_ID);
    // One binding from the first line and two from the second; the list's own was filtered out by
    // id.
    expect(rowBindings).toHaveLength(3);
    for (const row of rowBindings) {
      expect((row.source as { source: unknown }).source).toMatchObject({
        tableId: COINS_TABLE_ID,
        selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: GOOD_VOLUME_LIST_BINDING_ID },
      });
    }
    // Identity, not equality: the list's attribute and the screen's binding table must hold the
    // same record object.
    expect(screen.dataBindings[GOOD_VOLUME_LIST_BINDING_ID]).toBe(binding);
    expect(rightSection).toMatchObject({ enabled: true, iconType: 'icon', icon: 'remove-red-eye' });
    expect(searchBar).toMatchObject({ enabled: true, placeholderText: 'Search...', notFoundText: 'No Results' });
    expect(listEmptyState).toMatchObject({
      textTitleDisplay: 'noText',
      emptyStateImageStatus: 'noImage',
      buttonType: 'noButton',
    });
    expect(objectNamed(screen, 'HIDE LOW VOLUME label').attributes.text).toBe('HIDE LOW VOLUME (<$100K)');
  });

  // Both tap targets share one expectation, so here the prompt is a modal from the row as well as
  // from its icon.
  it.each(['onPress', 'rightSection.onPress'])(
    '%s opens the rating prompt at 30 opened screens, else the older details',
    (path) => {
      const chain = linkedChain(screen, list, path);
      expect(steps(chain)).toEqual([
        { navigate: 'Review Modal', transition: 'TRANSITION_MODAL', when: ['==', '30'] },
        { navigate: 'Details ANDROID', transition: 'TRANSITION_PUSH', when: null },
      ]);
      const condition = (chain.actions[0]!.options as { conditional: BindingRecord }).conditional;
      expect(condition.source).toMatchObject({ fieldId: SCREENS_OPENED, dataType: 'number' });
    },
  );

  it('reloads through "Refresh" from the floating button and the band’s corner, and nothing else taps', () => {
    const button = objectNamed(screen, 'Action Button 2');
    expect(button.attributes).toMatchObject({ componentName: 'ActionButton', icon: 'refresh', buttonType: 'standard' });
    expect(steps(linkedChain(screen, button, 'action'))).toEqual([
      { navigate: 'Refresh', transition: 'TRANSITION_NONE', when: null },
    ]);
    const corner = objectNamed(screen, 'corner section');
    expect(Object.values(corner.actions!).map(steps)).toEqual([
      [{ navigate: 'Refresh', transition: 'TRANSITION_NONE', when: null }],
    ]);
    // Gathers every drawn object that holds at least one chain, so a new tappable object has to be
    // added to the names below.
    const tapping = drawnObjects(screen)
      .filter((o) => Object.keys(o.actions ?? {}).length > 0)
      .map((o) => o.attributes.name);
    // Sorting removes the dependence on drawing order. Capitals sort before lower case, which puts
    // 'corner section' last.
    expect(tapping.sort()).toEqual(['Action Button 2', 'Simple List', 'corner section']);
    expect(screen.layout.fixed[0]!.children[0]!.attributes.name).toBe('Rectangle');
  });
});

describe('Hidden Coins', () => {
  const screen = screens['60kic0yl4hqoxypn1q2vh1es2']!;

  it('is the see-through card that Profile opens as a modal', () => {
    expect(screen).toMatchObject({
      name: 'Hidden Coins',
      width: 359,
      height: 667,
      statusBarStyle: 'hidden',
      backgroundColor: 'rgba(255, 255, 255, 0)',
      layoutVersion: '0.2',
      componentActions: {},
    });
    // Unlike the good-volume screen, this card runs no chain when it opens, so showing it does not
    // raise the count.
    expect(screen.onVisit).toBeUndefined();
    expect(screen.layout.fixed).toEqual([]);
    const profileButton = objectNamed(screens[PROFILE_SCREEN_ID]!, 'Button  65');
    expect(steps(linkedChain(screens[PROFILE_SCREEN_ID]!, profileButton, 'action'))).toEqual([
      { navigate: 'Hidden Coins', transition: 'TRANSITION_MODAL', when: null },
    ]);
  });

  it('shows the title and the stored Hidden Pairs, its one binding', () => {
    expect(objectNamed(screen, 'title').attributes.text).toBe('YOU REQUESTED TO HIDE THE FOLLOWING PAIRS:');
    const [before, pairs, after] = objectNamed(screen, 'pairs').attributes.text as [string, BindingRecord, string];
    expect([before, after]).toEqual(['', '']);
    expect(pairs.source).toMatchObject({
      type: 'field',
      fieldId: HIDDEN_PAIRS,
      source: { tableId: USERS_TABLE_ID, selector: { type: 'CURRENT_USER_SELECTOR' } },
    });
    // The only binding the screen registers is the one drawn in the text.
    expect(Object.values(screen.dataBindings)).toEqual([pairs]);
  });

  it('resets the pairs to "---" only when some are hidden, then opens the hub; Cancel only goes back', () => {
    const reset = objectNamed(screen, 'reset button');
    expect(reset.attributes).toMatchObject({
      text: 'RESET HIDDEN COIN LIST',
      type: 'contained',
      primaryColor: '#ed1313',
      contrastColor: '@background',
      additionalState1: { enabled: false },
    });
    // '---' stands for an empty list, so a user already at '---' skips the write. The navigation
    // has no condition and follows in both cases.
    expect(steps(linkedChain(screen, reset, 'action'))).toEqual([
      { update: 'CURRENT_USER_SELECTOR', fields: { [HIDDEN_PAIRS]: '---' }, when: ['!=', '---'] },
      { navigate: 'HOME FIRST SCREEN ', transition: 'TRANSITION_PUSH', when: null },
    ]);
    // The steps above leave out the table and the value the condition reads. Index 0 is the
    // update, as the previous assertion has fixed the order.
    const update = linkedChain(screen, reset, 'action').actions[0]!.options as {
      conditional: BindingRecord;
      tableId: string;
    };
    expect(update.tableId).toBe(USERS_TABLE_ID);
    expect(update.conditional.source).toMatchObject({ fieldId: HIDDEN_PAIRS, dataType: 'text' });
    // Ties the name seen in the chain to the hub's id constant. The trailing space belongs to the
    // stored name.
    expect(screens[HOME_FIRST_SCREEN_ID]!.name).toBe('HOME FIRST SCREEN ');

    const cancel = objectNamed(screen, 'cancel button');
    expect(cancel.attributes).toMatchObject({
      text: 'Cancel',
      type: 'text',
      primaryColor: '@primary',
      contrastColor: '#fff',
    });
    // Going back is the single step, so cancelling writes nothing to the user and names no
    // transition.
    expect(steps(linkedChain(screen, cancel, 'action'))).toEqual([
      { navigate: 'navigation.back', transition: undefined, when: null },
    ]);
  });
});
