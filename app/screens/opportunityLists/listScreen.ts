/**
 * The screen record of an opportunity list screen: a body wrapper holding the list of
 * opportunity cards (directly, which the runner draws as a full-screen list, or inside a section,
 * which it draws as a plain scrolling page), a fixed layer, the flat object copy, the chains by
 * object and the binding index. The screens differ only in what the `ListScreenSpec` below gives.
 *
 * Screen-level keys the records leave open get the app's full-page list screens' values:
 * background "@primary", status bar "dark", classic layout "0.2", no on-visit chain.
 */
import type { ActionChain, BindingRecord, FlatObjectRecord, ObjectRecord, ScreenParts } from '../../types';
import { generateId } from '../../generatedIds';
import { chainIds } from './chains';
import { opportunityCard } from './opportunityCard';
import { currentUser, userFieldKey } from './sources';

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
  return {
    [chainId]: {
      type: 'action',
      eventType: 'tap',
      actions: [
        {
          id: generateId(screenId, 'action/list/tap/review'),
          actionType: 'navigate',
          options: {
            target: REVIEW_MODAL_SCREEN_ID,
            transition: 'TRANSITION_MODAL',
            conditional: {
              type: 'binding',
              source: {
                type: 'field',
                fieldId: userFieldKey('Screens Opened'),
                dataType: 'number',
                source: currentUser(),
              },
              comparator: '==',
              comparison: '30',
            },
          },
        },
        detailsNavigation(screenId),
      ],
    },
  };
}

export function detailsNavigation(screenId: string) {
  return {
    id: generateId(screenId, 'action/list/tap/open'),
    actionType: 'navigate' as const,
    options: { target: DETAILS_SCREEN_ID, transition: 'TRANSITION_PUSH' as const },
  };
}

export function listScreen(spec: ListScreenSpec): ScreenParts {
  const { screenId } = spec;
  const card = opportunityCard(screenId, spec.listId);
  const list: ObjectRecord = {
    id: spec.listId,
    type: 'list',
    attributes: { name: spec.listName, ...LIST_ATTRIBUTES, ...spec.listAttributes },
    layout: spec.listLayout,
    children: [card.template],
    dataBinding: spec.binding,
    actions: spec.tapChain,
  };
  const listPlace: ObjectRecord = spec.sectionLayout
    ? {
        id: generateId(screenId, 'list section'),
        type: 'section',
        attributes: { name: 'list section' },
        layout: spec.sectionLayout,
        children: [list],
      }
    : list;
  const body: ObjectRecord = {
    id: generateId(screenId, 'body'),
    type: 'wrapper',
    attributes: {},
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
  };
  const fixed: ObjectRecord = {
    id: generateId(screenId, 'fixed'),
    type: 'wrapper',
    attributes: {},
    layout: { flex: 1 },
    children: spec.fixed,
  };

  const dataBindings: Record<string, BindingRecord> = {};
  for (const binding of [...(spec.leadBindings ?? []), ...(spec.bindings ?? []), ...card.bindings]) {
    dataBindings[binding.id!] = binding;
  }
  dataBindings[spec.listId] = spec.binding;

  const flat = (object: ObjectRecord): FlatObjectRecord => {
    const { name, x, y, width, height } = object.attributes;
    return { id: object.id, type: object.type, name, x, y, width, height };
  };
  const actions: Record<string, Record<string, ActionChain>> = {};
  const collect = (object: ObjectRecord) => {
    if (object.actions && Object.keys(object.actions).length > 0) actions[object.id] = object.actions;
    object.children.forEach(collect);
  };
  [body, fixed].forEach(collect);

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
      layout: { body: [body], fixed: [fixed] },
      actions,
      componentActions: {},
      backgroundColor: '@primary',
      statusBarStyle: 'dark',
      layoutVersion: '0.2',
      keyboardBehavior: 'default',
      reverseScroll: false,
    },
    objects: [...spec.fixed, ...(spec.before ?? []), listPlace].map(flat),
    dataBindings,
  };
}
