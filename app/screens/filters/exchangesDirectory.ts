/**
 * "Exchanges": the monitored exchanges by name; a tap raises the user's sign-up click count and
 * opens the exchange's sign-up page. Every visit (and every return to it) raises Screens Opened.
 * The tab bar keeps the main screens' tab slots (Home, Chat Room, Profile, More) and names the
 * switched-off More tab as current, so no drawn tab is marked.
 */
import { DATASOURCE_ID, EXCHANGES_TABLE_ID } from '../../ids';
import type { ActionRecord, BindingRecord, DataSource } from '../../types';
import { COUNTER_FIELDS } from './scanFilters';
import { screenBuilder, screenParts, stepFormula, updateCurrentUser } from './objects';
import { APP_BAR_LOGO, kitListBinding } from '../profile/build';

export const EXCHANGES_ID = '9pyozt7lgeay119ef8yyf072l';
const HOME_LIST_ID = '9ie54puqns7jcw423kz67cgwy';
const CHAT_ROOM_ID = 'b8e7p0f60wadkobxzodjww7uv';
const PROFILE_ID = '91c3x41whaos9aqpsu56glr95';

export const EXCHANGE_FIELDS = {
  name: 'c_5ryu3sf2rtk86d20lvnoes01c',
  signupURL: 'c_6cdo57dwzy48t5sh9j7vg5evr',
} as const;

const b = screenBuilder(EXCHANGES_ID);

const LIST_BINDING_ID = b.id('exchanges list binding');
const listBinding = kitListBinding(
  LIST_BINDING_ID,
  EXCHANGES_TABLE_ID,
  { sort: { fieldId: EXCHANGE_FIELDS.name, direction: 'asc', type: 'text' } },
  { paginate: false },
);

const tappedExchange: DataSource = {
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: EXCHANGES_TABLE_ID,
  selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: LIST_BINDING_ID },
};

const firstLineBinding: BindingRecord = {
  id: b.id('exchange name binding'),
  type: 'binding',
  bindingType: 'libraryProp',
  source: { type: 'field', fieldId: EXCHANGE_FIELDS.name, dataType: 'text', source: tappedExchange },
};

const rowTap: ActionRecord[] = [
  updateCurrentUser(b.id('sign-up click count'), [
    [COUNTER_FIELDS.exchangeSignupClicks, stepFormula(COUNTER_FIELDS.exchangeSignupClicks, 'sum')],
  ]),
  {
    id: b.id('sign-up page link'),
    actionType: 'externalLink',
    options: {
      url: [
        '',
        {
          type: 'binding',
          source: { type: 'field', fieldId: EXCHANGE_FIELDS.signupURL, dataType: 'text', source: tappedExchange },
        },
        '',
      ],
    },
  },
];

const onVisit = b.chain('on visit', [
  updateCurrentUser(b.id('screens opened count'), [
    [COUNTER_FIELDS.screensOpened, stepFormula(COUNTER_FIELDS.screensOpened, 'sum')],
  ]),
]);

const appBar = b.kit(
  'app bar',
  'AppBar',
  {
    title: { text: '', titleType: 'logo', logoImage: APP_BAR_LOGO, logoSize: 100, align: 'center' },
    leftIcon: { enabled: true, icon: 'arrow-back', iconType: 'icon', action: b.chainRef('back') },
    rightIcon1: { enabled: false },
    rightIcon2: { enabled: false },
    barType: 'solid',
    backgroundColor: '@secondary',
    color: '@contrast:backgroundColor',
    bottomBorder: false,
  },
  { height: 86 },
  { 'leftIcon.action': { chainName: 'back', actions: [b.navigate('back', 'navigation.back')] } },
);

const tab = (key: string, label: string, icon: string, target: string | null) => ({
  label,
  icon,
  enabled: target !== null,
  ...(target ? { action: b.chainRef(key) } : {}),
});

const tabBar = b.kit(
  'main tab bar',
  'TabNavigator',
  {
    activeTab: 'tab4',
    activeColor: '@primary',
    inactiveColor: '#00000078',
    backgroundColor: '@secondary',
    tab0: tab('tab0', 'Home', 'home', HOME_LIST_ID),
    tab2: tab('tab2', 'Chat Room', 'chat', CHAT_ROOM_ID),
    tab3: tab('tab3', 'Profile', 'account-circle', PROFILE_ID),
    tab4: tab('tab4', 'More', 'more-horiz', null),
  },
  { height: 56 },
  {
    'tab0.action': { chainName: 'tab0', actions: [b.navigate('tab0', HOME_LIST_ID, 'TRANSITION_PUSH')] },
    'tab2.action': { chainName: 'tab2', actions: [b.navigate('tab2', CHAT_ROOM_ID, 'TRANSITION_PUSH')] },
    'tab3.action': { chainName: 'tab3', actions: [b.navigate('tab3', PROFILE_ID, 'TRANSITION_PUSH')] },
  },
);

const list = b.kit(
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
    onPress: b.chainRef('row tap'),
  },
  { marginTop: 12 },
  { onPress: { chainName: 'row tap', actions: rowTap } },
);

const body = b.box('body', 'wrapper', { paddingTop: 100, paddingBottom: 56, paddingLeft: 16, paddingRight: 16 }, [
  b.label('heading', 'Join the Exchanges We Monitor', { fontSize: 20, color: '@secondary', textAlignment: 'center' }),
  b.label(
    'text',
    "Create accounts on the exchanges we track to ensure you're ready to take advantage of every arbitrage opportunity.",
    { fontSize: 16, color: '@background', textAlignment: 'left', multiline: true },
    { marginTop: 10 },
  ),
  list,
]);

const fixed = b.box('fixed', 'wrapper', { flex: 1 }, [
  appBar,
  b.object('spacer', 'rowSpacer', {}, { flex: 1 }),
  b.section('tab bar section', {}, { height: 56 }, [tabBar]),
]);

export const exchangesDirectory = screenParts(
  {
    id: EXCHANGES_ID,
    name: 'Exchanges',
    type: 'component',
    componentActions: onVisit,
    onVisit: b.chainRef('on visit'),
    layoutVersion: '0.2',
    statusBarStyle: 'dark',
    backgroundColor: '@primary',
    keyboardBehavior: 'default',
    reverseScroll: false,
    height: 667,
    width: 375,
  },
  body,
  [fixed],
  { [LIST_BINDING_ID]: listBinding, [firstLineBinding.id as string]: firstLineBinding },
);
