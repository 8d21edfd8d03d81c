/** "Exchange Signup Modal": a card urging the user to register on several exchanges. */
import { chain, idsOf, navigate } from '../build/actions';
import { component } from '../build/kit';
import { CARD_TEXT, label } from '../build/labels';
import { CARD_BORDER, CARD_SHADOW, object, TRANSPARENT, withChains } from '../build/objects';
import { screenParts, screenSettings } from '../build/screens';
import { COIN_DETAILS_ID } from '../details/coinDetails';
import { EXCHANGES_ID } from './exchangesDirectory';

/**
 * Also the scope for the element ids below, so a new value changes those along with the route.
 */
export const EXCHANGE_SIGNUP_MODAL_ID = '2ilb5mqymnxxmnrwn6r96ey4s';

const S = EXCHANGE_SIGNUP_MODAL_ID;
const id = idsOf(S);

/**
 * The name seeds the ids and the text is what the user reads, so wording can change without
 * touching ids. The contained button gets a top margin of 18 to part it from the message, the text
 * one 6 to sit close beneath it. alignSelf 'stretch' overrides the card's centred alignment, so
 * both span the card's inner width.
 */
const button = (name: string, text: string, type: 'contained' | 'text', target: string) =>
  withChains(
    component(
      S,
      name,
      'Button',
      { text, type, upperCase: true, primaryColor: '@primary', contrastColor: '#fff' },
      { layout: { height: 42, marginTop: type === 'contained' ? 18 : 6, alignSelf: 'stretch' } },
    ),
    {
      action: {
        id: id(`${name} chain`),
        chain: chain([navigate(id(`${name} navigate`), target, 'TRANSITION_PUSH')]),
      },
    },
  );

/**
 * Both buttons push onward, to the exchanges directory or to the coin details; the card has no
 * plain close button. On a 360 wide screen the margins and padding leave 294 for the content.
 */
const card = object(
  S,
  'card',
  'section',
  { backgroundColor: '@secondary', borderRadius: 25, ...CARD_BORDER, shadow: CARD_SHADOW },
  {
    layout: {
      marginLeft: 15,
      marginRight: 15,
      paddingTop: 24,
      paddingBottom: 18,
      paddingLeft: 18,
      paddingRight: 18,
      alignItems: 'center',
    },
    children: [
      label(S, 'title', 'IMPORTANT', { ...CARD_TEXT, fontSize: 22, fontWeight: 'bold', textAlignment: 'center' }),
      label(
        S,
        'message',
        "Don't miss out on profitable arbitrage trades EVER AGAIN!\n\nRegister on multiple exchanges now; it's a one-time effort that opens up endless profit-making opportunities.",
        { ...CARD_TEXT, fontSize: 15, textAlignment: 'center', multiline: true },
        { layout: { marginTop: 10 } },
      ),
      button('ready', 'Alright, i am ready', 'contained', EXCHANGES_ID),
      button('skip', "Skip, i'll do that later", 'text', COIN_DETAILS_ID),
    ],
  },
);

/**
 * The card's vertical place comes from the fixed padding of 150, not from centring, so longer text
 * makes it grow downwards.
 */
export const exchangeSignupModal = screenParts(
  screenSettings(S, 'Exchange Signup Modal', { statusBarStyle: 'hidden', backgroundColor: TRANSPARENT }),
  { body: [object(S, 'body', 'wrapper', {}, { layout: { paddingTop: 150 }, children: [card] })], fixed: [] },
  { objects: [], dataBindings: {} },
);
