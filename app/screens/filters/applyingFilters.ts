/**
 * "Applying Filters": the wait card every filter change ends on. Five seconds after it is first
 * drawn an invisible countdown pushes "HOME FIRST SCREEN "; Cancel writes the older filter values
 * and then pushes the home list, where the user came from (the design named no screen there, so
 * the user met the runner's "Screen Missing").
 */
import { HOME_FIRST_SCREEN_ID, HOME_SCREEN_ID } from '../../ids';
import type { ActionRecord } from '../../../runner/definition/action';
import { actionRef, chain, idsOf, navigate, numberFormula, updateRecord } from '../build/actions';
import { currentUser } from '../build/bindings';
import { component } from '../build/kit';
import { CARD_TEXT, label } from '../build/labels';
import { CARD_BORDER, CARD_SHADOW, object, TRANSPARENT, withChains } from '../build/objects';
import { screenParts, screenSettings } from '../build/screens';
import { RESET_FILLER, SCAN_FILTER_FIELDS, SCAN_FILTER_FLAGS } from './scanFilters';
import { APPLYING_FILTERS_ID } from './filterModal';

/** Cancel's target: the home list, with the values Cancel has just written. */
export const CANCEL_TARGET_ID = HOME_SCREEN_ID;

const S = APPLYING_FILTERS_ID;
const id = idsOf(S);

/**
 * The rectangle is centred on its own origin, so it runs from -280 to 280. The radius of 24 is
 * half the height of 48, which gives fully round ends.
 */
const BAR = { ty: 'rc', d: 1, s: { a: 0, k: [560, 48] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 24 } };
/**
 * Colour channels run from 0 to 1 here, while opacity runs from 0 to 100.
 */
const fill = (opacity: number) => ({ ty: 'fl', c: { a: 0, k: [0.05, 0.16, 0.45, 1] }, o: { a: 0, k: opacity }, r: 1 });
const transform = {
  ty: 'tr',
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
};
/**
 * The anchor at x -280 is the bar's left end and is pinned to x 120 of the 800 wide canvas, so
 * horizontal scaling moves the right end alone: at 50% the bar spans 120 to 400, at 100% it spans
 * 120 to 680. Changing the bar's width means changing the anchor and position too.
 */
const layer = (ind: number, nm: string, opacity: number, scaleX: unknown) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: { a: 0, k: 100 },
    r: { a: 0, k: 0 },
    // The filling bar grows from its left end.
    p: { a: 0, k: [120, 400, 0] },
    a: { a: 0, k: [-280, 0, 0] },
    s: scaleX,
  },
  ao: 0,
  shapes: [{ ty: 'gr', it: [BAR, fill(opacity), transform], nm: `${nm} shape` }],
  ip: 0,
  op: 100,
  st: 0,
  bm: 0,
});

/** A dark blue bar filling from left to right over its faint copy, two seconds a cycle. */
export const LOADING_BAR_ANIMATION = JSON.stringify({
  v: '5.7.4',
  fr: 25,
  ip: 25,
  op: 75,
  w: 800,
  h: 800,
  nm: 'loading bar',
  ddd: 0,
  assets: [],
  layers: [
    layer(1, 'filling bar', 100, {
      a: 1,
      k: [
        { t: 25, s: [0, 100, 100], o: { x: [0.4], y: [0] }, i: { x: [0.6], y: [1] } },
        { t: 75, s: [100, 100, 100] },
      ],
    }),
    layer(2, 'faint bar', 20, { a: 0, k: [100, 100, 100] }),
  ],
});

/**
 * The values written are constants, not a saved copy of what the user had. The bingx and bitmart
 * flags are filtered out, so this update carries no entry for them. The write stands before the
 * navigation so that the home list opens on the new values.
 */
const cancelChain: ActionRecord[] = [
  updateRecord(id('cancel update'), currentUser(), [
    [SCAN_FILTER_FIELDS.p, numberFormula('2')],
    [SCAN_FILTER_FIELDS.v, numberFormula('50000')],
    ...SCAN_FILTER_FLAGS.filter((flag) => flag.key !== 'bingx' && flag.key !== 'bitmart').map(
      (flag): [string, string] => [flag.fieldId, RESET_FILLER],
    ),
  ]),
  navigate(id('cancel navigate'), CANCEL_TARGET_ID, 'TRANSITION_PUSH'),
];

/**
 * The last two hex digits are the alpha channel, and 00 makes the colour fully transparent. Used
 * for both digits and border, it hides the countdown while it still takes up its place in the
 * layout.
 */
const INVISIBLE = '#42424200';

/**
 * The animation box is 134 high, but the scaled bar fills only about 8 of that in the middle. The
 * margins of -40 pull the texts over the blank part, and zIndex 1 on both labels keeps them above
 * the box that now overlaps them.
 */
const card = object(
  S,
  'card',
  'section',
  { backgroundColor: '@secondary', borderRadius: 6, ...CARD_BORDER, shadow: CARD_SHADOW },
  {
    layout: {
      marginLeft: 15,
      marginRight: 15,
      paddingTop: 24,
      paddingBottom: 24,
      paddingLeft: 16,
      paddingRight: 16,
      alignItems: 'center',
    },
    children: [
      label(
        S,
        'title',
        'Applying Filters. Please Wait.',
        { ...CARD_TEXT, fontSize: 18, fontWeight: 'bold', textAlignment: 'center' },
        { layout: { zIndex: 1 } },
      ),
      component(
        S,
        'loading animation',
        'Lottie',
        {
          libraryName: 'lottie',
          json: LOADING_BAR_ANIMATION,
          animation: { loop: true, show: true },
          width: 134,
          height: 134,
        },
        { layout: { width: 134, height: 134, marginTop: -40, marginBottom: -40 } },
      ),
      label(
        S,
        'explanation',
        'It could take a few additional seconds for the filtered results to reflect on the next screen.',
        { ...CARD_TEXT, fontSize: 14, textAlignment: 'center' },
        { layout: { zIndex: 1 } },
      ),
      withChains(
        component(
          S,
          'Cancel',
          'Button',
          { text: 'Cancel', type: 'contained', upperCase: true, primaryColor: '@primary', contrastColor: '#fff' },
          { layout: { width: 140, height: 40, marginTop: 16 } },
        ),
        { action: { id: id('cancel chain'), chain: chain(cancelChain) } },
      ),
    ],
  },
);

/**
 * The finish chain is tied together by id: finishAction refers to id('finish chain') and the entry
 * under 'actions.finishAction' defines the chain with that same id. Rename both together, or the
 * countdown would end on a reference that matches no chain. The seconds are given as a formula,
 * not a plain number.
 */
const timer = object(
  S,
  'timer row',
  'row',
  {},
  {
    layout: { flexDirection: 'row', marginTop: 120 },
    children: [
      withChains(
        component(
          S,
          'timer',
          'Countdown',
          {
            libraryName: 'countdown',
            until: numberFormula('5'),
            timer: { size: 15, fontColor: INVISIBLE, fontWeight: 'normal', borderColor: INVISIBLE, borderWidth: 2 },
            labels: {
              enabled: false,
              days: 'Days',
              hours: 'Hours',
              minutes: 'Minutes',
              seconds: 'Seconds',
              fontColor: '@text',
              fontWeight: 'normal',
            },
            format: 0,
            actions: { finishAction: actionRef(id('finish chain')) },
            width: 90,
            height: 38.5,
          },
          { layout: { width: 90, height: 38.5 } },
        ),
        {
          'actions.finishAction': {
            id: id('finish chain'),
            chain: chain([navigate(id('finish navigate'), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH')]),
          },
        },
      ),
    ],
  },
);

/**
 * The timer shows nothing but has to stay among the body's children: it carries the automatic way
 * on, and without it the card would offer Cancel alone. It comes after the card, so its 120 top
 * margin doesn't shift the card, which starts below the 200 of padding.
 */
export const applyingFilters = screenParts(
  screenSettings(S, 'Applying Filters', { statusBarStyle: 'hidden', backgroundColor: TRANSPARENT }),
  {
    body: [object(S, 'body', 'wrapper', {}, { layout: { paddingTop: 200 }, children: [card, timer] })],
    fixed: [],
  },
  { objects: [], dataBindings: {} },
);
