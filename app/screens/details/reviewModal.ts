/**
 * "Review Modal" and the review prompt: a list's row tap opens the rating card instead of the
 * details while the current user's Screens Opened stands at exactly 30. Neither the prompt nor
 * the card changes the counter; both buttons go on to the details with the route record the
 * card was opened with.
 */
import { appSettings } from '../../settings';
import type { ActionRecord } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import { chain, externalLink, idsOf, navigate } from '../build/actions';
import { currentUser, field } from '../build/bindings';
import { component } from '../build/kit';
import { CARD_TEXT, label } from '../build/labels';
import { CARD_BORDER, CARD_SHADOW, object, TRANSPARENT, withChains } from '../build/objects';
import { screenParts, screenSettings } from '../build/screens';
import { COUNTER_FIELDS } from '../filters/scanFilters';
import { DETAILS_ID } from './opportunityDetails';

export const REVIEW_MODAL_ID = '54om0nteu832blra5t5ehrh9l';

/** The prompt's condition: Screens Opened equals 30. */
export function reviewPromptCondition(bindingId: string): BindingRecord {
  return {
    id: bindingId,
    type: 'binding',
    bindingType: 'libraryProp',
    source: field(currentUser(), COUNTER_FIELDS.screensOpened, 'number'),
    comparator: '==',
    comparison: '30',
    comparatorOptions: {},
  };
}

/**
 * The review prompt chain of a list's row tap, with ids made from `idOf` (the list screen's
 * own id maker): the card while the counter stands at 30, else the list's details screen.
 */
export function reviewPromptActions(
  idOf: (name: string) => string,
  name: string,
  detailsScreenId: string,
): ActionRecord[] {
  return [
    navigate(
      idOf(`${name} review prompt`),
      REVIEW_MODAL_ID,
      'TRANSITION_MODAL',
      reviewPromptCondition(idOf(`${name} review prompt condition`)),
    ),
    navigate(idOf(`${name} details`), detailsScreenId, 'TRANSITION_PUSH'),
  ];
}

const S = REVIEW_MODAL_ID;
const id = idsOf(S);

const button = (name: string, type: 'outlined' | 'contained', primaryColor: string, actions: ActionRecord[]) =>
  withChains(
    component(
      S,
      name,
      'Button',
      { text: name, type, primaryColor, contrastColor: '#fff', upperCase: true },
      { layout: { flex: 1, height: 42, marginLeft: 6, marginRight: 6 } },
    ),
    { action: { id: id(`${name} chain`), chain: chain(actions) } },
  );

const card = object(
  S,
  'card',
  'section',
  { backgroundColor: '@secondary', borderRadius: 6, ...CARD_BORDER, shadow: CARD_SHADOW },
  {
    layout: { marginLeft: 15, marginRight: 15, paddingTop: 24, paddingBottom: 20, paddingLeft: 16, paddingRight: 16 },
    children: [
      label(S, 'greeting', 'Hello Tidemark Explorer!', {
        ...CARD_TEXT,
        fontSize: 20,
        fontWeight: 'bold',
        color: '@text',
        textAlignment: 'center',
      }),
      label(
        S,
        'request',
        "😊 Enjoying Tidemark? We'd love to know your feedback. Your review will mean a lot to us!",
        { ...CARD_TEXT, fontSize: 15, textAlignment: 'center' },
        { layout: { marginTop: 12 } },
      ),
      object(
        S,
        'buttons',
        'row',
        {},
        {
          layout: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
          children: [
            button('HATE IT', 'outlined', '@text', [navigate(id('HATE IT navigate'), DETAILS_ID, 'TRANSITION_PUSH')]),
            button('LOVE IT', 'contained', '@primary', [
              externalLink(id('store listing link'), appSettings.storeListingURL),
              navigate(id('LOVE IT navigate'), DETAILS_ID, 'TRANSITION_PUSH'),
            ]),
          ],
        },
      ),
    ],
  },
);

export const reviewModal = screenParts(
  screenSettings(S, 'Review Modal', { statusBarStyle: 'hidden', backgroundColor: TRANSPARENT }),
  {
    body: [
      object(S, 'body', 'wrapper', {}, { layout: { minHeight: 667, justifyContent: 'center' }, children: [card] }),
    ],
    fixed: [],
  },
  { objects: [], dataBindings: {} },
);
