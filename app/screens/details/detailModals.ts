/**
 * The cards that belong with the details screen: the contract addresses of the route record's
 * coin on its two exchanges (a tap anywhere on the card goes back), and the two static
 * explanations of the liquidity figures (only OK goes back).
 */
import type { BindingRecord, ObjectRecord, ScreenParts } from '../../types';
import {
  CARD_BORDER,
  CARD_SHADOW,
  TRANSPARENT,
  fieldBinding,
  routeOpportunity,
  screenBuilder,
  screenParts,
} from '../filters/objects';
import { CONTRACTS_MODAL_ID, SCORE_EXPLANATION_ID, SPREAD_EXPLANATION_ID } from './opportunityDetails';

const NBSP = '\u00a0';

const modalSettings = (id: string, name: string) => ({
  id,
  name,
  type: 'component' as const,
  componentActions: {},
  layoutVersion: '0.2',
  statusBarStyle: 'hidden' as const,
  backgroundColor: TRANSPARENT,
  keyboardBehavior: 'default',
  reverseScroll: false,
  height: 667,
  width: 375,
});

const CARD_LOOK = { backgroundColor: '@secondary', borderRadius: 20, ...CARD_BORDER, shadow: CARD_SHADOW };
const CARD_BOX = { paddingTop: 24, paddingBottom: 20, paddingLeft: 18, paddingRight: 18 };

function okButton(b: ReturnType<typeof screenBuilder>): ObjectRecord {
  return b.box('ok row', 'row', { flexDirection: 'row', justifyContent: 'center', marginTop: 18 }, [
    b.kit(
      'OK',
      'Button',
      {
        text: 'OK',
        type: 'contained',
        upperCase: true,
        primaryColor: '@primary',
        contrastColor: '#fff',
        action: b.chainRef('ok'),
      },
      { width: 120, height: 40 },
      { action: { chainName: 'ok', actions: [b.navigate('ok', 'navigation.back')] } },
    ),
  ]);
}

function contractsModal(): ScreenParts {
  const b = screenBuilder(CONTRACTS_MODAL_ID);
  const dataBindings: Record<string, BindingRecord> = {};
  const bound = (fieldId: string) => {
    const binding = fieldBinding(b.id(`${fieldId} binding`), routeOpportunity, fieldId, 'text');
    dataBindings[binding.id as string] = binding;
    return binding;
  };
  const coin = bound('coin');
  const withdrawName = bound('withdraw_exchange_name');
  const withdrawContracts = bound('withdraw_contracts');
  const depositName = bound('deposit_exchange_name');
  const depositContracts = bound('deposit_contracts');

  const card = b.section('card', CARD_LOOK, CARD_BOX, [
    b.label('title', [coin, `${NBSP}CONTRACTS`], { fontSize: 20, fontWeight: 'bold', textAlignment: 'center' }),
    b.label(
      'withdraw heading',
      [`Contract${NBSP}Address${NBSP}on${NBSP}`, withdrawName, `${NBSP}(Withdraw):`],
      {
        fontWeight: 'bold',
        textAlignment: 'left',
      },
      { marginTop: 16 },
    ),
    b.label('withdraw address', [withdrawContracts], { textAlignment: 'center' }, { marginTop: 4 }),
    b.label(
      'deposit heading',
      [`Contract${NBSP}Address${NBSP}on${NBSP}`, depositName, `${NBSP}(Deposit):`],
      {
        fontWeight: 'bold',
        textAlignment: 'left',
      },
      { marginTop: 16 },
    ),
    b.label('deposit address', [depositContracts], { textAlignment: 'center' }, { marginTop: 4 }),
    b.label(
      'notice title',
      'IMPORTANT',
      { fontWeight: 'bold', fontSize: 16, textAlignment: 'center' },
      { marginTop: 18 },
    ),
    b.label(
      'notice',
      'Ensure\u00a0that\u00a0the\u00a0contract\u00a0is\u00a0identical\u00a0on\u00a0both\u00a0exchanges\u00a0for\u00a0the\u00a0transfer\u00a0network\u00a0you\u00a0plan\u00a0to\u00a0use\u00a0before\u00a0proceeding\u00a0with\u00a0the\u00a0arbitrage\u00a0trade.',
      { textAlignment: 'center' },
      { marginTop: 4 },
    ),
    okButton(b),
  ]);
  // A borderless see-through section of the card's size takes every tap on the card.
  const around: ObjectRecord = {
    ...b.section('card tap target', { role: 'actionTarget', backgroundStyle: 'none', borderStyle: 'none' }, {}, [card]),
    actions: b.chain('card back', [b.navigate('card back', 'navigation.back')]),
  };
  return screenParts(
    modalSettings(CONTRACTS_MODAL_ID, 'Contracts PRO 2'),
    b.box('body', 'wrapper', { minHeight: 667, justifyContent: 'center', paddingLeft: 15, paddingRight: 15 }, [around]),
    [],
    dataBindings,
  );
}

function explanationModal(id: string, name: string, title: string, text: string): ScreenParts {
  const b = screenBuilder(id);
  const card = b.section('card', CARD_LOOK, CARD_BOX, [
    b.label('title', title, { fontSize: 20, fontWeight: 'bold', textAlignment: 'center' }),
    b.label('text', text, { textAlignment: 'center' }, { marginTop: 12 }),
    okButton(b),
  ]);
  return screenParts(
    modalSettings(id, name),
    b.box('body', 'wrapper', { minHeight: 667, justifyContent: 'center', paddingLeft: 15, paddingRight: 15 }, [card]),
    [],
  );
}

export const contractsPro2 = contractsModal();

export const spreadLiquidityExplanation = explanationModal(
  SPREAD_EXPLANATION_ID,
  'Modal Explanation 2% spread liquidity',
  '2% Spread Liquidity',
  'This figure reflects the total liquidity available within a 2% price range on the selected exchange. It shows the amount of the token you can trade while staying within the 2% slippage range.',
);

export const tradeLiquidityScoreExplanation = explanationModal(
  SCORE_EXPLANATION_ID,
  'Modal Explanation Trade Liquidity Score',
  'Trade Liquidity Score',
  'This score represents the liquidity available between the buy and sell exchanges within the 2% slippage range of their order books, calculated by taking the smaller of the two values and dividing it by 1000. It reflects how efficiently you can execute the trade without causing a significant price impact.',
);
