/**
 * The screen record of an opportunity list screen: a body wrapper holding the list of
 * opportunity cards (directly, which the runner draws as a full-screen list, or inside a section,
 * which it draws as a plain scrolling page), a fixed layer, the flat object copy, the chains by
 * object and the binding index. The screens differ only in what the `ListScreenSpec` below gives.
 *
 * Screen-level keys the records leave open get the app's full-page list screens' values:
 * background "@primary", status bar "dark", classic layout "0.2", no on-visit chain.
 */
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord } from '../../../runner/definition/binding';
import type { FlatObjectRecord, ObjectRecord } from '../../../runner/definition/object';
import type { ScreenLayout, ScreenParts } from '../../../runner/definition/screen';
import { generateId } from '../../generatedIds';
import { chain, navigate } from '../build/actions';
import { conditional, currentUser, field, userFieldKey } from '../build/bindings';
import { object, unnamed } from '../build/objects';
import { CLASSIC_LAYOUT, objectChains, SCREEN_BEHAVIOUR } from '../build/screens';
import { opportunityCard } from './opportunityCard';

export const DETAILS_SCREEN_ID = '85ermeppff3ph0jkslcg1huc1';
export const REVIEW_MODAL_SCREEN_ID = '54om0nteu832blra5t5ehrh9l';

export interface ListScreenSpec {
  screenId: string;
  name: string;
  /** Place on the editor's canvas; not used when drawing. */
  x: number;
  y: number;
  height?: number;
  listId: string;
  listName: string;
  listLayout: ObjectRecord['layout'];
  listAttributes?: Record<string, unknown>;
  binding: BindingRecord;
  /** Bindings indexed before the others (the home leads with its binance flag binding). */
  leadBindings?: BindingRecord[];
  /** Further bindings of the screen: the query's values, a visibility condition. */
  bindings?: BindingRecord[];
  tapChain: Record<string, ActionChain>;
  bodyPaddingBottom: number;
  /** Body objects above the list. */
  before?: ObjectRecord[];
  /** The layout of a section holding the list; without one the wrapper holds the list itself. */
  sectionLayout?: ObjectRecord['layout'];
  fixed: ObjectRecord[];
}

/** Generated ids of a screen's chains and actions. */
export const chainIds = (screenId: string, name: string) => ({
  chainId: generateId(screenId, `chain/${name}`),
  actionId: generateId(screenId, `action/${name}`),
});

/** Attributes of the home's list, which its copies share. */
const LIST_ATTRIBUTES = {
  rowMargin: 8,
  columnCount: 1,
  masonry: true,
  backgroundColor: 'rgba(0, 0, 0, 0)',
  opacity: 1,
  hidden: false,
};

/** The tap of the home's copies: the rating prompt at 30 opened screens, else the details. */
export function reviewPromptChain(screenId: string): Record<string, ActionChain> {
  const { chainId } = chainIds(screenId, 'list/tap');
  const screensOpened = field(currentUser(), userFieldKey('Screens Opened'), 'number');
  return {
    [chainId]: chain([
      navigate(
        generateId(screenId, 'action/list/tap/review'),
        REVIEW_MODAL_SCREEN_ID,
        'TRANSITION_MODAL',
        conditional(screensOpened, '==', '30'),
      ),
      detailsNavigation(screenId),
    ]),
  };
}

export function detailsNavigation(screenId: string) {
  return navigate(generateId(screenId, 'action/list/tap/open'), DETAILS_SCREEN_ID, 'TRANSITION_PUSH');
}

export function listScreen(spec: ListScreenSpec): ScreenParts {
  const { screenId } = spec;
  const card = opportunityCard(screenId, spec.listId);
  const list = unnamed(
    spec.listId,
    'list',
    { name: spec.listName, ...LIST_ATTRIBUTES, ...spec.listAttributes },
    {
      layout: spec.listLayout,
      children: [card.template],
      dataBinding: spec.binding,
      actions: spec.tapChain,
    },
  );
  const listPlace: ObjectRecord = spec.sectionLayout
    ? object(screenId, 'list section', 'section', {}, { layout: spec.sectionLayout, children: [list] })
    : list;
  const body = unnamed(
    generateId(screenId, 'body'),
    'wrapper',
    {},
    {
      layout: {
        flex: 1,
        marginTop: 0,
        marginLeft: 0,
        marginRight: 0,
        paddingLeft: 0,
        paddingRight: 0,
        paddingBottom: spec.bodyPaddingBottom,
      },
      children: [...(spec.before ?? []), listPlace],
    },
  );
  const fixed = unnamed(generateId(screenId, 'fixed'), 'wrapper', {}, { layout: { flex: 1 }, children: spec.fixed });
  const layout: ScreenLayout = { body: [body], fixed: [fixed] };

  const dataBindings: Record<string, BindingRecord> = {};
  for (const binding of [...(spec.leadBindings ?? []), ...(spec.bindings ?? []), ...card.bindings]) {
    dataBindings[binding.id!] = binding;
  }
  dataBindings[spec.listId] = spec.binding;

  // The flat list holds the layers' top objects with their design frames.
  const flat = (each: ObjectRecord): FlatObjectRecord => {
    const { name, x, y, width, height } = each.attributes;
    return { id: each.id, type: each.type, name, x, y, width, height };
  };

  return {
    screen: {
      id: screenId,
      name: spec.name,
      type: 'component',
      width: 375,
      height: spec.height ?? 1007,
      hidden: false,
      links: {},
      x: spec.x,
      y: spec.y,
      layout,
      actions: objectChains(layout),
      componentActions: {},
      backgroundColor: '@primary',
      statusBarStyle: 'dark',
      layoutVersion: CLASSIC_LAYOUT,
      ...SCREEN_BEHAVIOUR,
    },
    objects: [...spec.fixed, ...(spec.before ?? []), listPlace].map(flat),
    dataBindings,
  };
}
