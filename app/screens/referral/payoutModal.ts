/**
 * "PAYOUT MODAL": how an affiliate asks for the referral earnings, by an e-mail to the app's
 * support address. Fixed text only, the same for every user; OK goes back to the dashboard,
 * which fetches its figures afresh on coming back on top.
 *
 * Our wording where the design gives only the gist of the instructions.
 */
import { appSettings } from '../../settings';
import type { ScreenParts } from '../../../runner/definition/screen';
import { chain, idsOf, navigate } from '../build/actions';
import { kitButton } from '../build/kit';
import { label, NBSP } from '../build/labels';
import { object } from '../build/objects';
import { MODAL_SCREEN, modalCard, screenParts } from '../build/screens';
import { PAYOUT_MODAL_SCREEN_ID } from './dashboard';

const S = PAYOUT_MODAL_SCREEN_ID;

export const PAYOUT_TITLE = `🚀 GREAT JOB!${NBSP}🚀`;

/** Four paragraphs: the request, what it must hold, the three items, when it is paid. */
export const PAYOUT_INSTRUCTIONS =
  `If your due earnings are $50 or more, please request your payout by sending an e-mail to ${appSettings.supportEmailAddress} with the subject line "Referral Payout".\n\n` +
  'Your e-mail must include the following:\n\n' +
  '• Your Binance Pay ID\n' +
  '• A screenshot of your Tidemark profile page\n' +
  '• A screenshot of your Referral Dashboard page\n\n' +
  'Your payment will be processed within 48 hours.';

export const payoutModalScreen: ScreenParts = screenParts(
  { ...MODAL_SCREEN, id: S, name: 'PAYOUT MODAL', inputActions: {} },
  {
    body: [
      modalCard(S, 100, [
        label(S, 'title', PAYOUT_TITLE, {
          fontSize: 20,
          fontWeight: '700',
          fontFamily: '@body',
          textAlignment: 'center',
        }),
        label(
          S,
          'instructions',
          PAYOUT_INSTRUCTIONS,
          {
            fontSize: 16,
            fontWeight: '500',
            fontFamily: 'system',
            textAlignment: 'left',
            multiline: true,
            maxLength: null,
            selectable: false,
          },
          { layout: { marginTop: 12 } },
        ),
        object(
          S,
          'button row',
          'row',
          {},
          {
            layout: { marginTop: 16, justifyContent: 'center' },
            children: [
              kitButton(
                S,
                'OK',
                { text: 'OK', icon: null, primaryColor: '@primaryDark', contrastColor: '@background' },
                chain([navigate(idsOf(S)('ok navigate'), 'navigation.back')]),
                { layout: { width: 120, height: 36 } },
              ),
            ],
          },
        ),
      ]),
    ],
    fixed: [],
  },
);
