/**
 * "Review Modal" and the review prompt: a list's row tap opens the rating card instead of the
 * details while the current user's Screens Opened stands at exactly 30. Neither the prompt nor
 * the card changes the counter; both buttons go on to the details with the route record the
 * card was opened with.
 */
import { appSettings } from '../../settings';
import type { ActionRecord, BindingRecord } from '../../types';
import {
  CARD_BORDER,
  CARD_SHADOW,
  TRANSPARENT,
  currentUser,
  fieldOf,
  screenBuilder,
  screenParts,
} from '../filters/objects';
import { COUNTER_FIELDS } from '../filters/scanFilters';
import { DETAILS_ID } from './opportunityDetails';

export const REVIEW_MODAL_ID = '54om0nteu832blra5t5ehrh9l';

/** The prompt's condition: Screens Opened equals 30. */
export function reviewPromptCondition(bindingId: string): BindingRecord {
  return {
    id: bindingId,
    type: 'binding',
    bindingType: 'libraryProp',
    source: fieldOf(currentUser, COUNTER_FIELDS.screensOpened, 'number'),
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
    {
      id: idOf(`${name} review prompt`),
      actionType: 'navigate',
      options: {
        target: REVIEW_MODAL_ID,
        transition: 'TRANSITION_MODAL',
        conditional: reviewPromptCondition(idOf(`${name} review prompt condition`)),
      },
    },
    {
      id: idOf(`${name} details`),
      actionType: 'navigate',
      options: { target: detailsScreenId, transition: 'TRANSITION_PUSH' },
    },
  ];
}

const b = screenBuilder(REVIEW_MODAL_ID);

const button = (name: string, type: 'outlined' | 'contained', primaryColor: string, actions: ActionRecord[]) =>
  b.kit(
    name,
    'Button',
    { text: name, type, primaryColor, contrastColor: '#fff', upperCase: true, action: b.chainRef(name) },
    { flex: 1, height: 42, marginLeft: 6, marginRight: 6 },
    { action: { chainName: name, actions } },
  );

const card = b.section(
  'card',
  { backgroundColor: '@secondary', borderRadius: 6, ...CARD_BORDER, shadow: CARD_SHADOW },
  { marginLeft: 15, marginRight: 15, paddingTop: 24, paddingBottom: 20, paddingLeft: 16, paddingRight: 16 },
  [
    b.label('greeting', 'Hello Tidemark Explorer!', {
      fontSize: 20,
      fontWeight: 'bold',
      color: '@text',
      textAlignment: 'center',
    }),
    b.label(
      'request',
      "😊 Enjoying Tidemark? We'd love to know your feedback. Your review will mean a lot to us!",
      { fontSize: 15, textAlignment: 'center' },
      { marginTop: 12 },
    ),
    b.box('buttons', 'row', { flexDirection: 'row', justifyContent: 'center', marginTop: 20 }, [
      button('HATE IT', 'outlined', '@text', [b.navigate('HATE IT', DETAILS_ID, 'TRANSITION_PUSH')]),
      button('LOVE IT', 'contained', '@primary', [
        { id: b.id('store listing link'), actionType: 'externalLink', options: { url: appSettings.storeListingURL } },
        b.navigate('LOVE IT', DETAILS_ID, 'TRANSITION_PUSH'),
      ]),
    ]),
  ],
);

export const reviewModal = screenParts(
  {
    id: REVIEW_MODAL_ID,
    name: 'Review Modal',
    type: 'component',
    componentActions: {},
    layoutVersion: '0.2',
    statusBarStyle: 'hidden',
    backgroundColor: TRANSPARENT,
    keyboardBehavior: 'default',
    reverseScroll: false,
    height: 667,
    width: 375,
  },
  b.box('body', 'wrapper', { minHeight: 667, justifyContent: 'center' }, [card]),
  [],
);
