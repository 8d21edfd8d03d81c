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
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { chain, idsOf, navigate, updateRecord } from '../build/actions';
import { currentUser, field, userFieldKey, valueBinding } from '../build/bindings';
import { kitButton } from '../build/kit';
import { bare, label } from '../build/labels';
import { CARD_BORDER, CARD_SHADOW, object, TRANSPARENT } from '../build/objects';
import { SCREEN_DEFAULTS, screenParts } from '../build/screens';
import { HIDDEN_COINS_SCREEN_ID } from '../profile/profile';

const ID = HIDDEN_COINS_SCREEN_ID;
const id = idsOf(ID);
const user = currentUser('object');
export const HIDDEN_PAIRS = userFieldKey('Hidden Pairs');
/** The value that names no pair. */
export const NO_HIDDEN_PAIRS = '---';

const pairs = valueBinding(id('hidden pairs value'), field(user, HIDDEN_PAIRS), 'none');

const resetChain = chain([
  // Nothing to send when no pair is hidden; the way on to the hub runs all the same.
  updateRecord(id('reset hidden pairs'), currentUser(), [[HIDDEN_PAIRS, NO_HIDDEN_PAIRS]], {
    type: 'binding',
    source: field(user, HIDDEN_PAIRS, 'text'),
    comparator: '!=',
    comparison: NO_HIDDEN_PAIRS,
  }),
  navigate(id('reset navigate'), HOME_FIRST_SCREEN_ID, 'TRANSITION_PUSH'),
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
              chain([navigate(id('cancel navigate'), 'navigation.back')]),
              { layout: { marginTop: 4 } },
            ),
          ],
        },
      ),
    ],
  },
);

export const hiddenCoinsScreen: ScreenParts = screenParts(
  {
    ...SCREEN_DEFAULTS,
    id: ID,
    name: 'Hidden Coins',
    width: 359,
    statusBarStyle: 'hidden',
    backgroundColor: TRANSPARENT,
  },
  {
    body: [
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
    fixed: [],
  },
);
