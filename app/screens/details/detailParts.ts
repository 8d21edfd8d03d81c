/**
 * What both details screens draw: the profit heading, the exchange card and the CONTRACT ADDRESSES
 * button, which opens the screen's contracts modal. A card is one side of
 * a trade ("1. Buy at" or "2. Sell at"): the exchange's name under the step, its price and volume
 * beside it, then a band with the networks heading over the networks themselves. Each details
 * screen brings its own values, the rows it adds under the figures and what stands under the band,
 * and its look where the two differ.
 */
import type { BindingRecord, TextPartArray } from '../../../runner/definition/binding';
import type { ObjectAttributes, ObjectRecord } from '../../../runner/definition/object';
import { chain, idsOf, navigate } from '../build/actions';
import { component } from '../build/kit';
import { CARD_TEXT, label } from '../build/labels';
import { object, withChains } from '../build/objects';

const WHITE = '@background';
const SINGLE_LINE = { multiline: false };

/** The opportunity's profit in large figures over its pair. */
export function profitHeading(scope: string, profit: BindingRecord, pair: BindingRecord): ObjectRecord[] {
  return [
    label(scope, 'profit', [profit, '% PROFIT'], {
      ...CARD_TEXT,
      fontSize: 34,
      fontWeight: 'bold',
      color: '@secondary',
      textAlignment: 'center',
    }),
    label(
      scope,
      'pair',
      [pair],
      { ...CARD_TEXT, fontSize: 20, color: WHITE, textAlignment: 'center' },
      { layout: { marginTop: 4 } },
    ),
  ];
}

export interface ExchangeCardTexts {
  step: string;
  at: string;
  price: string;
  networks: string;
}

export interface ExchangeCardContent {
  texts: ExchangeCardTexts;
  exchange: BindingRecord;
  /** What follows the price text: the price binding (and the currency before it, where shown). */
  price: TextPartArray;
  volume: BindingRecord;
  /** Rows between the figures and the networks band. */
  rows?: ObjectRecord[];
  /** What stands under the networks band. */
  networks: ObjectRecord;
}

export interface ExchangeCardLook {
  /** Laid over the card's dark rounded section. */
  card?: ObjectAttributes;
  marginTop: number;
  /** Shares of the width: the exchange's column and the figures' column. */
  columns: readonly [number, number];
  /** Laid over the exchange name's look. */
  exchangeText?: ObjectAttributes;
  /** Laid over the price's and the volume's look. */
  figureText?: ObjectAttributes;
  volumeColor: string;
  /** Laid over the networks band's look. */
  band?: ObjectAttributes;
}

export function exchangeCard(
  scope: string,
  side: 'buy' | 'sell',
  content: ExchangeCardContent,
  look: ExchangeCardLook,
): ObjectRecord {
  const { texts } = content;
  const [exchangeShare, figuresShare] = look.columns;
  const exchangeColumn = object(
    scope,
    `${side} exchange column`,
    'column',
    {},
    {
      layout: { flex: exchangeShare },
      children: [
        object(
          scope,
          `${side} step row`,
          'row',
          {},
          {
            layout: { flexDirection: 'row' },
            children: [
              label(
                scope,
                `${side} step`,
                texts.step,
                { ...CARD_TEXT, color: '@secondary', fontWeight: 'bold', ...SINGLE_LINE },
                { layout: { marginRight: 4 } },
              ),
              label(scope, `${side} at`, texts.at, { ...CARD_TEXT, color: WHITE, ...SINGLE_LINE }),
            ],
          },
        ),
        label(scope, `${side} exchange`, [content.exchange], {
          ...CARD_TEXT,
          color: WHITE,
          fontWeight: 'bold',
          fontSize: 18,
          ...look.exchangeText,
        }),
      ],
    },
  );
  const figuresColumn = object(
    scope,
    `${side} figures column`,
    'column',
    {},
    {
      layout: { flex: figuresShare },
      children: [
        label(scope, `${side} price`, [texts.price, ...content.price], {
          ...CARD_TEXT,
          color: WHITE,
          textAlignment: 'center',
          ...look.figureText,
        }),
        label(scope, `${side} volume`, ['Volume: $', content.volume], {
          ...CARD_TEXT,
          color: look.volumeColor,
          fontSize: 12,
          textAlignment: 'center',
          ...look.figureText,
        }),
      ],
    },
  );
  const band = object(
    scope,
    `${side} networks band`,
    'section',
    { backgroundColor: '@primaryDark', ...look.band },
    {
      layout: { marginTop: 10, paddingTop: 4, paddingBottom: 4 },
      children: [
        label(scope, `${side} networks heading`, texts.networks, {
          ...CARD_TEXT,
          color: WHITE,
          fontSize: 12,
          textAlignment: 'center',
        }),
      ],
    },
  );
  return object(
    scope,
    `${side} card`,
    'section',
    { backgroundColor: '#2b2b2b', borderRadius: 12, ...look.card },
    {
      layout: {
        marginTop: look.marginTop,
        marginLeft: 16,
        marginRight: 16,
        paddingTop: 12,
        paddingBottom: 12,
        paddingLeft: 12,
        paddingRight: 12,
      },
      children: [
        object(
          scope,
          `${side} top`,
          'row',
          {},
          { layout: { flexDirection: 'row' }, children: [exchangeColumn, figuresColumn] },
        ),
        ...(content.rows ?? []),
        band,
        content.networks,
      ],
    },
  );
}

/** The CONTRACT ADDRESSES button, centred in its row, opening the contracts modal `target`. */
export function contractsRow(scope: string, target: string, marginTop: number): ObjectRecord {
  const id = idsOf(scope);
  return object(
    scope,
    'contracts row',
    'row',
    {},
    {
      layout: { flexDirection: 'row', justifyContent: 'center', marginTop },
      children: [
        withChains(
          component(
            scope,
            'contracts',
            'Button',
            {
              text: 'CONTRACT ADDRESSES',
              type: 'outlined',
              upperCase: true,
              primaryColor: '@secondary',
              contrastColor: '@contrast:primaryColor',
            },
            { layout: { width: 240, height: 40 } },
          ),
          {
            action: {
              id: id('contracts chain'),
              chain: chain([navigate(id('contracts navigate'), target, 'TRANSITION_MODAL')]),
            },
          },
        ),
      ],
    },
  );
}
