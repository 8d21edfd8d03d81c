/**
 * The opportunity card: the row template of the live opportunity lists. Where to buy and sell,
 * the pair, the liquidity score, the profit (the one green and largest figure) and when the
 * opportunity was last verified, on a dark rounded card. The card has no chains of its own: the
 * list's tap chain runs for the whole row.
 */
import { SUPABASE_COINS_TABLE_ID } from '../../ids';
import type { BindingRecord, ObjectAttributes, ObjectRecord, TextPartArray } from '../../types';
import { generateId } from '../../generatedIds';
import { field, labelledBinding, listItem } from '../build/bindings';
import { object, within } from '../build/objects';

const NO_BREAK_SPACE = '\u00a0';

export interface OpportunityCard {
  /** The row template: the list's first child. */
  template: ObjectRecord;
  /** The list-item bindings of the labels, for the screen's binding index. */
  bindings: BindingRecord[];
}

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
  const row = listItem(SUPABASE_COINS_TABLE_ID, listObjectId, 'object');
  const bindings: BindingRecord[] = [];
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

  const label = (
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
  const box = (
    name: string,
    type: string,
    layout: ObjectRecord['layout'],
    children: ObjectRecord[],
    attributes: ObjectAttributes = {},
  ): ObjectRecord => object(scope, name, type, attributes, { layout, children });

  const caption = (text: string) =>
    label(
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
  const exchange = (name: string, column: string) =>
    label(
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

  const exchangeBox = box(
    'Rectangle 34',
    'section',
    { flexBasis: 99, flexShrink: 1, marginTop: 11, paddingTop: 3, paddingBottom: 4 },
    [
      box('exchange column', 'column', { marginLeft: 4 }, [
        box('buy line', 'row', {}, [caption('BUY'), exchange('buy exchange', 'lowest_exchange_to_buy')]),
        box('sell line', 'row', {}, [caption('SELL'), exchange('sell exchange', 'highest_exchange_to_sell')]),
      ]),
    ],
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
  );

  const pair = label(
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
  const score = label(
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
  const middle = box('middle column', 'column', { flex: 170.5, marginTop: 2, marginLeft: 9 }, [
    pair,
    box('Group 123', 'group', { marginTop: 4, marginLeft: 0.5 }, [score]),
  ]);

  const profit = label(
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
  const right = box('right column', 'column', { flexBasis: 68, flexShrink: 1, marginLeft: -3.5 }, [profit]);

  const verified = label(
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
  const bottom = box('bottom row', 'row', { marginTop: 1 }, [
    box('verified spacer', 'rowSpacer', { flex: 108, minWidth: 16 }, []),
    verified,
  ]);

  const card = box(
    'Rectangle 33',
    'section',
    { marginLeft: 8, marginRight: 8, paddingTop: 4, paddingBottom: 2 },
    [
      box('inner column', 'column', { marginLeft: 9, marginRight: 7 }, [
        box('main row', 'row', {}, [exchangeBox, middle, right]),
        bottom,
      ]),
    ],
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
  );

  return { template: box('row template', 'wrapper', { flex: 1 }, [card]), bindings };
}
