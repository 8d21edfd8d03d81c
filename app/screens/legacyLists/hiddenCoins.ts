/**
 * "Hidden Coins": the card Profile opens as a modal while the user hides some pairs. It shows the
 * current user's Hidden Pairs as stored; RESET HIDDEN COIN LIST writes "---" (no pair hidden,
 * skipped when that is already the value) and then opens "HOME FIRST SCREEN "; Cancel goes back.
 * A refused or unanswered write ends the chain here.
 *
 * Our choices: the card stands 60 points below the top with 16 points of margin on each side;
 * the reset button 32 points below the pairs, Cancel 4 points under it.
 */
import { HOME_FIRST_SCREEN_ID } from '../../ids';
import type { ObjectRecord, ScreenParts } from '../../types';
import { CARD_BORDER, CARD_SHADOW, TRANSPARENT, updateCurrentUser } from '../filters/objects';
import { HIDDEN_COINS_SCREEN_ID } from '../profile/profile';
import {
  assembleScreen,
  bare,
  chain,
  currentUser,
  field,
  kitButton,
  label,
  navigate,
  object,
  screenDefaults,
  valueBinding,
} from '../profile/build';
import { userFieldKey } from '../opportunityLists/sources';
import { generateId } from '../../generatedIds';

const ID = HIDDEN_COINS_SCREEN_ID;
export const HIDDEN_PAIRS = userFieldKey('Hidden Pairs');
/** The value that names no pair. */
export const NO_HIDDEN_PAIRS = '---';

const pairs = valueBinding(ID, 'hidden pairs value', field(currentUser, HIDDEN_PAIRS), { type: 'none' });

const clearPairs = updateCurrentUser(generateId(ID, 'reset hidden pairs'), [[HIDDEN_PAIRS, NO_HIDDEN_PAIRS]]);
const resetChain = chain(ID, 'reset', [
  {
    ...clearPairs,
    actionType: 'updateObject',
    options: {
      ...clearPairs.options,
      // Nothing to send when no pair is hidden; the way on to the hub runs all the same.
      conditional: {
        type: 'binding',
        source: field(currentUser, HIDDEN_PAIRS, 'text'),
        comparator: '!=',
        comparison: NO_HIDDEN_PAIRS,
      },
    },
  },
  {
    id: generateId(ID, 'reset navigate'),
    actionType: 'navigate',
    options: { target: HOME_FIRST_SCREEN_ID, transition: 'TRANSITION_PUSH' },
  },
]);

const card: ObjectRecord = object(
  ID,
  'card',
  'section',
  { backgroundColor: '@secondary', borderRadius: 25, ...CARD_BORDER, shadow: CARD_SHADOW },
  {
    layout: { paddingTop: 24, paddingBottom: 16, paddingLeft: 16, paddingRight: 16 },
    children: [
      object(
        ID,
        'card column',
        'column',
        {},
        {
          children: [
            label(ID, 'title', 'YOU REQUESTED TO HIDE THE FOLLOWING PAIRS:', {
              fontFamily: '@body',
              fontSize: 18,
              fontWeight: '700',
              color: '@text',
              textAlignment: 'center',
              multiline: true,
              selectable: false,
            }),
            label(
              ID,
              'pairs',
              bare(pairs),
              {
                fontSize: 16,
                fontWeight: '500',
                color: '@text',
                textAlignment: 'center',
                multiline: true,
                maxLength: null,
                selectable: false,
              },
              { layout: { marginTop: 12 } },
            ),
            kitButton(
              ID,
              'reset button',
              {
                type: 'contained',
                text: 'RESET HIDDEN COIN LIST',
                icon: null,
                upperCase: true,
                primaryColor: '#ed1313',
                contrastColor: '@background',
                additionalState1: { enabled: false },
              },
              resetChain,
              { layout: { marginTop: 32 } },
            ),
            kitButton(
              ID,
              'cancel button',
              {
                type: 'text',
                text: 'Cancel',
                icon: null,
                upperCase: true,
                primaryColor: '@primary',
                contrastColor: '#fff',
              },
              navigate(ID, 'cancel', 'navigation.back'),
              { layout: { marginTop: 4 } },
            ),
          ],
        },
      ),
    ],
  },
);

export const hiddenCoinsScreen: ScreenParts = assembleScreen(
  {
    ...screenDefaults,
    id: ID,
    name: 'Hidden Coins',
    width: 359,
    statusBarStyle: 'hidden',
    backgroundColor: TRANSPARENT,
  },
  [
    object(
      ID,
      'wrapper',
      'wrapper',
      {},
      {
        layout: { minHeight: 667 },
        children: [
          object(
            ID,
            'card holder',
            'section',
            { backgroundColor: TRANSPARENT },
            { layout: { marginTop: 60, marginLeft: 16, marginRight: 16 }, children: [card] },
          ),
        ],
      },
    ),
  ],
  [],
);
