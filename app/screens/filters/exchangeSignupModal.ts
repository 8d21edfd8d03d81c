/** "Exchange Signup Modal": a card urging the user to register on several exchanges. */
import { CARD_BORDER, CARD_SHADOW, TRANSPARENT, screenBuilder, screenParts } from './objects';
import { EXCHANGES_ID } from './exchangesDirectory';

export const EXCHANGE_SIGNUP_MODAL_ID = '2ilb5mqymnxxmnrwn6r96ey4s';
const OLDER_DETAILS_ID = 'akz5ms1ndtydmbl7dl1p886zi';

const b = screenBuilder(EXCHANGE_SIGNUP_MODAL_ID);

const button = (name: string, text: string, type: 'contained' | 'text', target: string) =>
  b.kit(
    name,
    'Button',
    { text, type, upperCase: true, primaryColor: '@primary', contrastColor: '#fff', action: b.chainRef(name) },
    { height: 42, marginTop: type === 'contained' ? 18 : 6, alignSelf: 'stretch' },
    { action: { chainName: name, actions: [b.navigate(name, target, 'TRANSITION_PUSH')] } },
  );

const card = b.section(
  'card',
  { backgroundColor: '@secondary', borderRadius: 25, ...CARD_BORDER, shadow: CARD_SHADOW },
  {
    marginLeft: 15,
    marginRight: 15,
    paddingTop: 24,
    paddingBottom: 18,
    paddingLeft: 18,
    paddingRight: 18,
    alignItems: 'center',
  },
  [
    b.label('title', 'IMPORTANT', { fontSize: 22, fontWeight: 'bold', textAlignment: 'center' }),
    b.label(
      'message',
      "Don't miss out on profitable arbitrage trades EVER AGAIN!\n\nRegister on multiple exchanges now; it's a one-time effort that opens up endless profit-making opportunities.",
      { fontSize: 15, textAlignment: 'center', multiline: true },
      { marginTop: 10 },
    ),
    button('ready', 'Alright, i am ready', 'contained', EXCHANGES_ID),
    button('skip', "Skip, i'll do that later", 'text', OLDER_DETAILS_ID),
  ],
);

export const exchangeSignupModal = screenParts(
  {
    id: EXCHANGE_SIGNUP_MODAL_ID,
    name: 'Exchange Signup Modal',
    type: 'component',
    componentActions: {},
    layoutVersion: '0.2',
    statusBarStyle: 'hidden',
    backgroundColor: TRANSPARENT,
    keyboardBehavior: 'default',
    reverseScroll: false,
    height: 667,
    width: 375,
  },
  b.box('body', 'wrapper', { paddingTop: 150 }, [card]),
  [],
);
