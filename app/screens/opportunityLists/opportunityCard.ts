/**
 * The opportunity card: the row template of the live opportunity lists. Where to buy and sell,
 * the pair, the liquidity score, the profit (the one green and largest figure) and when the
 * opportunity was last verified, on a dark rounded card. The card has no chains of its own: the
 * list's tap chain runs for the whole row.
 */
import { SUPABASE_COINS_TABLE_ID } from '../../ids';
import type { BindingRecord, TextPartArray } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import { generateId } from '../../generatedIds';
import { field, labelledBinding, listItem } from '../build/bindings';
import { object, within } from '../build/objects';

/**
 * Keeps the value on the same line as the last word before it, which matters most in a label that
 * may wrap.
 */
const NO_BREAK_SPACE = '\u00a0';

/**
 * Both parts come from one call and share the same binding records. Use them together: the
 * template goes into the list, the bindings into the screen's index.
 */
export interface OpportunityCard {
  /** The row template: the list's first child. */
  template: ObjectRecord;
  /** The list-item bindings of the labels, for the screen's binding index. */
  bindings: BindingRecord[];
}

/**
 * Holds what differs from label to label; font family, opacity and the other fixed attributes are
 * set in `cardLabel`.
 */
interface LabelLook {
  color: string;
  fontSize: number;
  fontWeight: string;
  multiline: boolean;
  textAlignment: 'left' | 'center';
  width: number;
  height: number;
  maxLength?: number;
}

/** The card for the list `listObjectId` of screen `screenId`. */
export function opportunityCard(screenId: string, listObjectId: string): OpportunityCard {
  const scope = within(screenId, 'card');
  // `listObjectId` must be the id of the list that holds the template, because the labels read
  // their columns from that list's current row.
  const row = listItem(SUPABASE_COINS_TABLE_ID, listObjectId, 'object');
  // Filled as a side effect of `value` while the labels below are built, so it is complete only
  // once the last label exists.
  const bindings: BindingRecord[] = [];
  // Creates the binding of a column and records it for the index in one step; a binding made
  // another way would not reach the index. The id is built from the column and not from the
  // label's name, and each column is used by one label here.
  const value = (column: string, dataType: 'text' | 'number' | 'date', format?: 'commas' | 'relativeDate') => {
    const binding = labelledBinding(
      generateId(scope, `binding/${column}`),
      column,
      field(row, column, dataType),
      format,
    );
    bindings.push(binding);
    return binding;
  };

  // The caller's layout is spread last, so it may override the minimum width of 5. A left-out
  // `maxLength` becomes an empty string, while an explicit 0, as the score gives, is kept because
  // `??` replaces only null and undefined.
  const cardLabel = (
    name: string,
    text: TextPartArray,
    look: LabelLook,
    layout: ObjectRecord['layout'] = {},
  ): ObjectRecord =>
    object(
      within(scope, 'label'),
      name,
      'label',
      {
        text,
        fontFamily: '@body',
        fontStyle: 'normal',
        color: look.color,
        fontSize: look.fontSize,
        fontWeight: look.fontWeight,
        multiline: look.multiline,
        textAlignment: look.textAlignment,
        maxLength: look.maxLength ?? '',
        opacity: 1,
        selectable: false,
        autoWidth: false,
        width: look.width,
        height: look.height,
      },
      { layout: { minWidth: 5, ...layout } },
    );
  // The text doubles as the object's name, so changing a caption also changes the name it is found
  // by.
  const caption = (text: string) =>
    cardLabel(
      text,
      [text],
      {
        color: '@secondary',
        fontSize: 12,
        fontWeight: '700',
        multiline: false,
        textAlignment: 'left',
        width: 33,
        height: 14,
      },
      { flexBasis: 33, flexShrink: 1 },
    );
  // Takes the rest of the line beside the caption. In the design frame the margin of 4, the
  // caption's 33 and this 62 fill the box width of 99.
  const exchange = (name: string, column: string) =>
    cardLabel(
      name,
      [value(column, 'text')],
      {
        color: '@background',
        fontSize: 12,
        fontWeight: '700',
        multiline: false,
        textAlignment: 'left',
        width: 62,
        height: 14,
      },
      { flex: 62 },
    );

  // The design height of 35 is the padding of 3 and 4 plus two lines of 14. The box may shrink
  // below its basis of 99 but does not grow.
  const exchangeBox = object(
    scope,
    'Rectangle 34',
    'section',
    {
      width: 99,
      height: 35,
      backgroundColor: '@primary',
      backgroundStyle: 'color',
      borderRadius: 9,
      borderStyle: 'none',
      shadow: { enabled: false },
      opacity: 1,
    },
    {
      layout: { flexBasis: 99, flexShrink: 1, marginTop: 11, paddingTop: 3, paddingBottom: 4 },
      children: [
        object(
          scope,
          'exchange column',
          'column',
          {},
          {
            layout: { marginLeft: 4 },
            children: [
              object(
                scope,
                'buy line',
                'row',
                {},
                { layout: {}, children: [caption('BUY'), exchange('buy exchange', 'lowest_exchange_to_buy')] },
              ),
              object(
                scope,
                'sell line',
                'row',
                {},
                { layout: {}, children: [caption('SELL'), exchange('sell exchange', 'highest_exchange_to_sell')] },
              ),
            ],
          },
        ),
      ],
    },
  );

  // The right margin of 0.5 and the width of 170 add up to the 170.5 of the middle column; the
  // score below has the same 0.5 on its left.
  const pair = cardLabel(
    'pair',
    [value('bybit_symbol', 'text')],
    {
      color: '@background',
      fontSize: 18,
      fontWeight: '600',
      multiline: true,
      textAlignment: 'left',
      width: 170,
      height: 21,
    },
    { marginRight: 0.5 },
  );
  const score = cardLabel(
    'score',
    ['Liquidity Score:', NO_BREAK_SPACE, value('trade_liquidity_score', 'number', 'commas')],
    {
      color: '@background',
      fontSize: 12,
      fontWeight: '500',
      multiline: false,
      textAlignment: 'left',
      width: 170,
      height: 14,
      maxLength: 0,
    },
  );
  // The only part of the main row that grows, so extra width on a wider screen goes to the pair
  // and score. At the design width the row adds up to 99 + 9 + 170.5 - 3.5 + 68 = 343, the card's
  // 359 less the inner margins of 9 and 7.
  const middle = object(
    scope,
    'middle column',
    'column',
    {},
    {
      layout: { flex: 170.5, marginTop: 2, marginLeft: 9 },
      children: [
        pair,
        object(scope, 'Group 123', 'group', {}, { layout: { marginTop: 4, marginLeft: 0.5 }, children: [score] }),
      ],
    },
  );

  // The percent sign is literal text after the bound value, so the column must already hold a
  // percentage: 3 reads as 3%, not 300%.
  const profit = cardLabel(
    'profit',
    [value('profitability_percentage', 'number', 'commas'), '%'],
    {
      color: 'rgba(9, 187, 25, 1)',
      fontSize: 22,
      fontWeight: '600',
      multiline: true,
      textAlignment: 'center',
      width: 68,
      height: 26,
    },
    { marginTop: 7 },
  );
  // The negative margin lets the column reach 3.5 into the middle one; without it the main row
  // would be wider than the 343 available.
  const right = object(
    scope,
    'right column',
    'column',
    {},
    { layout: { flexBasis: 68, flexShrink: 1, marginLeft: -3.5 }, children: [profit] },
  );

  const verified = cardLabel(
    'verified',
    ['Last Verified', NO_BREAK_SPACE, value('liquidity_fetch_date', 'date', 'relativeDate')],
    {
      color: '@secondary',
      fontSize: 10,
      fontWeight: '500',
      multiline: true,
      textAlignment: 'left',
      width: 226,
      height: 12,
    },
    { flexBasis: 226, flexShrink: 1, marginRight: 9 },
  );
  // The growing spacer pushes the label to the right edge and keeps at least 16 free on its left.
  // By design 108 + 226 + 9 again gives 343.
  const bottom = object(
    scope,
    'bottom row',
    'row',
    {},
    {
      layout: { marginTop: 1 },
      children: [
        object(scope, 'verified spacer', 'rowSpacer', {}, { layout: { flex: 108, minWidth: 16 }, children: [] }),
        verified,
      ],
    },
  );

  // The height of 65 follows from the content: padding 4, the exchange box with its top margin (11
  // + 35), the bottom row (1 + 12) and padding 2. Changing a font size or margin inside means
  // working this sum out again.
  const card = object(
    scope,
    'Rectangle 33',
    'section',
    {
      width: 359,
      height: 65,
      backgroundColor: '#2c2c2c',
      backgroundStyle: 'color',
      borderRadius: 9,
      borderStyle: 'none',
      shadow: { enabled: true, x: 0, y: 2, size: 4, color: 'rgba(0, 0, 0, 0.2)' },
      opacity: 1,
    },
    {
      layout: { marginLeft: 8, marginRight: 8, paddingTop: 4, paddingBottom: 2 },
      children: [
        object(
          scope,
          'inner column',
          'column',
          {},
          {
            layout: { marginLeft: 9, marginRight: 7 },
            children: [
              object(scope, 'main row', 'row', {}, { layout: {}, children: [exchangeBox, middle, right] }),
              bottom,
            ],
          },
        ),
      ],
    },
  );

  // Returned last, when the six column bindings have been collected in the order their labels were
  // built.
  return {
    template: object(scope, 'row template', 'wrapper', {}, { layout: { flex: 1 }, children: [card] }),
    bindings,
  };
}
