/**
 * Profile: the signed-in user's name, e-mail, member-since date and account id, and the ways
 * to the hidden coins, the referral program, the Welcome Screen (LOGOUT, which first ends the
 * session), account deletion and (for the administrator) the user list. It reads the current
 * user's record and writes nothing.
 *
 * Our choices: the dark "@primary" background of the screens with the main tab bar, no on-visit
 * chain, 12 points between the buttons.
 */
import { generateId } from '../../generatedIds';
import { appSettings } from '../../settings';
import { WELCOME_SCREEN_ID } from '../../ids';
import type { ObjectRecord, ScreenParts } from '../../types';
import {
  PROFILE_SCREEN_ID as ID,
  appBar,
  bare,
  chain,
  condition,
  currentUser,
  field,
  kitButton,
  label,
  libraryComponent,
  mainTabBar,
  navigate,
  NBSP,
  object,
  assembleScreen,
  screenDefaults,
  valueBinding,
} from './build';

export const LOADING_TEST_SCREEN_ID = '0h96tzed2h7knzv9k44xvttry';
export const HIDDEN_COINS_SCREEN_ID = '60kic0yl4hqoxypn1q2vh1es2';
export const REFERRAL_DASHBOARD_SCREEN_ID = '7jerdwevkonsvgnsgyrvmt24x';
export const DELETE_ACCOUNT_SCREEN_ID = 'bcyuf2njs9xpl25h9ifvng5oh';
export const ADMIN_USERS_SCREEN_ID = '589fh6s3saibp1vswkv7wm244';

const nameValue = valueBinding(ID, 'name value', field(currentUser, 'full_name'));
const emailValue = valueBinding(ID, 'e-mail value', field(currentUser, 'email'));
const memberSince = valueBinding(ID, 'member-since value', field(currentUser, 'created_at', 'date'), {
  type: 'universalDate',
});
const accountId = valueBinding(ID, 'account-id value', field(currentUser, 'c_4hd2vza7l2womfyd4yb2no5zp', 'number'), {
  type: 'none',
});

const TEXT = {
  fontSize: 14,
  fontWeight: '500',
  fontFamily: '@body',
  textAlignment: 'left',
  multiline: true,
  maxLength: null,
};

function dataRow(name: string, fieldName: string, value: ReturnType<typeof valueBinding>): ObjectRecord {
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

const BUTTON_LAYOUT = { marginTop: 12, marginLeft: 40, marginRight: 40 };

/**
 * LOGOUT ends the session before it opens the Welcome Screen: a button that says LOGOUT and kept
 * the session would leave the account open on a shared phone and reopen it at the next start.
 */
const logoutChain = chain(
  ID,
  'logout',
  [
    { id: generateId(ID, 'logout action'), actionType: 'logout', options: {} },
    {
      id: generateId(ID, 'logout navigate'),
      actionType: 'navigate',
      options: { target: WELCOME_SCREEN_ID, transition: 'TRANSITION_PUSH' },
    },
  ],
  { useInstantNavigation: true },
);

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
              navigate(ID, 'test button', LOADING_TEST_SCREEN_ID, 'TRANSITION_PUSH'),
              {
                layout: { width: 40 },
                visibility: condition(ID, 'test button shown', field(currentUser, 'id', 'number'), '==', '1'),
              },
            ),
            object(ID, 'spacer left', 'rowSpacer', {}, { layout: { flex: 1 } }),
            libraryComponent(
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
        navigate(ID, 'view hidden coins', HIDDEN_COINS_SCREEN_ID, 'TRANSITION_MODAL'),
        {
          layout: { ...BUTTON_LAYOUT, marginTop: 24 },
          visibility: condition(
            ID,
            'VIEW HIDDEN COINS shown',
            field(currentUser, 'c_ck9jgmnwofcsp7eq18oi96e67'),
            '!=',
            '---',
          ),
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
        navigate(ID, 'refer and earn', REFERRAL_DASHBOARD_SCREEN_ID, 'TRANSITION_PUSH'),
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
        navigate(ID, 'delete account', DELETE_ACCOUNT_SCREEN_ID, 'TRANSITION_MODAL', { useInstantNavigation: true }),
        { layout: BUTTON_LAYOUT },
      ),
      kitButton(
        ID,
        'Button 13',
        { icon: 'add', text: 'Admin Dashboard', primaryColor: '@secondary', shadow: true },
        navigate(ID, 'admin dashboard', ADMIN_USERS_SCREEN_ID, 'TRANSITION_PUSH', { useInstantNavigation: true }),
        {
          layout: BUTTON_LAYOUT,
          visibility: condition(
            ID,
            'Admin Dashboard shown',
            field(currentUser, 'email'),
            '==',
            appSettings.adminEmailAddress,
          ),
        },
      ),
    ],
  },
);

export const profileScreen: ScreenParts = assembleScreen(
  {
    ...screenDefaults,
    id: ID,
    name: 'Profile',
    statusBarStyle: 'dark',
    backgroundColor: '@primary',
  },
  [body],
  [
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
  ],
);
