/**
 * Profile: the signed-in user's name, e-mail, member-since date and account id, and the ways
 * to the hidden coins, the referral program, the Welcome Screen (LOGOUT, which first ends the
 * session), account deletion and (for the administrator) the user list. It reads the current
 * user's record and writes nothing.
 *
 * Our choices: the dark "@primary" background of the screens with the main tab bar, no on-visit
 * chain, 12 points between the buttons.
 */
import { appSettings } from '../../settings';
import { PROFILE_SCREEN_ID, WELCOME_SCREEN_ID } from '../../ids';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { chain, idsOf, navigate } from '../build/actions';
import { condition, currentUser, field, valueBinding } from '../build/bindings';
import { appBar, component, kitButton, mainTabBar } from '../build/kit';
import { bare, label, NBSP } from '../build/labels';
import { object } from '../build/objects';
import { fixedLayer, SCREEN_DEFAULTS, screenParts } from '../build/screens';

/**
 * Target of the small button in the top row, which is shown only to the user whose record id is 1.
 */
export const LOADING_TEST_SCREEN_ID = '0h96tzed2h7knzv9k44xvttry';
/**
 * Opened as a modal, unlike the referral and administrator screens, which are pushed.
 */
export const HIDDEN_COINS_SCREEN_ID = '60kic0yl4hqoxypn1q2vh1es2';
export const REFERRAL_DASHBOARD_SCREEN_ID = '7jerdwevkonsvgnsgyrvmt24x';
/**
 * Kept here because modals.ts imports it from this module; declared there, the import would have
 * to run the other way as well for the DELETE ACCOUNT button.
 */
export const DELETE_ACCOUNT_SCREEN_ID = 'bcyuf2njs9xpl25h9ifvng5oh';
export const ADMIN_USERS_SCREEN_ID = '589fh6s3saibp1vswkv7wm244';

const ID = PROFILE_SCREEN_ID;
const id = idsOf(ID);
const user = currentUser('object');

/**
 * The four values are built once here and handed to `dataRow`, which knows nothing about where a
 * value comes from.
 */
const nameValue = valueBinding(id('name value'), field(user, 'full_name'));
const emailValue = valueBinding(id('e-mail value'), field(user, 'email'));
/**
 * A calendar date, where the chat's captions use the relative form of the same kind of field.
 */
const memberSince = valueBinding(id('member-since value'), field(user, 'created_at', 'date'), 'universalDate');
/**
 * Read from a column of its own and not from the record's `id`, which the test button below
 * compares. The format "none" asks for plain digits: 12345 and not 12,345, as an account number
 * isn't an amount.
 */
const accountId = valueBinding(id('account-id value'), field(user, 'c_4hd2vza7l2womfyd4yb2no5zp', 'number'), 'none');

/**
 * Shared by the names and values of the data rows; the colour is left out because it is what tells
 * the two apart. Several lines and no maximum length let a long e-mail address wrap instead of
 * being cut.
 */
const TEXT = {
  fontSize: 14,
  fontWeight: '500',
  fontFamily: '@body',
  textAlignment: 'left',
  multiline: true,
  maxLength: null,
};

/**
 * Builds one line of the profile from a caption and a bound value. The row's name is extended for
 * the two labels, so "email row" gives "email row name" and "email row value"; two rows with one
 * name would therefore clash in both labels.
 */
function dataRow(name: string, fieldName: string, value: BindingRecord): ObjectRecord {
  // The caption takes the width of its text and the value, with `flex: 1`, the rest, so a long
  // value wraps within its own column and not below the caption.
  return object(
    ID,
    name,
    'row',
    {},
    {
      layout: { marginTop: 14, marginLeft: 20, marginRight: 20 },
      children: [
        label(ID, `${name} name`, fieldName, { ...TEXT, color: '@background' }, { layout: { marginRight: 6 } }),
        label(ID, `${name} value`, bare(value), { ...TEXT, color: '@secondary' }, { layout: { flex: 1 } }),
      ],
    },
  );
}

/**
 * Uses the margins of `dataRow`, so the line starts and ends where the rows do. If the row's side
 * margins change, these must follow.
 */
const rule = (name: string) =>
  object(
    ID,
    name,
    'line',
    { borderColor: '#9e9e9e', borderWidth: 1, borderStyle: 'solid' },
    {
      layout: { marginTop: 14, marginLeft: 20, marginRight: 20 },
    },
  );

/**
 * The two buttons that need more distance spread this first and then set `marginTop` to 24. The
 * order matters: placed before the spread, the 24 would be overwritten by the 12.
 */
const BUTTON_LAYOUT = { marginTop: 12, marginLeft: 40, marginRight: 40 };

/**
 * LOGOUT ends the session before it opens the Welcome Screen: a button that says LOGOUT and kept
 * the session would leave the account open on a shared phone and reopen it at the next start.
 */
const logoutChain = chain(
  [
    { id: id('logout action'), actionType: 'logout', options: {} },
    navigate(id('logout navigate'), WELCOME_SCREEN_ID, 'TRANSITION_PUSH'),
  ],
  { useInstantNavigation: true },
);

/**
 * The paddings keep the scrolling content clear of the fixed layer, with the app bar above and the
 * tab bar below. In the top row two equal spacers centre the person icon between them; when the
 * 40-wide test button shows, it takes its width from both, and the icon moves 20 points to the
 * right. VIEW HIDDEN COINS is hidden only for the exact value "---", so an empty field still shows
 * it. The last button compares the e-mail with the same setting as the chat's administrator check.
 */
const body = object(
  ID,
  'wrapper',
  'wrapper',
  {},
  {
    layout: { paddingTop: 96, paddingBottom: 56 },
    children: [
      object(
        ID,
        'top row',
        'row',
        {},
        {
          layout: { marginLeft: 20, marginRight: 20, alignItems: 'center' },
          children: [
            kitButton(
              ID,
              'Button 78',
              {
                icon: 'add',
                text: 'Button',
                primaryColor: '#f31717',
                border: { borderStyle: 'solid', borderWidth: 1, borderColor: '@primaryDark' },
                shadow: false,
                additionalState1: { enabled: false },
                additionalState2: { enabled: false },
              },
              chain([navigate(id('test button navigate'), LOADING_TEST_SCREEN_ID, 'TRANSITION_PUSH')]),
              {
                layout: { width: 40 },
                visibility: condition(id('test button shown'), field(user, 'id', 'number'), '==', '1'),
              },
            ),
            object(ID, 'spacer left', 'rowSpacer', {}, { layout: { flex: 1 } }),
            component(
              ID,
              'Icon 3',
              'Icon',
              { iconName: 'person', iconSize: 38, iconColor: '@secondary' },
              {
                layout: { width: 44, height: 44 },
              },
            ),
            object(ID, 'spacer right', 'rowSpacer', {}, { layout: { flex: 1 } }),
          ],
        },
      ),
      label(
        ID,
        'PROFILE',
        'PROFILE',
        {
          fontSize: 30,
          fontWeight: '500',
          fontFamily: '@body',
          color: '@secondary',
          textAlignment: 'center',
        },
        { layout: { marginTop: 8 } },
      ),
      dataRow('name row', 'NAME:', nameValue),
      rule('Line'),
      dataRow('email row', `EMAIL:${NBSP}`, emailValue),
      rule('Line 2'),
      dataRow('member since row', `MEMBER SINCE:${NBSP}`, memberSince),
      rule('Line  3'),
      dataRow('account id row', `ACCOUNT ID:${NBSP}`, accountId),
      kitButton(
        ID,
        'Button  65',
        { icon: 'remove-red-eye', text: 'VIEW HIDDEN COINS', primaryColor: '@secondary', shadow: true },
        chain([navigate(id('view hidden coins navigate'), HIDDEN_COINS_SCREEN_ID, 'TRANSITION_MODAL')]),
        {
          layout: { ...BUTTON_LAYOUT, marginTop: 24 },
          visibility: condition(id('VIEW HIDDEN COINS shown'), field(user, 'c_ck9jgmnwofcsp7eq18oi96e67'), '!=', '---'),
        },
      ),
      kitButton(
        ID,
        'Button 69',
        {
          icon: 'monetization-on',
          text: 'REFER & EARN',
          primaryColor: '#036e13',
          border: { borderStyle: 'solid', borderWidth: 1, borderColor: '@primaryDark' },
          shadow: false,
          hover: true,
          sizing: 'medium',
          buttonOpacity: 100,
          additionalState1: { enabled: false },
          additionalState2: { enabled: false },
        },
        chain([navigate(id('refer and earn navigate'), REFERRAL_DASHBOARD_SCREEN_ID, 'TRANSITION_PUSH')]),
        { layout: { ...BUTTON_LAYOUT, marginTop: 24 } },
      ),
      kitButton(
        ID,
        'Button 11',
        { icon: 'logout', text: 'LOGOUT', primaryColor: '@secondary', shadow: true },
        logoutChain,
        { layout: BUTTON_LAYOUT },
      ),
      kitButton(
        ID,
        'Button 17',
        { icon: 'delete', text: 'DELETE ACCOUNT', primaryColor: '#ed0606', shadow: true },
        chain([navigate(id('delete account navigate'), DELETE_ACCOUNT_SCREEN_ID, 'TRANSITION_MODAL')], {
          useInstantNavigation: true,
        }),
        { layout: BUTTON_LAYOUT },
      ),
      kitButton(
        ID,
        'Button 13',
        { icon: 'add', text: 'Admin Dashboard', primaryColor: '@secondary', shadow: true },
        chain([navigate(id('admin dashboard navigate'), ADMIN_USERS_SCREEN_ID, 'TRANSITION_PUSH')], {
          useInstantNavigation: true,
        }),
        {
          layout: BUTTON_LAYOUT,
          visibility: condition(id('Admin Dashboard shown'), field(user, 'email'), '==', appSettings.adminEmailAddress),
        },
      ),
    ],
  },
);

/**
 * The flexible spacer fills the height between the app bar and the group with the tab bar, which
 * holds the bar at the lower edge. "tab3" is named twice, as the active tab and as the one without
 * an action, since its screen is already open; change both together.
 */
export const profileScreen: ScreenParts = screenParts(
  { ...SCREEN_DEFAULTS, id: ID, name: 'Profile', statusBarStyle: 'dark', backgroundColor: '@primary' },
  {
    body: [body],
    fixed: [
      fixedLayer(ID, [
        appBar(ID, 'App Bar  4'),
        object(ID, 'fixed spacer', 'columnSpacer', {}, { layout: { flex: 1 } }),
        object(
          ID,
          'Group 31',
          'group',
          {},
          {
            children: [mainTabBar(ID, 'Bottom Navigation 4', 'tab3', { instantChat: true, withoutAction: ['tab3'] })],
          },
        ),
      ]),
    ],
  },
);
