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
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord, FormulaRecord, SourceRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { COIN_DETAILS_ID } from '../details/coinDetails';
import { reviewPromptActions } from '../details/reviewModal';
import { COUNTER_FIELDS } from '../filters/scanFilters';
import { REFRESH_SCREEN_ID } from '../opportunityLists/homeAppBar';
import { actionRef, chain, idsOf, navigate, updateRecord } from '../build/actions';
import { currentUser, field, kitListBinding, listItem, valueBinding } from '../build/bindings';
import { component } from '../build/kit';
import { label, NBSP } from '../build/labels';
import { APP_BAR_LOGO, object, picture, SQUARE_LOGO } from '../build/objects';
import { fixedLayer, SCREEN_DEFAULTS, screenParts } from '../build/screens';

export const GOOD_VOLUME_SCREEN_ID = '522pppem6s3m04fs4vy0eoj08';
const ID = GOOD_VOLUME_SCREEN_ID;
const id = idsOf(ID);
/** The kit version the GOOD VOLUME screen's kit objects were placed with. */
const GOOD_VOLUME_KIT_VERSION = '0.9.46';

/** The spreadsheet service's row formula, exactly as the list sends it. */
export const GOOD_VOLUME_FORMULA =
  'AND({profitability_percentage}< 20, {profitability_percentage} > "0.5", {volume_of_exchange_to_buy_from}>20000,{volume_of_exchange_to_sell_to}>20000,{buy_exchange_withdraw_status}=1, {sell_exchange_deposit_status}=1,{view_on_app}=1, {volume_opinion}="GOOD VOLUME")';

export const GOOD_VOLUME_LIST_BINDING_ID = id('Simple List items');

export const goodVolumeListBinding: BindingRecord = kitListBinding(
  GOOD_VOLUME_LIST_BINDING_ID,
  COINS_TABLE_ID,
  {
    options: {
      queryParams: [
        { id: id('query filterByFormula'), name: 'filterByFormula', value: GOOD_VOLUME_FORMULA },
        { id: id('query sort field'), name: 'sort[0][field]', value: 'profitability_percentage' },
        { id: id('query sort direction'), name: 'sort[0][direction]', value: 'desc' },
      ],
    },
  },
  { paginate: true },
);

const row = listItem(COINS_TABLE_ID, GOOD_VOLUME_LIST_BINDING_ID, 'object');
const column = (name: string, dataType: 'text' | 'number' = 'text'): SourceRecord =>
  field(row, `fields.${name}`, dataType);

const profit = valueBinding(id('row profit'), column('profitability_percentage', 'number'), 'commas');
const pair = valueBinding(id('row pair'), column('kucoin_symbol'));
const opinion = valueBinding(id('row volume opinion'), column('volume_opinion'));

const refresh = (name: string): ActionChain =>
  chain([navigate(id(`${name} navigate`), REFRESH_SCREEN_ID, 'TRANSITION_NONE')]);
const rowTap = (name: string): ActionChain => chain(reviewPromptActions(id, name, COIN_DETAILS_ID));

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
          actions: { [id('corner chain')]: refresh('corner refresh') },
        },
      ),
      object(ID, 'Image 2', 'image', picture(APP_BAR_LOGO.filename1x!, 180, 44), {
        layout: { width: 180, height: 44 },
      }),
    ],
  },
);

const refreshButton = component(
  ID,
  'Action Button 2',
  'ActionButton',
  {
    libraryVersion: GOOD_VOLUME_KIT_VERSION,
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
            component(
              ID,
              'Toggle 2',
              'IconToggle',
              {
                libraryVersion: GOOD_VOLUME_KIT_VERSION,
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

const list = component(
  ID,
  'Simple List',
  'SimpleList',
  {
    libraryVersion: GOOD_VOLUME_KIT_VERSION,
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
  source: field(currentUser('object'), COUNTER_FIELDS.screensOpened, 'number'),
  format: { type: 'commas' },
};
const nextCount: FormulaRecord = {
  id: id('visit formula'),
  type: 'formula',
  formula: [openedOperand, { type: 'operator', symbol: '+' }, '1'],
  parsedFormula: ['sum', openedOperand, '1'],
  outputDataType: 'number',
  componentId: ID,
  valid: true,
};
const ON_VISIT_CHAIN_ID = id('on-visit chain');
const componentActions: Record<string, ActionChain> = {
  [ON_VISIT_CHAIN_ID]: chain([
    updateRecord(id('on-visit count'), currentUser(), [[COUNTER_FIELDS.screensOpened, nextCount]]),
  ]),
};

const body: ObjectRecord = object(
  ID,
  'wrapper',
  'wrapper',
  {},
  { layout: { paddingTop: 96, paddingBottom: 72 }, children: [toggleRow, list] },
);

export const goodVolumeScreen: ScreenParts = screenParts(
  {
    ...SCREEN_DEFAULTS,
    id: ID,
    name: 'Homepage GOOD VOLUME',
    statusBarStyle: 'dark',
    backgroundColor: '@primary',
    componentActions,
    actions: { [ID]: componentActions },
    onVisit: actionRef(ON_VISIT_CHAIN_ID),
  },
  {
    body: [body],
    fixed: [
      fixedLayer(ID, [band, object(ID, 'fixed spacer', 'columnSpacer', {}, { layout: { flex: 1 } }), refreshRow]),
    ],
  },
);
