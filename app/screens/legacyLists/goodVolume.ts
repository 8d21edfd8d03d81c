/**
 * "Homepage GOOD VOLUME": an older home list of the Coins records that the spreadsheet service
 * picks with one constant row formula (profit between 0.5 and 20 percent, both volumes above
 * 20000, withdrawal and deposit open, listed, "GOOD VOLUME"), highest profit first, the first 20.
 * Nothing of the user's scan filters or hidden pairs enters the query. Every visit (and every
 * return to it) adds 1 to Screens Opened; a row or its eye opens "Details ANDROID" for the row's
 * Coins record, or "Review Modal" while the counter stands at 30.
 *
 * Our choices: the check box beside "HIDE LOW VOLUME (<$100K)" is a fixed sign that low volume
 * is always left out, so neither it nor its row runs a chain (the only chains they were given
 * lead to no screen of the app); the band holds the wide logo at 180 × 44 under a 20-point
 * status-bar margin; the body starts 96 points down, below the band.
 */
import { COINS_TABLE_ID } from '../../ids';
import type { ActionChain, BindingRecord, FormulaRecord, ObjectRecord, ScreenParts, SourceRecord } from '../../types';
import { OLDER_DETAILS_ID } from '../details/olderDetails';
import { reviewPromptActions } from '../details/reviewModal';
import { updateCurrentUser } from '../filters/objects';
import { COUNTER_FIELDS } from '../filters/scanFilters';
import { REFRESH_SCREEN_ID } from '../opportunityLists/homeAppBar';
import {
  APP_BAR_LOGO,
  SQUARE_LOGO,
  kitListBinding,
  NBSP,
  assembleScreen,
  chain,
  currentUser,
  field,
  libraryComponent,
  listItem,
  navigate,
  object,
  label,
  screenDefaults,
  valueBinding,
} from '../profile/build';
import { generateId } from '../../generatedIds';

export const GOOD_VOLUME_SCREEN_ID = '522pppem6s3m04fs4vy0eoj08';
const ID = GOOD_VOLUME_SCREEN_ID;
const KIT_VERSION = '0.9.46';

/** The spreadsheet service's row formula, exactly as the list sends it. */
export const GOOD_VOLUME_FORMULA =
  'AND({profitability_percentage}< 20, {profitability_percentage} > "0.5", {volume_of_exchange_to_buy_from}>20000,{volume_of_exchange_to_sell_to}>20000,{buy_exchange_withdraw_status}=1, {sell_exchange_deposit_status}=1,{view_on_app}=1, {volume_opinion}="GOOD VOLUME")';

export const GOOD_VOLUME_LIST_BINDING_ID = generateId(ID, 'Simple List items');

export const goodVolumeListBinding: BindingRecord = kitListBinding(
  GOOD_VOLUME_LIST_BINDING_ID,
  COINS_TABLE_ID,
  {
    options: {
      queryParams: [
        { id: generateId(ID, 'query filterByFormula'), name: 'filterByFormula', value: GOOD_VOLUME_FORMULA },
        { id: generateId(ID, 'query sort field'), name: 'sort[0][field]', value: 'profitability_percentage' },
        { id: generateId(ID, 'query sort direction'), name: 'sort[0][direction]', value: 'desc' },
      ],
    },
  },
  { paginate: true },
);

const row = listItem(COINS_TABLE_ID, GOOD_VOLUME_LIST_BINDING_ID);
const column = (name: string, dataType: 'text' | 'number' = 'text'): SourceRecord =>
  field(row, `fields.${name}`, dataType);

const profit = valueBinding(ID, 'row profit', column('profitability_percentage', 'number'), { type: 'commas' });
const pair = valueBinding(ID, 'row pair', column('kucoin_symbol'));
const opinion = valueBinding(ID, 'row volume opinion', column('volume_opinion'));

const refresh = (name: string): ActionChain => navigate(ID, name, REFRESH_SCREEN_ID, 'TRANSITION_NONE');
const rowTap = (name: string): ActionChain =>
  chain(
    ID,
    name,
    reviewPromptActions((n) => generateId(ID, n), name, OLDER_DETAILS_ID),
  );

// ---------------------------------------------------------------------------------------------
// Fixed layer: the band with the logo at the top, the refresh button at the bottom.

const band = object(
  ID,
  'Rectangle',
  'section',
  {
    backgroundColor: '@secondary',
    backgroundStyle: 'color',
    borderRadius: 35,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 35,
    borderBottomRightRadius: 35,
  },
  {
    layout: { height: 80, paddingTop: 20, alignItems: 'center', justifyContent: 'center' },
    children: [
      object(
        ID,
        'corner section',
        'section',
        { width: 0, height: 0 },
        {
          layout: { position: 'absolute', left: 0, top: 0, width: 0, height: 0 },
          actions: { [generateId(ID, 'corner chain')]: refresh('corner refresh') },
        },
      ),
      object(
        ID,
        'Image 2',
        'image',
        {
          imageType: 'uploaded',
          filename1x: APP_BAR_LOGO.filename1x,
          imageResize: 'contain',
          width: 180,
          height: 44,
          borderWidth: 0,
        },
        { layout: { width: 180, height: 44 } },
      ),
    ],
  },
);

const refreshButton = libraryComponent(
  ID,
  'Action Button 2',
  'ActionButton',
  {
    libraryVersion: KIT_VERSION,
    buttonType: 'standard',
    icon: 'refresh',
    backgroundColor: '@secondary',
    color: '@contrast:backgroundColor',
    positioning: 'fixedBottom',
    resizeMethod: 'left',
  },
  { layout: { width: 56, height: 56 }, chains: { action: refresh('refresh button') } },
);

const refreshRow = object(
  ID,
  'refresh row',
  'row',
  {},
  { layout: { justifyContent: 'center', marginBottom: 16 }, children: [refreshButton] },
);

// ---------------------------------------------------------------------------------------------
// Body: the toggle row and the list.

const toggleRow = object(
  ID,
  'toggle row',
  'row',
  {},
  {
    layout: { justifyContent: 'center' },
    children: [
      object(
        ID,
        'toggle section',
        'section',
        {},
        {
          layout: { flexDirection: 'row', alignItems: 'center' },
          children: [
            libraryComponent(
              ID,
              'Toggle 2',
              'IconToggle',
              {
                libraryVersion: KIT_VERSION,
                activeIcon: 'check-box',
                inactiveIcon: 'check-box',
                activeColor: '@secondary',
                inactiveColor: '@secondary',
                toggleSize: 24,
              },
              { layout: { width: 24, height: 24 } },
            ),
            label(
              ID,
              'HIDE LOW VOLUME label',
              'HIDE LOW VOLUME (<$100K)',
              {
                fontSize: 14,
                fontWeight: '500',
                fontFamily: '@body',
                textAlignment: 'left',
                color: '@background',
                multiline: true,
                selectable: false,
              },
              { layout: { marginLeft: 5.5 } },
            ),
          ],
        },
      ),
    ],
  },
);

const list = libraryComponent(
  ID,
  'Simple List',
  'SimpleList',
  {
    libraryVersion: KIT_VERSION,
    items: goodVolumeListBinding,
    firstLine: {
      text: ['', profit, '% PROFIT'],
      titleLineNum: 1,
      styles: { text: { fontWeight: '800', color: '@secondary' } },
    },
    secondLine: {
      enabled: true,
      text: ['', pair, `${NBSP}(`, opinion, ')'],
      subtitleLineNum: 1,
      styles: { text: { color: '@background' } },
    },
    leftSection: { type: 'avatar', enabled: true, image: SQUARE_LOGO },
    rightSection: { enabled: true, iconType: 'icon', icon: 'remove-red-eye', iconColor: '@secondary' },
    dividerType: 'inset',
    searchBar: {
      enabled: true,
      placeholderText: 'Search...',
      notFoundText: 'No Results',
      hasIcon: false,
      rounding: 20,
      hasBorder: true,
    },
    listHeader: { enabled: false },
    background: { enabled: false },
    listEmptyState: {
      title: 'No List Items',
      subtitle: 'Subtitle',
      textTitleDisplay: 'noText',
      emptyStateImageStatus: 'noImage',
      buttonType: 'noButton',
    },
  },
  {
    layout: { marginTop: 12 },
    chains: { onPress: rowTap('row tap'), 'rightSection.onPress': rowTap('eye tap') },
  },
);

// ---------------------------------------------------------------------------------------------
// The visit counter.

const openedOperand: BindingRecord = {
  type: 'binding',
  source: field(currentUser, COUNTER_FIELDS.screensOpened, 'number'),
  format: { type: 'commas' },
};
const nextCount: FormulaRecord = {
  id: generateId(ID, 'visit formula'),
  type: 'formula',
  formula: [openedOperand, { type: 'operator', symbol: '+' }, '1'],
  parsedFormula: ['sum', openedOperand, '1'],
  outputDataType: 'number',
  componentId: ID,
  valid: true,
};
const ON_VISIT_CHAIN_ID = generateId(ID, 'on-visit chain');
const componentActions: Record<string, ActionChain> = {
  [ON_VISIT_CHAIN_ID]: chain(ID, 'on visit', [
    updateCurrentUser(generateId(ID, 'on-visit count'), [[COUNTER_FIELDS.screensOpened, nextCount]]),
  ]),
};

const body: ObjectRecord = object(
  ID,
  'wrapper',
  'wrapper',
  {},
  { layout: { paddingTop: 96, paddingBottom: 72 }, children: [toggleRow, list] },
);

export const goodVolumeScreen: ScreenParts = assembleScreen(
  {
    ...screenDefaults,
    id: ID,
    name: 'Homepage GOOD VOLUME',
    statusBarStyle: 'dark',
    backgroundColor: '@primary',
    componentActions,
    actions: { [ID]: componentActions },
    onVisit: { type: 'actionRef', actionId: ON_VISIT_CHAIN_ID },
  },
  [body],
  [band, object(ID, 'fixed spacer', 'columnSpacer', {}, { layout: { flex: 1 } }), refreshRow],
);
