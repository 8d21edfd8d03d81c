/**
 * The cards that belong with the details screen: the contract addresses of the route record's
 * coin on its two exchanges (a tap anywhere on the card goes back), and the two static
 * explanations of the liquidity figures (only OK goes back).
 */
import { SUPABASE_COINS_TABLE_ID } from '../../ids';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { chain, idsOf, navigate } from '../build/actions';
import { field, routeRecord, valueBinding } from '../build/bindings';
import { component } from '../build/kit';
import { CARD_TEXT, label, NBSP } from '../build/labels';
import { CARD_BORDER, CARD_SHADOW, object, TRANSPARENT, withChains } from '../build/objects';
import { screenParts, screenSettings } from '../build/screens';
import { CONTRACTS_MODAL_ID, SCORE_EXPLANATION_ID, SPREAD_EXPLANATION_ID } from './opportunityDetails';

/**
 * Shared by the three modals here. The `as const` keeps 'hidden' as a literal type rather than a
 * plain string when the object is passed to `screenSettings`.
 */
const MODAL_LOOK = { statusBarStyle: 'hidden', backgroundColor: TRANSPARENT } as const;
/**
 * CARD_BORDER is spread after the background and the radius, so a key of the same name in it would
 * win over them, while the shadow is set last and cannot be overridden by it.
 */
const CARD_LOOK = { backgroundColor: '@secondary', borderRadius: 20, ...CARD_BORDER, shadow: CARD_SHADOW };
const CARD_BOX = { paddingTop: 24, paddingBottom: 20, paddingLeft: 18, paddingRight: 18 };
/**
 * The minimum height together with the centring puts a short card in the middle of a 667 point
 * body. A card that needs more room makes the body grow, since this is a minimum and not a fixed
 * height.
 */
const BODY_BOX = { minHeight: 667, justifyContent: 'center', paddingLeft: 15, paddingRight: 15 };

/**
 * Builds the centred row with the one button that the three cards share. The row, button, chain
 * and navigation names are fixed and only `scope` varies, so a second call for the same screen
 * would repeat them all.
 */
function okButton(scope: string): ObjectRecord {
  const id = idsOf(scope);
  return object(
    scope,
    'ok row',
    'row',
    {},
    {
      layout: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
      children: [
        withChains(
          component(
            scope,
            'OK',
            'Button',
            { text: 'OK', type: 'contained', upperCase: true, primaryColor: '@primary', contrastColor: '#fff' },
            { layout: { width: 120, height: 40 } },
          ),
          { action: { id: id('ok chain'), chain: chain([navigate(id('ok navigate'), 'navigation.back')]) } },
        ),
      ],
    },
  );
}

/**
 * The bindings are made first because the labels below take the binding objects themselves as text
 * parts. The same objects go to `screenParts` in `dataBindings`, so what a label shows and what
 * the screen registers cannot drift apart.
 */
function contractsModal(): ScreenParts {
  const S = CONTRACTS_MODAL_ID;
  const id = idsOf(S);
  const dataBindings: Record<string, BindingRecord> = {};
  // Creates and registers in one step, so a label cannot be given a binding that the screen does
  // not list. The name comes from the field alone, 'coin' giving 'coin binding', so call it once
  // per field and reuse the result when two labels need the same value.
  const bound = (fieldId: string) => {
    const binding = valueBinding(id(`${fieldId} binding`), field(routeRecord(SUPABASE_COINS_TABLE_ID), fieldId));
    dataBindings[binding.id as string] = binding;
    return binding;
  };
  // The order of these five calls is the order of the entries in `dataBindings`, and the test of
  // this card compares that order.
  const coin = bound('coin');
  const withdrawName = bound('withdraw_exchange_name');
  const withdrawContracts = bound('withdraw_contracts');
  const depositName = bound('deposit_exchange_name');
  const depositContracts = bound('deposit_contracts');

  // Bound parts and fixed text are joined in sequence: for a coin ABC the title reads "ABC
  // CONTRACTS". The two addresses are labels of their own, apart from their headings, so they can
  // be centred while the headings stay left.
  const card = object(S, 'card', 'section', CARD_LOOK, {
    layout: CARD_BOX,
    children: [
      label(S, 'title', [coin, `${NBSP}CONTRACTS`], {
        ...CARD_TEXT,
        fontSize: 20,
        fontWeight: 'bold',
        textAlignment: 'center',
      }),
      label(
        S,
        'withdraw heading',
        [`Contract${NBSP}Address${NBSP}on${NBSP}`, withdrawName, `${NBSP}(Withdraw):`],
        { ...CARD_TEXT, fontWeight: 'bold', textAlignment: 'left' },
        { layout: { marginTop: 16 } },
      ),
      label(
        S,
        'withdraw address',
        [withdrawContracts],
        { ...CARD_TEXT, textAlignment: 'center' },
        { layout: { marginTop: 4 } },
      ),
      label(
        S,
        'deposit heading',
        [`Contract${NBSP}Address${NBSP}on${NBSP}`, depositName, `${NBSP}(Deposit):`],
        { ...CARD_TEXT, fontWeight: 'bold', textAlignment: 'left' },
        { layout: { marginTop: 16 } },
      ),
      label(
        S,
        'deposit address',
        [depositContracts],
        { ...CARD_TEXT, textAlignment: 'center' },
        { layout: { marginTop: 4 } },
      ),
      label(
        S,
        'notice title',
        'IMPORTANT',
        { ...CARD_TEXT, fontWeight: 'bold', fontSize: 16, textAlignment: 'center' },
        { layout: { marginTop: 18 } },
      ),
      label(
        S,
        'notice',
        'Ensure\u00a0that\u00a0the\u00a0contract\u00a0is\u00a0identical\u00a0on\u00a0both\u00a0exchanges\u00a0for\u00a0the\u00a0transfer\u00a0network\u00a0you\u00a0plan\u00a0to\u00a0use\u00a0before\u00a0proceeding\u00a0with\u00a0the\u00a0arbitrage\u00a0trade.',
        { ...CARD_TEXT, textAlignment: 'center' },
        { layout: { marginTop: 4 } },
      ),
      okButton(S),
    ],
  });
  // A borderless see-through section of the card's size takes every tap on the card.
  const around = object(
    S,
    'card tap target',
    'section',
    { role: 'actionTarget', backgroundStyle: 'none', borderStyle: 'none' },
    {
      children: [card],
      actions: { [id('card back chain')]: chain([navigate(id('card back navigate'), 'navigation.back')]) },
    },
  );
  // The body receives `around` and not `card`, which is already its child. Passing the card
  // directly would still draw it but would lose the back navigation on a tap.
  return screenParts(
    screenSettings(S, 'Contracts PRO 2', MODAL_LOOK),
    { body: [object(S, 'body', 'wrapper', {}, { layout: BODY_BOX, children: [around] })], fixed: [] },
    { objects: [], dataBindings },
  );
}

/**
 * The title and the explanation are fixed strings, so nothing is bound. Both callers reuse the
 * object names 'card', 'title' and 'text', and the differing `S` is what separates the two
 * screens.
 */
function explanationModal(S: string, name: string, title: string, explanation: string): ScreenParts {
  const card = object(S, 'card', 'section', CARD_LOOK, {
    layout: CARD_BOX,
    children: [
      label(S, 'title', title, { ...CARD_TEXT, fontSize: 20, fontWeight: 'bold', textAlignment: 'center' }),
      label(S, 'text', explanation, { ...CARD_TEXT, textAlignment: 'center' }, { layout: { marginTop: 12 } }),
      okButton(S),
    ],
  });
  // The card stands in the body without a tap target around it, which leaves the OK chain as the
  // single way back that this screen defines.
  return screenParts(
    screenSettings(S, name, MODAL_LOOK),
    { body: [object(S, 'body', 'wrapper', {}, { layout: BODY_BOX, children: [card] })], fixed: [] },
    { objects: [], dataBindings: {} },
  );
}

/**
 * The three records are built once, while the module loads. The ids imported from
 * `opportunityDetails` must already have their values by then, which an import cycle between the
 * two modules could prevent.
 */
export const contractsPro2 = contractsModal();

export const spreadLiquidityExplanation = explanationModal(
  SPREAD_EXPLANATION_ID,
  'Modal Explanation 2% spread liquidity',
  '2% Spread Liquidity',
  'This figure reflects the total liquidity available within a 2% price range on the selected exchange. It shows the amount of the token you can trade while staying within the 2% slippage range.',
);

/**
 * By the rule in this text, 50,000 on the buy side and 30,000 on the sell side score 30,000 / 1000
 * = 30. The text is static, so a change in how the score is worked out has to be repeated here by
 * hand.
 */
export const tradeLiquidityScoreExplanation = explanationModal(
  SCORE_EXPLANATION_ID,
  'Modal Explanation Trade Liquidity Score',
  'Trade Liquidity Score',
  'This score represents the liquidity available between the buy and sell exchanges within the 2% slippage range of their order books, calculated by taking the smaller of the two values and dividing it by 1000. It reflects how efficiently you can execute the trade without causing a significant price impact.',
);
