/**
 * Small builders for the profile, chat and referral screens: objects, the kit's components,
 * bindings of the current user's record and of list rows, and the assembly of a screen's
 * screen-level chain copies, flat object list and binding map from its drawn objects.
 */
import { generateId } from '../../generatedIds';
import { DATASOURCE_ID, USERS_TABLE_ID } from '../../ids';
import type {
  ActionChain,
  ActionRecord,
  BindingRecord,
  BoxLayout,
  Comparator,
  ComparisonValue,
  DataType,
  DisplayFormat,
  FlatObjectRecord,
  ImageBinding,
  NavigationTarget,
  ObjectRecord,
  ScreenOwnRecord,
  ScreenParts,
  SortRecord,
  SourceOptions,
  SourceRecord,
  TransitionName,
} from '../../types';
import { objectTree } from '../objectTree';

export const MATERIAL_KIT = '@rovuzuzado/zovozudu-zidovidede';
const KIT_VERSION = '0.9.50';

/** The app bar logo that the main screens share (the wide brand picture). */
export const APP_BAR_LOGO: ImageBinding = {
  type: 'imageBinding',
  imageType: 'uploaded',
  filename1x: 'ac21843d4c6a7581d9c86e16bc170a5e49b1c32b4b82522067f8ad26fd774fb3.png',
};

/** The square brand picture. */
export const SQUARE_LOGO: ImageBinding = {
  type: 'imageBinding',
  imageType: 'uploaded',
  filename1x: '532f36027315796a7b6dd8821115328533b6d87868e87e918f859cf51fbea15b.png',
};

export const NBSP = '\u00a0';

// ---------------------------------------------------------------------------------------------
// Sources and bindings

export const currentUser: SourceRecord = {
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  dataType: 'object',
  selector: { type: 'CURRENT_USER_SELECTOR' },
};

export function routeRecord(tableId: string): SourceRecord {
  return {
    type: 'data',
    datasourceId: DATASOURCE_ID,
    tableId,
    dataType: 'object',
    selector: { type: 'ROUTE_PARAM_SELECTOR' },
  };
}

export function listItem(tableId: string, listObjectId: string): SourceRecord {
  return {
    type: 'data',
    datasourceId: DATASOURCE_ID,
    tableId,
    dataType: 'object',
    selector: { type: 'LIST_ITEM_SELECTOR', listObjectId },
  };
}

/**
 * The rows a kit list binds: one table of the app's datasource, sorted and queried as given
 * (the query's keys keep the order they are passed in).
 */
export function kitListBinding(
  id: string,
  tableId: string,
  query: { sort?: SortRecord; options?: SourceOptions },
  options: BindingRecord['options'],
): BindingRecord {
  return {
    id,
    type: 'binding',
    bindingType: 'libraryProp',
    source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId, ...query },
    options,
  };
}

export function field(parent: SourceRecord, fieldId: string, dataType: DataType = 'text'): SourceRecord {
  return { type: 'field', fieldId, dataType, source: parent };
}

export function belongsTo(parent: SourceRecord, fieldId: string, tableId: string): SourceRecord {
  return {
    type: 'belongsToRelation',
    fieldId,
    datasourceId: DATASOURCE_ID,
    tableId,
    dataType: 'object',
    source: parent,
  };
}

/** A value binding of a library prop or label. */
export function valueBinding(
  scope: string,
  name: string,
  source: SourceRecord,
  format?: DisplayFormat,
  bindingType: BindingRecord['bindingType'] = 'libraryProp',
): BindingRecord {
  return { id: generateId(scope, name), type: 'binding', bindingType, source, ...(format ? { format } : {}) };
}

/** A visibility condition that frees the object's space when it fails. */
export function condition(
  scope: string,
  name: string,
  source: SourceRecord,
  comparator: Comparator,
  comparison?: ComparisonValue,
): BindingRecord {
  return {
    id: generateId(scope, name),
    type: 'binding',
    bindingType: 'visibility',
    source,
    comparator,
    ...(comparison === undefined ? {} : { comparison }),
    options: { affectLayout: true },
  };
}

/** A text that shows the bare value, or nothing while it is missing. */
export const bare = (binding: BindingRecord): Array<string | BindingRecord> => ['', binding, ''];

// ---------------------------------------------------------------------------------------------
// Chains

export function navigate(
  scope: string,
  name: string,
  target: NavigationTarget,
  transition?: TransitionName,
  extra: Partial<ActionChain> = {},
): ActionChain {
  return chain(
    scope,
    name,
    [
      {
        id: generateId(scope, `${name} navigate`),
        actionType: 'navigate',
        options: { target, ...(transition ? { transition } : {}) },
      },
    ],
    extra,
  );
}

export function chain(
  _scope: string,
  _name: string,
  actions: ActionRecord[],
  extra: Partial<ActionChain> = {},
): ActionChain {
  return { type: 'action', eventType: 'tap', actions, ...extra };
}

export const actionRef = (actionId: string) => ({ type: 'actionRef' as const, actionId });

// ---------------------------------------------------------------------------------------------
// Objects

interface Options {
  layout?: BoxLayout;
  children?: ObjectRecord[];
  actions?: Record<string, ActionChain>;
  visibility?: BindingRecord;
}

export function object(
  scope: string,
  name: string,
  type: string,
  attributes: Record<string, unknown>,
  { layout = {}, children = [], actions, visibility }: Options = {},
): ObjectRecord {
  return {
    id: generateId(scope, name),
    type,
    attributes: { name, ...attributes, ...(visibility ? { visibility } : {}) },
    layout,
    children,
    ...(actions ? { actions } : {}),
  };
}

export function label(
  scope: string,
  name: string,
  text: unknown,
  style: Record<string, unknown>,
  options: Options = {},
): ObjectRecord {
  return object(scope, name, 'label', { text, ...style }, options);
}

/**
 * A component of a library. A chain attached under `chains` by attribute path is stored on the
 * object and its path listed in `actionRefs`; the attribute holds the reference.
 */
export function libraryComponent(
  scope: string,
  name: string,
  componentName: string,
  attributes: Record<string, unknown>,
  options: Options & { chains?: Record<string, ActionChain>; libraryName?: string } = {},
): ObjectRecord {
  const actions: Record<string, ActionChain> = {};
  const actionRefs: string[] = [];
  const withRefs: Record<string, unknown> = structuredClone(attributes);
  for (const [path, linked] of Object.entries(options.chains ?? {})) {
    const chainId = generateId(scope, `${name} ${path}`);
    actions[chainId] = linked;
    actionRefs.push(`attributes.${path}`);
    const segments = path.split('.');
    let level = withRefs;
    for (const segment of segments.slice(0, -1)) {
      level[segment] = { ...((level[segment] as Record<string, unknown> | undefined) ?? {}) };
      level = level[segment] as Record<string, unknown>;
    }
    level[segments[segments.length - 1]!] = actionRef(chainId);
  }
  const record = object(
    scope,
    name,
    'libraryComponent',
    { libraryName: options.libraryName ?? MATERIAL_KIT, componentName, libraryVersion: KIT_VERSION, ...withRefs },
    { ...options, actions: actionRefs.length > 0 ? actions : options.actions },
  );
  return actionRefs.length > 0 ? { ...record, actionRefs } : record;
}

/** The kit's button with the look every button of these screens shares. */
export function kitButton(
  scope: string,
  name: string,
  look: Record<string, unknown>,
  onTap: ActionChain | null,
  options: Options = {},
): ObjectRecord {
  return libraryComponent(
    scope,
    name,
    'Button',
    { type: 'contained', upperCase: true, contrastColor: '@contrast:primaryColor', borderRadius: 4, ...look },
    { layout: { height: 36, ...options.layout }, ...options, ...(onTap ? { chains: { action: onTap } } : {}) },
  );
}

/** The app bar of the main screens: the shared logo and a back arrow. */
export function appBar(scope: string, name: string): ObjectRecord {
  return libraryComponent(
    scope,
    name,
    'AppBar',
    {
      v2: true,
      barType: 'solid',
      backgroundColor: '@secondary',
      color: '@contrast:backgroundColor',
      shadow: true,
      bottomBorder: false,
      title: { text: 'Screen Title', titleType: 'logo', logoImage: APP_BAR_LOGO, logoSize: 100, align: 'center' },
      leftIcon: { enabled: true, icon: 'arrow-back', iconType: 'icon' },
      rightIcon1: { enabled: false, icon: 'favorite', iconType: 'icon' },
      rightIcon2: { enabled: false, icon: 'search', iconType: 'icon' },
    },
    { layout: { height: 86 }, chains: { 'leftIcon.action': navigate(scope, `${name} back`, 'navigation.back') } },
  );
}

export const PROFILE_SCREEN_ID = '91c3x41whaos9aqpsu56glr95';
export const CHAT_ROOM_SCREEN_ID = 'b8e7p0f60wadkobxzodjww7uv';
export const HOME_LIST_SCREEN_ID = '9ie54puqns7jcw423kz67cgwy';

/**
 * The main tab bar: Home, Chat Room and Profile; the active tab's chain is left out where the
 * screen is that tab. More is not drawn.
 */
export function mainTabBar(
  scope: string,
  name: string,
  activeTab: 'tab0' | 'tab2' | 'tab3' | 'tab4',
  { instantChat = false, withoutAction = [] as string[] } = {},
): ObjectRecord {
  const tabs: Record<string, Record<string, unknown>> = {
    tab0: { label: 'Home', icon: 'home', enabled: true },
    tab2: { label: 'Chat Room', icon: 'chat', enabled: true },
    tab3: { label: 'Profile', icon: 'account-circle', enabled: true },
    tab4: { label: 'More', icon: 'more-horiz', enabled: false },
  };
  const chains: Record<string, ActionChain> = {};
  const targets: Record<string, string> = {
    tab0: HOME_LIST_SCREEN_ID,
    tab2: CHAT_ROOM_SCREEN_ID,
    tab3: PROFILE_SCREEN_ID,
  };
  for (const [tab, target] of Object.entries(targets)) {
    if (withoutAction.includes(tab)) {
      tabs[tab]!.action = null;
      continue;
    }
    chains[`${tab}.action`] = navigate(
      scope,
      `${name} ${tab}`,
      target,
      'TRANSITION_PUSH',
      tab === 'tab2' && instantChat ? { useInstantNavigation: true } : {},
    );
  }
  return libraryComponent(
    scope,
    name,
    'TabNavigator',
    { activeTab, activeColor: '@primary', inactiveColor: '#00000078', backgroundColor: '@secondary', ...tabs },
    { layout: { height: 56 }, chains },
  );
}

// ---------------------------------------------------------------------------------------------
// Screens

function* bindingsIn(value: unknown): Generator<BindingRecord> {
  if (Array.isArray(value)) for (const element of value) yield* bindingsIn(element);
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (record.type === 'binding' && typeof record.id === 'string') yield record as unknown as BindingRecord;
    for (const [key, member] of Object.entries(record)) {
      // Bindings inside chains are planned from the chains themselves.
      if (key !== 'actions') yield* bindingsIn(member);
    }
  }
}

/**
 * A screen from its own settings and its two layers: the screen-level copies of the objects'
 * chains, the flat object list and every identified binding of the objects, by id.
 */
export function assembleScreen(
  record: Omit<ScreenOwnRecord, 'layout' | 'actions'> & { actions?: ScreenOwnRecord['actions'] },
  body: ObjectRecord[],
  fixed: ObjectRecord[],
  extraBindings: BindingRecord[] = [],
): ScreenParts {
  const scope = record.id;
  const bodyWrapper =
    body.length === 1 && body[0]!.type === 'wrapper'
      ? body[0]!
      : object(scope, 'body', 'wrapper', {}, { children: body });
  const layers =
    fixed.length > 0 ? [object(scope, 'fixed', 'wrapper', {}, { layout: { flex: 1 }, children: fixed })] : [];
  const all = [...objectTree([bodyWrapper, ...layers])];
  const actions: ScreenOwnRecord['actions'] = { ...(record.actions ?? {}) };
  for (const o of all) if (o.actions && Object.keys(o.actions).length > 0) actions[o.id] = o.actions;
  const objects: FlatObjectRecord[] = all.map((o) => ({ id: o.id, type: o.type, name: o.attributes.name }));
  const dataBindings: Record<string, BindingRecord> = {};
  for (const o of all) {
    for (const binding of bindingsIn([o.attributes, o.dataBinding ?? null])) dataBindings[binding.id!] = binding;
  }
  for (const binding of extraBindings) dataBindings[binding.id!] = binding;
  return {
    screen: { ...record, layout: { body: [bodyWrapper], fixed: layers }, actions },
    objects,
    dataBindings,
  };
}

export const screenDefaults = {
  type: 'component' as const,
  componentActions: {},
  layoutVersion: '0.2',
  keyboardBehavior: 'default',
  reverseScroll: false,
  height: 667,
  width: 375,
};
