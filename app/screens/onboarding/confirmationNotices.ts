/**
 * The two notices over "Signup Confirmation": a card with one message and one button that goes
 * back, upon which the confirmation screen e-mails its code again.
 */
import type { ScreenParts } from '../../types';
import { CLASSIC, idsOf, kitButton, label, navigate, object, row, rowSpacer, screenParts, tapChain } from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';

function notice(screenId: string, name: string, message: string, buttonText: string): ScreenParts {
  const id = idsOf(screenId);
  const card = object(
    id('card'),
    'section',
    {
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: '#DDDDDD',
      borderRadius: 12,
      backgroundColor: '@background',
      shadow: { enabled: true, x: 0, y: 2, size: 8, color: 'rgba(0, 0, 0, 0.3)' },
    },
    { marginHorizontal: 30, padding: 20 },
    [
      object(id('card column'), 'column', {}, {}, [
        label(id('message'), message, { color: '@text', fontSize: 16, textAlignment: 'center' }),
        row(
          id('button row'),
          [
            rowSpacer(id('button spacer left')),
            kitButton(
              id('button'),
              id('back chain'),
              { text: buttonText, type: 'contained', upperCase: true, width: 140, height: 40 },
              { width: 140, height: 40 },
              tapChain([navigate(id('back'), 'navigation.back', null)]),
            ),
            rowSpacer(id('button spacer right')),
          ],
          { marginTop: 20 },
        ),
      ]),
    ],
  );
  return screenParts(
    {
      ...CLASSIC,
      id: screenId,
      name,
      backgroundColor: 'rgba(255, 255, 255, 0)',
      statusBarStyle: 'hidden',
      componentActions: {},
    },
    [object(id('outer section'), 'section', {}, { marginTop: 220 }, [card])],
  );
}

export const incorrectCodeNotice = notice(
  ONBOARDING_SCREEN_IDS.incorrectCodeNotice,
  'Modal Incorrect Confirmation Code',
  'The confirmation code you entered is not valid. We have resent you a new confirmation code.',
  'OK',
);

export const resendCodeNotice = notice(
  ONBOARDING_SCREEN_IDS.resendCodeNotice,
  'Modal Resend Confirmation Number',
  "We will be sending your confirmation code again. If you don't see it in your inbox, be sure to check your spam or junk folder.",
  'RESEND',
);
