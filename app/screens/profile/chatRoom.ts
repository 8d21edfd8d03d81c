/**
 * Chat Room: the community's messages, newest first, 20 at a time and re-read every 10 s while
 * on top. Others' messages are yellow bubbles that open the report modal; the user's own are dark
 * bubbles captioned "You sent". The administrator sees delete icons, which copy the message into
 * Deleted Messages and delete it.
 *
 * Our choices for what the design leaves open: the fixed layer holds, under the app bar, the
 * composer (a message field and SEND, which creates the message with the user as sender and does
 * nothing for an empty field; shown once the user has agreed) and an administrator note, and
 * above the main tab bar (Chat Room active) the consent panel (while the user's consent flag is
 * "YES"; AGREE writes "NO"). The list is a plain list, so the body is one full-screen list; the
 * wrapper's one further object, the room kept for the consent panel, is its footer.
 */
import { appSettings } from '../../settings';
import { DATASOURCE_ID, DELETED_MESSAGES_TABLE_ID, MESSAGES_TABLE_ID, USERS_TABLE_ID } from '../../ids';
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord, SourceRecord } from '../../../runner/definition/binding';
import type { ScreenParts } from '../../../runner/definition/screen';
import { CHAT_ROOM_SCREEN_ID } from '../../ids';
import { chain, idsOf, navigate, updateRecord } from '../build/actions';
import { belongsTo, condition, currentUser, field, listItem, valueBinding } from '../build/bindings';
import { appBar, component, kitButton, mainTabBar } from '../build/kit';
import { bare, label, NBSP } from '../build/labels';
import { object } from '../build/objects';
import { fixedLayer, SCREEN_DEFAULTS, screenParts } from '../build/screens';

const ID = CHAT_ROOM_SCREEN_ID;
/**
 * Every id in the screen is made from a name through this one function, so a name works as a key:
 * the names below must stay distinct where two ids must differ, and equal where one id is meant.
 */
const id = idsOf(ID);
/**
 * The signed-in user's record. Its fields feed the sender check, the consent flag and the new
 * message, and the record itself is the target of the consent update.
 */
const user = currentUser('object');

/**
 * Declared here and not beside the modal, because modals.ts already imports from this module.
 * Moving it there would make the two import each other, and `reportChain` below needs the value
 * while this module is still loading.
 */
export const REPORT_MODAL_SCREEN_ID = '7vpzb2fp9btm0akpxb5gko11z';

/**
 * Columns of the messages table, also used by the report modal. `fullName` is a copy of the name
 * taken when the message is sent. `userId` and `sender` are both written with the user's id, but
 * `sender` is the relation that leads to the user record, while `userId` is read as a plain
 * number.
 */
export const MESSAGE = {
  text: 'c_9214vw00xv9v3gii05138tqfk',
  fullName: 'c_4nnsafsc3v162vh3pgrf1r1je',
  userId: 'c_53ao1bxxtdoj4hupeg3p2k7hl',
  sender: 'c_ayzkw31fscsmu45fve9ugde3g',
} as const;
/**
 * Columns of the deleted copy. Here `sender` receives the sender's e-mail as text and not a
 * relation, so the copy can be read without looking up the user.
 */
const DELETED = {
  name: 'c_2reecho7zkgr3zt0lfhpb2qin',
  text: 'c_ea38tgx5itg489mqpa8fv9044',
  sender: 'c_cund12xhgh865iyrcvqt6eh4m',
  userId: 'c_d97vxl4bnf3r98f2eo3bfbax7',
} as const;
/**
 * A column of the users table. Others see a sender's bubbles only while it is empty; whatever
 * value it holds hides them.
 */
const BANNED = 'c_d6x4w95wtgtxzlj81o3d3332y';
/**
 * Reads the opposite way to its name: "YES" means the user still has to agree, and "NO" is what
 * agreeing writes.
 */
export const CONSENT = 'c_8nh38iqb7lmk4bl90vl8hgxv1';

/**
 * The trailing space belongs to the name. The list object below is created under exactly the same
 * string, and the row bindings find their list through this id, so trimming one without the other
 * would separate them.
 */
export const MESSAGES_LIST_ID = id('Messages List ');
/**
 * Must be made from the same name as the input object of the composer, because SEND reads the
 * typed text through this id.
 */
export const COMPOSER_INPUT_ID = id('message field');

/**
 * The message of the row being drawn. It is tied to the list's id, so it has a meaning only inside
 * that list's rows and in the chains started from them.
 */
const message = listItem(MESSAGES_TABLE_ID, MESSAGES_LIST_ID, 'object');
/**
 * Follows the message's relation to the user record. Name, e-mail and ban are therefore read from
 * the sender's present record, not from what was stored with the message.
 */
const sender = belongsTo(message, MESSAGE.sender, USERS_TABLE_ID);
/**
 * The e-mail of the message's sender as a binding, for use as a filter's field: the list can so be
 * filtered on a column of the related user and not only on columns of the message.
 */
const senderEmail = (name: string): BindingRecord => ({ type: 'binding', source: field(sender, 'email'), label: name });

/**
 * The filter keeps messages that have a text and whose sender has an e-mail other than the test
 * account's. A comparator "!=" without a comparison asks for a value that is not empty, so a
 * message whose sender can't be resolved to an e-mail is left out. Sorting by `created_at`
 * descending is what puts the newest message at the top.
 */
const listBinding: BindingRecord = {
  id: MESSAGES_LIST_ID,
  type: 'binding',
  bindingType: 'list',
  source: {
    type: 'data',
    dataType: 'list',
    datasourceId: DATASOURCE_ID,
    tableId: MESSAGES_TABLE_ID,
    sort: { fieldId: 'created_at', type: 'date', direction: 'desc' },
    options: {
      limit: '',
      filter: [
        [
          { id: id('filter text'), fieldId: MESSAGE.text, comparator: '!=' },
          {
            id: id('filter test account'),
            fieldId: senderEmail('Email'),
            comparator: '!=',
            comparison: appSettings.testAccountEmailAddress,
          },
          { id: id('filter sender'), fieldId: senderEmail('Email'), comparator: '!=' },
        ],
      ],
    },
  },
  options: { paginate: true, listenForChanges: true },
};

/**
 * Shared by the administrator check and by both bubble groups, so that "own" and "someone else's"
 * are decided on the same value.
 */
const currentEmail: SourceRecord = field(user, 'email');
/**
 * Takes a name because each use needs a condition id of its own: the two delete icons and the
 * administrator note all call it. The administrator is recognised by the e-mail in the settings
 * alone.
 */
const isAdministrator = (name: string) => condition(id(name), currentEmail, '==', appSettings.adminEmailAddress);

/**
 * The condition sits on the navigation, not on the bubble: a message whose `userId` is 1 still
 * shows, but a tap on it opens nothing, while one with `userId` 42 opens the modal. The modal
 * picks up the tapped message as its route record.
 */
const reportChain: ActionChain = chain([
  navigate(id('report navigate'), REPORT_MODAL_SCREEN_ID, 'TRANSITION_MODAL', {
    type: 'binding',
    source: field(message, MESSAGE.userId, 'number'),
    comparator: '!=',
    comparison: '1',
  }),
]);

/**
 * The copy has to come before the delete, since all its values are read from the message that the
 * second action removes. The text columns take a template with the binding in the middle; the
 * numeric `userId` takes a formula with a number as output. The icon's name goes into the action
 * ids, which keeps the chains of the two icons apart.
 */
const deleteChain = (icon: string): ActionChain =>
  chain([
    {
      id: id(`${icon} delete copy`),
      actionType: 'createObject',
      options: {
        datasourceId: DATASOURCE_ID,
        tableId: DELETED_MESSAGES_TABLE_ID,
        fields: [
          { fieldId: DELETED.name, source: ['', { type: 'binding', source: field(message, MESSAGE.fullName) }, ''] },
          { fieldId: DELETED.text, source: ['', { type: 'binding', source: field(message, MESSAGE.text) }, ''] },
          {
            fieldId: DELETED.userId,
            source: {
              id: null,
              type: 'formula',
              outputDataType: 'number',
              componentId: ID,
              formula: ['', { type: 'binding', source: field(message, MESSAGE.userId, 'number') }, ''],
              parsedFormula: { type: 'binding', source: field(message, MESSAGE.userId, 'number') },
            },
          },
          { fieldId: DELETED.sender, source: ['', { type: 'binding', source: field(sender, 'email') }, ''] },
        ],
      },
    },
    {
      id: id(`${icon} delete message`),
      actionType: 'deleteObject',
      options: {
        datasourceId: DATASOURCE_ID,
        tableId: MESSAGES_TABLE_ID,
        bindingId: { ...message, parentLabel: 'Current Message' },
      },
    },
  ]);

/**
 * The name serves three times: for the object, for its visibility condition and for the ids of its
 * chain. An icon takes 24 points plus 4 on either side, so the two in a row narrow the
 * administrator's bubble column by 64.
 */
const deleteIcon = (name: string) =>
  component(
    ID,
    name,
    'Icon',
    { iconName: 'remove-circle', iconSize: 19, iconColor: '#ee0b0b' },
    {
      layout: { width: 24, height: 24, marginLeft: 4, marginRight: 4, alignSelf: 'center' },
      visibility: isAdministrator(`${name} shown`),
      chains: { onPress: deleteChain(name) },
    },
  );

/**
 * Common to both captions; each adds its own alignment.
 */
const CAPTION = { fontSize: 12, color: '#9e9e9e', maxLength: 128 };
/**
 * Spread into both bubble sections after their background colour, so the two differ in colour but
 * not in shape.
 */
const BUBBLE = { borderRadius: 24, shadow: { enabled: true, x: 0, y: 2, size: 4, color: 'rgba(0, 0, 0, 0.2)' } };

/**
 * Two nested conditions must both hold: the outer group asks that the sender's ban column is
 * empty, the inner one that the sender is not the current user. Only this bubble carries the
 * report chain. The right margin of 60 keeps a long message from filling the row, and the icon
 * beside the text marks messages of the administrator.
 */
const othersMessage = object(
  ID,
  'Sender 2nd group',
  'group',
  {},
  {
    visibility: condition(id('sender not banned'), field(sender, BANNED), '=='),
    children: [
      object(
        ID,
        'Other Sender',
        'group',
        {},
        {
          visibility: condition(id('sender is someone else'), field(sender, 'email'), '!=', {
            type: 'binding',
            source: currentEmail,
          }),
          children: [
            object(
              ID,
              'others bubble row',
              'row',
              {},
              {
                layout: { alignItems: 'center', marginRight: 60 },
                children: [
                  object(
                    ID,
                    'Rectangle',
                    'section',
                    { backgroundColor: '#ffc00ecc', ...BUBBLE },
                    {
                      layout: { flexShrink: 1, paddingTop: 10, paddingBottom: 10, paddingLeft: 16, paddingRight: 16 },
                      actions: { [id('report chain')]: reportChain },
                      children: [
                        object(
                          ID,
                          'others bubble content',
                          'row',
                          {},
                          {
                            layout: { alignItems: 'center' },
                            children: [
                              label(
                                ID,
                                'others message text',
                                bare(valueBinding(id('others message'), field(message, MESSAGE.text))),
                                {
                                  color: '@primaryDark',
                                  textAlignment: 'left',
                                  multiline: true,
                                  maxLength: null,
                                },
                                { layout: { flexShrink: 1 } },
                              ),
                              component(
                                ID,
                                'Icon 4',
                                'Icon',
                                { iconName: 'verified', iconSize: 20, iconColor: '@primaryDark' },
                                {
                                  layout: { width: 22, height: 22, marginLeft: 6 },
                                  visibility: condition(
                                    id('sender is administrator'),
                                    field(sender, 'email'),
                                    '==',
                                    appSettings.adminEmailAddress,
                                  ),
                                },
                              ),
                            ],
                          },
                        ),
                      ],
                    },
                  ),
                ],
              },
            ),
            label(
              ID,
              'others caption',
              [
                '',
                valueBinding(id('sender name'), field(sender, 'full_name')),
                `${NBSP}-${NBSP}`,
                valueBinding(id('others age'), field(message, 'created_at', 'date'), 'relativeDate'),
                '',
              ],
              { ...CAPTION, textAlignment: 'left' },
              { layout: { marginTop: 4, marginLeft: 12 } },
            ),
          ],
        },
      ),
    ],
  },
);

/**
 * The exact opposite of the inner condition above, so a row never shows both bubbles. The ban
 * isn't checked here: a banned user goes on seeing their own messages. The caption's right margin
 * of 27 is the bubble row's 15 plus 12, which mirrors the 12 on the left of the others' caption.
 */
const ownMessage = object(
  ID,
  'You Are Sender',
  'group',
  {},
  {
    visibility: condition(id('sender is current user'), field(sender, 'email'), '==', {
      type: 'binding',
      source: currentEmail,
    }),
    children: [
      object(
        ID,
        'own bubble row',
        'row',
        {},
        {
          layout: { alignItems: 'center', justifyContent: 'flex-end', marginLeft: 60, marginRight: 15 },
          children: [
            object(
              ID,
              'Rectangle 7',
              'section',
              { backgroundColor: '@primaryDark', ...BUBBLE },
              {
                layout: { flexShrink: 1, paddingTop: 10, paddingBottom: 10, paddingLeft: 16, paddingRight: 16 },
                children: [
                  label(ID, 'own message text', bare(valueBinding(id('own message'), field(message, MESSAGE.text))), {
                    color: '@background',
                    textAlignment: 'left',
                    multiline: true,
                    maxLength: null,
                  }),
                ],
              },
            ),
          ],
        },
      ),
      label(
        ID,
        'own caption',
        [`You sent${NBSP}`, valueBinding(id('own age'), field(message, 'created_at', 'date'), 'relativeDate'), ''],
        { ...CAPTION, textAlignment: 'right' },
        { layout: { marginTop: 4, marginRight: 27 } },
      ),
    ],
  },
);

/**
 * The top margin of 150 leaves room for the app bar, the composer and the administrator note,
 * which float over the list in the fixed layer. Both bubble groups are built into every row and
 * their conditions pick the one to show. The column takes the width that the delete icons leave.
 */
const messagesList = object(
  ID,
  'Messages List ',
  'list',
  { masonry: true, listType: 'simple', columnCount: 1, rowMargin: 12 },
  {
    layout: { marginTop: 150, marginLeft: 15 },
    children: [
      object(
        ID,
        'message row',
        'wrapper',
        {},
        {
          layout: { paddingTop: 4, paddingBottom: 4 },
          children: [
            // The delete icons belong to the row, not to the bubbles' groups: the administrator
            // sees them on every row, also on a banned sender's, where no bubble shows.
            object(
              ID,
              'message with delete icons',
              'row',
              {},
              {
                layout: { alignItems: 'center' },
                children: [
                  object(ID, 'bubbles', 'column', {}, { layout: { flex: 1 }, children: [othersMessage, ownMessage] }),
                  deleteIcon('Icon 5'),
                  deleteIcon('Icon  6'),
                ],
              },
            ),
          ],
        },
      ),
    ],
    dataBinding: listBinding,
  },
);

// ---------------------------------------------------------------------------------------------
// Fixed layer

const consentFlag = field(user, CONSENT);
/**
 * Used by the panel and by the spacer at the end of the list. They must test the same thing, or
 * the list would keep an empty gap or lose its last row behind the panel.
 */
const consentNeeded = (name: string) => condition(id(name), consentFlag, '==', 'YES');

/**
 * The consent panel sits above the tab bar, clear of the newest messages at the top; while it
 * shows, the list ends in a spacer of its height, so the oldest row can scroll out from under it.
 */
const CONSENT_PANEL_ROOM = 120;

/**
 * Nothing here hides the panel directly. The button writes "NO" to the user's record, and the
 * conditions on that flag then drop the panel and its spacer and bring in the composer. Anything
 * that makes the panel taller also calls for a larger `CONSENT_PANEL_ROOM`.
 */
const consentPanel = object(
  ID,
  'consent panel',
  'section',
  {
    backgroundColor: '@secondary',
    borderRadius: 12,
  },
  {
    layout: {
      marginBottom: 8,
      marginLeft: 12,
      marginRight: 12,
      paddingTop: 10,
      paddingBottom: 10,
      paddingLeft: 14,
      paddingRight: 14,
    },
    visibility: consentNeeded('consent needed'),
    children: [
      label(
        ID,
        'consent text',
        'Be kind and keep it about trading. Messages are visible to every Tidemark user; tap a message to report it.',
        { fontSize: 13, fontWeight: '500', color: '@primaryDark', textAlignment: 'left', multiline: true },
      ),
      kitButton(
        ID,
        'consent button',
        { text: 'I AGREE', primaryColor: '@primaryDark', shadow: false },
        chain([updateRecord(id('agree update'), user, [[CONSENT, 'NO']])]),
        { layout: { marginTop: 8, alignSelf: 'flex-end', width: 120 } },
      ),
    ],
  },
);

/**
 * The complement of `consentNeeded`: an empty flag counts as given, so such a user gets the
 * composer and never sees the panel.
 */
const consentGiven = (name: string) => condition(id(name), consentFlag, '!=', 'YES');

/**
 * The height stands both in the attributes and in the layout, and the two must change together.
 * The field takes the width SEND leaves: on a screen 375 wide the row has 351, the button and its
 * margin use 120, and 231 remain.
 */
const composerInput = object(
  ID,
  'message field',
  'input',
  {
    placeholder: 'Write a message',
    inputType: 'default',
    multiline: false,
    maxLength: 1000,
    fontSize: 14,
    padding: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#9e9e9e',
    backgroundColor: '#FFFFFF',
    color: '@primaryDark',
    defaultValue: '',
    // The field's own height: the input draws its box from its attributes.
    height: 38,
  },
  {
    layout: { flex: 1, height: 38 },
    visibility: consentGiven('composer shown'),
  },
);

/**
 * Used for the condition and for the stored text alike, so what is checked for being empty is what
 * gets saved.
 */
const composerInputSource: SourceRecord = { type: 'input', dataType: 'text', objectId: COMPOSER_INPUT_ID };

/**
 * The user's id goes into `sender` as well as `userId`; without it the relation would lead nowhere
 * and the list's e-mail filter would drop the new message. `created_at` is not set here, though
 * the list sorts by it and the captions show it, so it has to come from the data source.
 */
const sendChain = chain([
  {
    id: id('send create'),
    actionType: 'createObject',
    options: {
      datasourceId: DATASOURCE_ID,
      tableId: MESSAGES_TABLE_ID,
      conditional: { type: 'binding', source: composerInputSource, comparator: '!=' },
      fields: [
        { fieldId: MESSAGE.text, source: composerInputSource },
        { fieldId: MESSAGE.fullName, source: ['', { type: 'binding', source: field(user, 'full_name') }, ''] },
        { fieldId: MESSAGE.userId, source: { type: 'binding', source: field(user, 'id', 'number') } },
        { fieldId: MESSAGE.sender, source: { type: 'binding', source: field(user, 'id', 'number') } },
      ],
    },
  },
]);

/**
 * The row itself has no condition; the field and the button each carry one, with separate ids. A
 * further control added here needs its own `consentGiven`, or it would show before the user has
 * agreed.
 */
const composer = object(
  ID,
  'composer row',
  'row',
  {},
  {
    layout: { marginTop: 8, marginLeft: 12, marginRight: 12, alignItems: 'center' },
    children: [
      composerInput,
      kitButton(
        ID,
        'send button',
        { icon: 'send', text: 'SEND', primaryColor: '@secondary', shadow: true },
        sendChain,
        {
          layout: { marginLeft: 8, width: 112, height: 38 },
          visibility: consentGiven('send shown'),
        },
      ),
    ],
  },
);

/**
 * Shares the administrator check with the delete icons, so the explanation appears for the same
 * user as the icons.
 */
const adminNote = label(
  ID,
  'administrator note',
  'Administrator: the red icon deletes a message and keeps a copy.',
  {
    fontSize: 11,
    color: '@secondary',
    textAlignment: 'center',
  },
  { layout: { marginTop: 6 }, visibility: isAdministrator('administrator note shown') },
);

/**
 * The order in the fixed layer is its layout from top to bottom: the flexible spacer takes up the
 * free height and so pushes the consent panel and the tab bar to the lower edge. The body's bottom
 * padding of 56 is always there; while consent is needed the spacer adds 120, which makes 176
 * below the oldest message.
 */
export const chatRoomScreen: ScreenParts = screenParts(
  { ...SCREEN_DEFAULTS, id: ID, name: 'Chat Room', statusBarStyle: 'dark', backgroundColor: '@primary' },
  {
    body: [
      object(
        ID,
        'wrapper',
        'wrapper',
        {},
        {
          layout: { paddingBottom: 56 },
          children: [
            messagesList,
            object(
              ID,
              'consent panel room',
              'section',
              { backgroundStyle: 'none', borderStyle: 'none' },
              { layout: { height: CONSENT_PANEL_ROOM }, visibility: consentNeeded('consent panel room shown') },
            ),
          ],
        },
      ),
    ],
    fixed: [
      fixedLayer(ID, [
        appBar(ID, 'App Bar'),
        composer,
        adminNote,
        object(ID, 'fixed spacer', 'columnSpacer', {}, { layout: { flex: 1 } }),
        consentPanel,
        mainTabBar(ID, 'Bottom Navigation', 'tab2', { withoutAction: [] }),
      ]),
    ],
  },
);
