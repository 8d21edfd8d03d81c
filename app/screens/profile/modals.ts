/**
 * The two modals of the profile and the chat: reporting another user's chat message, and
 * deleting the own account. Both are a transparent full screen with one card in the scrolling
 * body, opened with the modal transition, so the screen below shows around the card.
 */
import {
  DATASOURCE_ID,
  MESSAGES_TABLE_ID,
  REPORTED_MESSAGES_TABLE_ID,
  USERS_TABLE_ID,
  WELCOME_SCREEN_ID,
} from '../../ids';
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord, FormulaRecord, SourceRecord } from '../../../runner/definition/binding';
import type { ObjectRecord } from '../../../runner/definition/object';
import type { ScreenParts } from '../../../runner/definition/screen';
import { chain, idsOf, navigate } from '../build/actions';
import { belongsTo, condition, conditional, currentUser, field, routeRecord } from '../build/bindings';
import { kitButton } from '../build/kit';
import { label } from '../build/labels';
import { object } from '../build/objects';
import { MODAL_CARD_PADDING, MODAL_SCREEN, modalCard, modalCardLook, screenParts } from '../build/screens';
import { MESSAGE, REPORT_MODAL_SCREEN_ID } from './chatRoom';
import { DELETE_ACCOUNT_SCREEN_ID } from './profile';

/**
 * The reporter in the first modal, and in the second the very record that is deleted.
 */
const user = currentUser('object');

/** A number formula of one field, digit-grouped, as the report stores its ids. */
const idNumber = (componentId: string, source: SourceRecord): FormulaRecord => {
  // A single binding object goes into both `formula` and `parsedFormula`, so the two can't drift
  // apart. With the "commas" format an id of 1234 reads 1,234.
  const binding: BindingRecord = { type: 'binding', source, format: { type: 'commas' } };
  // The formula is a bare field with nothing to calculate, so its parsed form is simply the
  // binding.
  return {
    id: null,
    type: 'formula',
    outputDataType: 'number',
    componentId,
    formula: ['', binding, ''],
    parsedFormula: binding,
  };
};

/**
 * Wraps a field as a text template: empty text, the binding, empty text. The `as const` keeps the
 * type at the literal "binding"; otherwise it would widen to `string` and no longer fit the
 * binding type where the template is used.
 */
const textOf = (source: SourceRecord, labelText: string) => [
  '',
  { type: 'binding' as const, source, label: labelText },
  '',
];

// ---------------------------------------------------------------------------------------------
// Report Chat Message Modal

const REPORT = REPORT_MODAL_SCREEN_ID;
/**
 * Ids for this modal only. The same names can be used again in the other modal, since that one has
 * its own function made from its own screen id.
 */
const reportId = idsOf(REPORT);
/**
 * Columns of the reported messages table. The report keeps the message's text itself and holds no
 * reference to the message, so the text is what identifies the reported message later.
 */
const REPORTED = {
  content: 'c_8lb70bh4h89noyzjrpca7gt9g',
  senderId: 'c_4njs1xwg3p3oi18f437yogd36',
  reporterId: 'c_dylxoys5htstfl5zfshu3oczj',
  reporterName: 'c_ds05r56i7nrab9271lrpnas8l',
} as const;

/** The two paragraphs of the question; the design fixes only "24 hours". */
export const REPORT_QUESTION =
  'Do you want to report this message?\n\nReports are anonymous. Our staff will review this message within 24 hours.';

/**
 * The message the modal was opened with, handed over by the navigation from the chat bubble. It
 * can be missing, which is why the report chain tests its id first.
 */
const reported = routeRecord(MESSAGES_TABLE_ID, 'object');

/**
 * Opened without its message (a link, say), REPORT writes nothing and the modal stays open: a
 * report that names no message is no report.
 */
const messageGiven = conditional(field(reported, 'id', 'number'), '!=');

/**
 * Both actions carry the same condition, so they run together or not at all: with a message the
 * report is written and the modal closes, without one neither happens. The condition on the second
 * action is needed too, or the modal would close as if a report had been made. The sender's id is
 * taken through the message's relation to the user, not from the message's own `userId` column.
 */
const reportChain: ActionChain = chain([
  {
    id: reportId('report create'),
    actionType: 'createObject',
    options: {
      conditional: messageGiven,
      datasourceId: DATASOURCE_ID,
      tableId: REPORTED_MESSAGES_TABLE_ID,
      fields: [
        { fieldId: REPORTED.content, source: textOf(field(reported, MESSAGE.text), 'Message Text') },
        {
          fieldId: REPORTED.senderId,
          source: idNumber(REPORT, field(belongsTo(reported, MESSAGE.sender, USERS_TABLE_ID), 'id', 'number')),
        },
        { fieldId: REPORTED.reporterId, source: idNumber(REPORT, field(user, 'id', 'number')) },
        { fieldId: REPORTED.reporterName, source: textOf(field(user, 'full_name'), 'Full Name') },
      ],
    },
  },
  navigate(reportId('report back'), 'navigation.back', undefined, messageGiven),
]);

/**
 * Both modals get this look through `buttonRow`, so a change here shows in both. The label is
 * written "Cancel" but appears in capitals because of `upperCase`.
 */
const CANCEL_LOOK = { text: 'Cancel', type: 'text', primaryColor: '@primary', contrastColor: '#fff', upperCase: true };

/** A modal's last row: Cancel goes back, the confirming button stands beside it. */
const buttonRow = (scope: string, confirm: ObjectRecord): ObjectRecord =>
  object(
    scope,
    'buttons',
    'row',
    {},
    {
      layout: { marginTop: 16 },
      children: [
        kitButton(scope, 'Cancel', CANCEL_LOOK, chain([navigate(idsOf(scope)('cancel navigate'), 'navigation.back')]), {
          layout: { flex: 1, marginRight: 6 },
        }),
        confirm,
      ],
    },
  );

/**
 * The card lies inside a section whose own chain goes back, so a tap on the card closes the modal
 * as Cancel does, without a report. The minimum height of 667 gives `justifyContent` something to
 * centre in: without it the wrapper would be only as tall as the card, which would then sit at the
 * top. The two buttons share the row equally, each with `flex: 1` and 6 points towards the other,
 * which leaves a gap of 12.
 */
export const reportModalScreen: ScreenParts = screenParts(
  { ...MODAL_SCREEN, id: REPORT, name: 'Report Chat Message Modal' },
  {
    body: [
      object(
        REPORT,
        'wrapper',
        'wrapper',
        {},
        {
          layout: { minHeight: 667, justifyContent: 'center' },
          children: [
            object(
              REPORT,
              'card target',
              'section',
              { role: 'actionTarget' },
              {
                layout: { marginLeft: 24, marginRight: 24 },
                actions: { [reportId('card chain')]: chain([navigate(reportId('card navigate'), 'navigation.back')]) },
                children: [
                  object(REPORT, 'card', 'section', modalCardLook('@primaryDark'), {
                    layout: { ...MODAL_CARD_PADDING },
                    children: [
                      label(REPORT, 'question', REPORT_QUESTION, {
                        fontSize: 16,
                        fontWeight: '500',
                        fontFamily: 'system',
                        textAlignment: 'center',
                        multiline: true,
                        selectable: false,
                      }),
                      buttonRow(
                        REPORT,
                        kitButton(
                          REPORT,
                          'REPORT',
                          {
                            text: 'REPORT',
                            type: 'contained',
                            primaryColor: '#ee0101',
                            contrastColor: '#fff',
                            upperCase: true,
                          },
                          reportChain,
                          { layout: { flex: 1, marginLeft: 6 } },
                        ),
                      ),
                    ],
                  }),
                ],
              },
            ),
          ],
        },
      ),
    ],
    fixed: [],
  },
);

// ---------------------------------------------------------------------------------------------
// DELETE ACCOUNT MODAL

const DELETE = DELETE_ACCOUNT_SCREEN_ID;
/**
 * The counterpart of `reportId` for this modal; `buttonRow` makes its Cancel id in the same way
 * from the scope it is given.
 */
const deleteId = idsOf(DELETE);
/**
 * Must come from the same name as the input object below. The DELETE button finds the typed text
 * only through this id, so renaming one of the two would leave the button without a text to
 * compare.
 */
export const DELETE_FIELD_ID = deleteId('delete field');

/** The two paragraphs of the instructions. */
export const DELETE_INSTRUCTIONS =
  'To permanently delete your account, type "DELETE" in ALL CAPS into the field below.\n\n' +
  'Once you have entered it, a red "DELETE" button becomes visible. Tap it to complete the deletion of your account.';

/**
 * The user record is removed first and the Welcome Screen opened afterwards, so the user doesn't
 * return to a screen that shows the deleted account. The chain has no condition of its own: the
 * typed word is checked only by the visibility of the button that starts it, so another button
 * given this chain would delete without asking.
 */
const deleteChain: ActionChain = chain(
  [
    {
      id: deleteId('delete user'),
      actionType: 'deleteObject',
      options: { datasourceId: DATASOURCE_ID, tableId: USERS_TABLE_ID, bindingId: user },
    },
    navigate(deleteId('delete welcome'), WELCOME_SCREEN_ID, 'TRANSITION_PUSH'),
  ],
  { useInstantNavigation: true },
);

/**
 * The DELETE button exists for the user only while the field holds exactly the word: after "DELET"
 * it is still hidden, the last "E" brings it up, and one more character hides it again. The field
 * starts empty, so the modal opens with Cancel alone. The word in the condition, in the
 * placeholder and in `DELETE_INSTRUCTIONS` must stay the same, or users would be told to type
 * something that doesn't work.
 */
export const deleteAccountScreen: ScreenParts = screenParts(
  { ...MODAL_SCREEN, id: DELETE, name: 'DELETE ACCOUNT MODAL' },
  {
    body: [
      modalCard(DELETE, 120, [
        label(DELETE, 'title', 'DELETE ACCOUNT', {
          fontSize: 20,
          fontWeight: '500',
          fontFamily: '@body',
          textAlignment: 'center',
        }),
        label(
          DELETE,
          'instructions',
          DELETE_INSTRUCTIONS,
          {
            fontSize: 16,
            fontWeight: '500',
            fontFamily: 'system',
            textAlignment: 'left',
            multiline: true,
            selectable: false,
          },
          { layout: { marginTop: 12 } },
        ),
        object(
          DELETE,
          'delete field',
          'input',
          {
            inputType: 'default',
            placeholder: 'Type "DELETE" to confirm',
            placeholderColor: '#a9a9a9',
            defaultValue: '',
            multiline: false,
            maxLength: null,
            autoFocus: false,
            backgroundColor: '#FFFFFF',
            borderWidth: 1,
            borderStyle: 'solid',
            borderColor: '#9e9e9e',
            fontSize: 16,
            padding: 8,
          },
          { layout: { marginTop: 12, height: 40 } },
        ),
        buttonRow(
          DELETE,
          kitButton(
            DELETE,
            'DELETE',
            {
              text: 'DELETE',
              type: 'contained',
              primaryColor: '#ec0505',
              contrastColor: '#fff',
              upperCase: true,
            },
            deleteChain,
            {
              layout: { flex: 1, marginLeft: 6 },
              visibility: condition(
                deleteId('DELETE shown'),
                { type: 'input', dataType: 'text', objectId: DELETE_FIELD_ID },
                '==',
                'DELETE',
              ),
            },
          ),
        ),
      ]),
    ],
    fixed: [],
  },
);
