/**
 * The two notices over "Signup Confirmation": a card with one message and one button that goes
 * back, upon which the confirmation screen e-mails its code again.
 */
import type { ScreenParts } from '../../../runner/definition/screen';
import { chain, idsOf, navigate } from '../build/actions';
import { componentOf, MATERIAL_KIT } from '../build/kit';
import { TRANSPARENT, unnamed, withChains } from '../build/objects';
import { CLASSIC_SCREEN } from '../build/screens';
import { onboardingScreen, rowSpacer } from './onboardingScreen';
import { CENTRED_ROW, LIBRARY_VERSION, TEXT_LOOK } from './parts';
import { ONBOARDING_SCREEN_IDS } from './screenIds';

/**
 * Only the id, name and two texts vary between the notices; layout and behaviour are shared, so an
 * edit in here changes both. Object ids come from `idsOf(screenId)`, which lets both screens use
 * the same local names, such as 'card' and 'back'.
 */
function notice(screenId: string, name: string, message: string, buttonText: string): ScreenParts {
  const id = idsOf(screenId);
  // Built here without its chain, which `withChains` attaches under `action` where the button is
  // placed in its row. The 140 by 40 size stands in both the attributes and the layout, so change
  // the two together.
  const button = unnamed(
    id('button'),
    'libraryComponent',
    {
      ...componentOf(MATERIAL_KIT, 'Button', LIBRARY_VERSION),
      text: buttonText,
      type: 'contained',
      upperCase: true,
      width: 140,
      height: 40,
    },
    { layout: { width: 140, height: 40 } },
  );
  // The side margins set the card's width: on a screen 375 points wide it gets 375 − 2 × 30 = 315,
  // and the padding and border leave 315 − 40 − 2 = 273 for the message.
  const card = unnamed(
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
    {
      layout: { marginHorizontal: 30, padding: 20 },
      children: [
        unnamed(
          id('card column'),
          'column',
          {},
          {
            children: [
              unnamed(id('message'), 'label', {
                ...TEXT_LOOK,
                color: '@text',
                fontSize: 16,
                textAlignment: 'center',
                text: message,
              }),
              unnamed(
                id('button row'),
                'row',
                {},
                {
                  layout: { ...CENTRED_ROW, marginTop: 20 },
                  children: [
                    rowSpacer(id('button spacer left')),
                    withChains(button, {
                      action: {
                        id: id('back chain'),
                        chain: chain([navigate(id('back'), 'navigation.back', null)]),
                      },
                    }),
                    rowSpacer(id('button spacer right')),
                  ],
                },
              ),
            ],
          },
        ),
      ],
    },
  );
  // The transparent background lets the screen underneath show around the card. With
  // `componentActions` empty and no `onVisit`, opening a notice runs nothing; the button holds its
  // only chain. The card hangs from a fixed top margin, so a longer message extends it downwards.
  return onboardingScreen(
    {
      ...CLASSIC_SCREEN,
      id: screenId,
      name,
      backgroundColor: TRANSPARENT,
      statusBarStyle: 'hidden',
      componentActions: {},
    },
    [unnamed(id('outer section'), 'section', {}, { layout: { marginTop: 220 }, children: [card] })],
  );
}

export const incorrectCodeNotice = notice(
  ONBOARDING_SCREEN_IDS.incorrectCodeNotice,
  'Modal Incorrect Confirmation Code',
  'The confirmation code you entered is not valid. We have resent you a new confirmation code.',
  'OK',
);

/**
 * RESEND is only a label: it runs the same `navigation.back` step as OK above, and the sending is
 * left to the confirmation screen.
 */
export const resendCodeNotice = notice(
  ONBOARDING_SCREEN_IDS.resendCodeNotice,
  'Modal Resend Confirmation Number',
  "We will be sending your confirmation code again. If you don't see it in your inbox, be sure to check your spam or junk folder.",
  'RESEND',
);
