/**
 * "Exchanges": the monitored exchanges by name; a tap raises the user's sign-up click count and
 * opens the exchange's sign-up page. Every visit (and every return to it) raises Screens Opened.
 * The tab bar keeps the main screens' tab slots (Home, Chat Room, Profile, More) and names the
 * switched-off More tab as current, so no drawn tab is marked.
 */
import { CHAT_ROOM_SCREEN_ID, EXCHANGES_TABLE_ID, HOME_SCREEN_ID, PROFILE_SCREEN_ID } from '../../ids';
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import { COUNTER_FIELDS } from './scanFilters';
import { actionRef, chain, externalLink, idsOf, navigate, stepFormula, updateRecord } from '../build/actions';
import { currentUser, field, kitListBinding, listItem, valueBinding } from '../build/bindings';
import { component } from '../build/kit';
import { CARD_TEXT, label } from '../build/labels';
import { APP_BAR_LOGO, object, withChains, type ChainLink } from '../build/objects';
import { fixedLayer, screenParts, screenSettings } from '../build/screens';

export const EXCHANGES_ID = '9pyozt7lgeay119ef8yyf072l';

export const EXCHANGE_FIELDS = {
  name: 'c_5ryu3sf2rtk86d20lvnoes01c',
  signupURL: 'c_6cdo57dwzy48t5sh9j7vg5evr',
} as const;

const S = EXCHANGES_ID;
/**
 * One name must give one id on repeated calls: the app bar asks for "back chain" in its
 * attributes, and linked derives the same id again for the chain itself. Renaming one of the two
 * would leave the reference without a chain.
 */
const id = idsOf(S);
/** A tap chain under the id of "<name> chain". */
const linked = (name: string, actions: ActionRecord[]): ChainLink => ({
  id: id(`${name} chain`),
  chain: chain(actions),
});

/**
 * Shared by the list binding and the list-item source below. The name and the sign-up link find
 * their row through this id, so both must keep using the same one.
 */
const LIST_BINDING_ID = id('exchanges list binding');
const listBinding = kitListBinding(
  LIST_BINDING_ID,
  EXCHANGES_TABLE_ID,
  { sort: { fieldId: EXCHANGE_FIELDS.name, direction: 'asc', type: 'text' } },
  { paginate: false },
);

const tappedExchange = listItem(EXCHANGES_TABLE_ID, LIST_BINDING_ID);

const firstLineBinding: BindingRecord = valueBinding(
  id('exchange name binding'),
  field(tappedExchange, EXCHANGE_FIELDS.name),
);

/**
 * The formula reads the counter it is written back to, so callers give the same field id twice: as
 * the target of the update and as the argument here. A mismatch would overwrite one counter with a
 * step on another.
 */
const raise = (counter: string) => stepFormula(field(currentUser(), counter, 'number'), 'sum');

/**
 * The count comes first and the link second, an order the tests read by position. The count
 * belongs to the current user, while the link takes its address from the tapped row.
 */
const rowTap: ActionRecord[] = [
  updateRecord(id('sign-up click count'), currentUser(), [
    [COUNTER_FIELDS.exchangeSignupClicks, raise(COUNTER_FIELDS.exchangeSignupClicks)],
  ]),
  externalLink(id('sign-up page link'), [
    '',
    { type: 'binding', source: field(tappedExchange, EXCHANGE_FIELDS.signupURL) },
    '',
  ]),
];

/**
 * Both the key of the chain in componentActions and the target of the onVisit reference; the two
 * must stay equal for a visit to find its chain.
 */
const ON_VISIT_CHAIN_ID = id('on visit chain');
const onVisit = {
  [ON_VISIT_CHAIN_ID]: chain([
    updateRecord(id('screens opened count'), currentUser(), [
      [COUNTER_FIELDS.screensOpened, raise(COUNTER_FIELDS.screensOpened)],
    ]),
  ]),
};

const appBar = withChains(
  component(
    S,
    'app bar',
    'AppBar',
    {
      title: { text: '', titleType: 'logo', logoImage: APP_BAR_LOGO, logoSize: 100, align: 'center' },
      leftIcon: { enabled: true, icon: 'arrow-back', iconType: 'icon', action: actionRef(id('back chain')) },
      rightIcon1: { enabled: false },
      rightIcon2: { enabled: false },
      barType: 'solid',
      backgroundColor: '@secondary',
      color: '@contrast:backgroundColor',
      bottomBorder: false,
    },
    { layout: { height: 86 } },
  ),
  { 'leftIcon.action': linked('back', [navigate(id('back navigate'), 'navigation.back')]) },
);

/**
 * A null target gives a disabled tab without an action. Otherwise the target is tested for
 * presence and not stored: the action refers to the chain named after the key, so tab0 needs the
 * chain built by linked('tab0', ...).
 */
const tab = (key: string, label: string, icon: string, target: string | null) => ({
  label,
  icon,
  enabled: target !== null,
  ...(target ? { action: actionRef(id(`${key} chain`)) } : {}),
});

/**
 * A tab's destination sits in its navigate action below, not in the tab call, so moving a tab to
 * another screen means changing both places.
 */
const tabBar = withChains(
  component(
    S,
    'main tab bar',
    'TabNavigator',
    {
      activeTab: 'tab4',
      activeColor: '@primary',
      inactiveColor: '#00000078',
      backgroundColor: '@secondary',
      tab0: tab('tab0', 'Home', 'home', HOME_SCREEN_ID),
      tab2: tab('tab2', 'Chat Room', 'chat', CHAT_ROOM_SCREEN_ID),
      tab3: tab('tab3', 'Profile', 'account-circle', PROFILE_SCREEN_ID),
      tab4: tab('tab4', 'More', 'more-horiz', null),
    },
    { layout: { height: 56 } },
  ),
  {
    'tab0.action': linked('tab0', [navigate(id('tab0 navigate'), HOME_SCREEN_ID, 'TRANSITION_PUSH')]),
    'tab2.action': linked('tab2', [navigate(id('tab2 navigate'), CHAT_ROOM_SCREEN_ID, 'TRANSITION_PUSH')]),
    'tab3.action': linked('tab3', [navigate(id('tab3 navigate'), PROFILE_SCREEN_ID, 'TRANSITION_PUSH')]),
  },
);

const list = withChains(
  component(
    S,
    'exchange list',
    'SimpleList',
    {
      items: listBinding,
      firstLine: { text: firstLineBinding, titleLineNum: 1, styles: { text: { color: '@secondary' } } },
      leftSection: { enabled: true, type: 'icon', icon: 'arrow-forward', iconColor: '@secondary' },
      secondLine: { enabled: false },
      rightSection: { enabled: false },
      dividerType: 'none',
      background: { enabled: false },
      listHeader: { enabled: false },
      searchBar: { enabled: false },
      listEmptyState: { textTitleDisplay: 'noText', emptyStateImageStatus: 'noImage', buttonType: 'noButton' },
    },
    { layout: { marginTop: 12 } },
  ),
  { onPress: linked('row tap', rowTap) },
);

/**
 * The padding keeps the content clear of the two bars: 100 at the top is the app bar's 86 plus a
 * gap of 14, and 56 at the bottom equals the tab bar's height. If a bar's height changes, the
 * padding has to follow.
 */
const body = object(
  S,
  'body',
  'wrapper',
  {},
  {
    layout: { paddingTop: 100, paddingBottom: 56, paddingLeft: 16, paddingRight: 16 },
    children: [
      label(S, 'heading', 'Join the Exchanges We Monitor', {
        ...CARD_TEXT,
        fontSize: 20,
        color: '@secondary',
        textAlignment: 'center',
      }),
      label(
        S,
        'text',
        "Create accounts on the exchanges we track to ensure you're ready to take advantage of every arbitrage opportunity.",
        { ...CARD_TEXT, fontSize: 16, color: '@background', textAlignment: 'left', multiline: true },
        { layout: { marginTop: 10 } },
      ),
      list,
    ],
  },
);

/**
 * The spacer's flex of 1 takes up the height left between the bars, which holds the tab bar at the
 * bottom edge.
 */
const fixed = fixedLayer(S, [
  appBar,
  object(S, 'spacer', 'rowSpacer', {}, { layout: { flex: 1 } }),
  object(S, 'tab bar section', 'section', {}, { layout: { height: 56 }, children: [tabBar] }),
]);

/**
 * Both bindings that the list draws are registered here under their own ids, as the tests demand.
 */
export const exchangesDirectory = screenParts(
  screenSettings(
    S,
    'Exchanges',
    { statusBarStyle: 'dark', backgroundColor: '@primary' },
    { componentActions: onVisit, onVisit: actionRef(ON_VISIT_CHAIN_ID) },
  ),
  { body: [body], fixed: [fixed] },
  { objects: [], dataBindings: { [LIST_BINDING_ID]: listBinding, [firstLineBinding.id as string]: firstLineBinding } },
);
