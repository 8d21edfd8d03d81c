/**
 * Components of the libraries, the material kit's above all: the kit's button, app bar and main
 * tab bar as the profile, chat and referral screens draw them. A component's attributes follow
 * its library, component name and version, and may name another library or version in place.
 */
import { generateId } from '../../generatedIds';
import { CHAT_ROOM_SCREEN_ID, HOME_SCREEN_ID, PROFILE_SCREEN_ID } from '../../ids';
import type { ActionChain } from '../../../runner/definition/action';
import type { ObjectAttributes, ObjectRecord } from '../../../runner/definition/object';
import { actionRef, chain, navigate } from './actions';
import { APP_BAR_LOGO, object, placed, within, withChains, type Frame, type ObjectOptions } from './objects';

/** The material kit's library key. */
export const MATERIAL_KIT = '@rovuzuzado/zovozudu-zidovidede';
export const KIT_VERSION = '0.9.50';

/** The attributes that name a component: its library, its name there and the library's version. */
export const componentOf = (libraryName: string, componentName: string, libraryVersion: string) => ({
  libraryName,
  componentName,
  libraryVersion,
});

/**
 * A designed component, by default of the material kit. Each of `chains` is linked to the
 * attribute at its path under the id of "<name> <path>" (see `withChains`).
 */
export function component(
  scope: string,
  name: string,
  componentName: string,
  attributes: ObjectAttributes,
  { chains = {}, visibility, ...options }: ObjectOptions & { chains?: Record<string, ActionChain> } = {},
): ObjectRecord {
  const linked = withChains(
    object(
      scope,
      name,
      'libraryComponent',
      { ...componentOf(MATERIAL_KIT, componentName, KIT_VERSION), ...attributes },
      options,
    ),
    Object.fromEntries(
      Object.entries(chains).map(([path, each]) => [path, { id: generateId(scope, `${name} ${path}`), chain: each }]),
    ),
  );
  return visibility ? { ...linked, attributes: { ...linked.attributes, visibility } } : linked;
}

/** A one-navigation chain whose action's id is that of "<name> navigate". */
const goTo = (scope: string, name: string, target: string, extra: Partial<ActionChain> = {}) =>
  chain([navigate(generateId(scope, `${name} navigate`), target, 'TRANSITION_PUSH')], extra);

/**
 * The kit's button with the look the main screens' buttons share; `onTap` runs on a tap. It is
 * 36 high unless laid out otherwise.
 */
export function kitButton(
  scope: string,
  name: string,
  look: ObjectAttributes,
  onTap: ActionChain | null,
  { layout = { height: 36 }, ...options }: ObjectOptions = {},
): ObjectRecord {
  return component(
    scope,
    name,
    'Button',
    { type: 'contained', upperCase: true, contrastColor: '@contrast:primaryColor', borderRadius: 4, ...look },
    { layout, ...options, ...(onTap ? { chains: { action: onTap } } : {}) },
  );
}

/** The app bar of the main screens: the wide logo and a back arrow. */
export function appBar(scope: string, name: string): ObjectRecord {
  return component(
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
    {
      layout: { height: 86 },
      chains: {
        'leftIcon.action': chain([navigate(generateId(scope, `${name} back navigate`), 'navigation.back')]),
      },
    },
  );
}

type Tab = 'tab0' | 'tab2' | 'tab3';
const TAB_TARGETS: Record<Tab, string> = { tab0: HOME_SCREEN_ID, tab2: CHAT_ROOM_SCREEN_ID, tab3: PROFILE_SCREEN_ID };

/**
 * The main tab bar: Home, Chat Room and Profile, each pushing its screen; a tab of
 * `withoutAction` (the screen's own) has none. More is not drawn.
 */
export function mainTabBar(
  scope: string,
  name: string,
  activeTab: Tab | 'tab4',
  { instantChat = false, withoutAction = [] as Tab[] } = {},
): ObjectRecord {
  const tabs: Record<string, Record<string, unknown>> = {
    tab0: { label: 'Home', icon: 'home', enabled: true },
    tab2: { label: 'Chat Room', icon: 'chat', enabled: true },
    tab3: { label: 'Profile', icon: 'account-circle', enabled: true },
    tab4: { label: 'More', icon: 'more-horiz', enabled: false },
  };
  const chains: Record<string, ActionChain> = {};
  for (const [tab, target] of Object.entries(TAB_TARGETS) as Array<[Tab, string]>) {
    if (withoutAction.includes(tab)) {
      tabs[tab]!.action = null;
      continue;
    }
    const extra = tab === 'tab2' && instantChat ? { useInstantNavigation: true } : {};
    chains[`${tab}.action`] = goTo(scope, `${name} ${tab}`, target, extra);
  }
  return component(
    scope,
    name,
    'TabNavigator',
    { activeTab, activeColor: '@primary', inactiveColor: '#00000078', backgroundColor: '@secondary', ...tabs },
    { layout: { height: 56 }, chains },
  );
}

// ---------------------------------------------------------------------------------------------
// Designed groups: the home lists' bars, drawn as the design placed them

/**
 * A component of a designed group, placed absolutely by its design frame relative to the
 * group's; its attributes start with that frame, shown and opaque.
 */
export function placedComponent(
  scope: string,
  name: string,
  library: ReturnType<typeof componentOf>,
  frame: Frame,
  group: Frame,
  // As designed: a bar may store a null visibility.
  attributes: Record<string, unknown>,
  options: ObjectOptions = {},
): ObjectRecord {
  return object(
    scope,
    name,
    'libraryComponent',
    { ...library, ...frame, hidden: false, opacity: 1, ...attributes } as ObjectAttributes,
    { layout: placed(frame, group), ...options },
  );
}

/**
 * A designed group of the bars: its frame among its attributes, fixed to the screen's top or
 * bottom edge (its positioning stored before its children).
 */
export function designedGroup(
  scope: string,
  name: string,
  frame: Frame,
  layout: ObjectRecord['layout'],
  edge: 'fixedTop' | 'fixedBottom',
  children: ObjectRecord[],
): ObjectRecord {
  return {
    id: generateId(scope, name),
    type: 'group',
    attributes: { name, ...frame, hidden: false, opacity: 1 },
    layout,
    positioning: { type: edge },
    children,
  };
}

export interface BottomGroupTabs {
  activeTab: 'tab0' | 'tab3' | 'tab4';
  /** The carrier's own tab, which has no action (none: every drawn tab has its action). */
  tabWithoutAction?: Tab;
}

/** The tab bar of the bottom group; each tab's chain is one instant push. */
function groupTabBar(screenId: string, { activeTab, tabWithoutAction }: BottomGroupTabs, frame: Frame, group: Frame) {
  const actions: Record<string, ActionChain> = {};
  const refs: string[] = [];
  const action = (slot: Tab) => {
    if (slot === tabWithoutAction) return {};
    const chainId = generateId(screenId, `chain/tabBar/${slot}`);
    const push = navigate(generateId(screenId, `action/tabBar/${slot}`), TAB_TARGETS[slot], 'TRANSITION_PUSH');
    actions[chainId] = chain([push], { useInstantNavigation: true });
    refs.push(`attributes.${slot}.action`);
    return { action: actionRef(chainId) };
  };
  return placedComponent(
    within(screenId, 'tabBar'),
    'Bottom Navigation  6',
    componentOf(MATERIAL_KIT, 'TabNavigator', '0.9.46'),
    frame,
    group,
    {
      positioning: 'fixedTop',
      tab0: { icon: 'home', label: 'Home', ...action('tab0') },
      tab2: { icon: 'chat', label: 'Chat Room', enabled: true, ...action('tab2') },
      tab3: { icon: 'account-circle', label: 'Profile', enabled: true, ...action('tab3') },
      tab4: { icon: 'more-horiz', label: 'More', enabled: false },
      activeTab,
      activeColor: '@primary',
      inactiveColor: '#00000078',
      backgroundColor: '@secondary',
    },
    { positioning: { type: 'fixedTop' }, actions, actionRefs: refs },
  );
}

const BOTTOM_GROUP: Frame = { x: 0, y: 925, width: 380, height: 82 };

/**
 * `Group  121` of the home lists: the main tab bar (Home, Chat Room, Profile; More is never
 * drawn) on the bottom edge, with the connection banner directly above it. `dx` moves it
 * sideways as a whole; `layout` places it inside an enclosing group instead of on the layer.
 */
export function bottomGroup(
  screenId: string,
  tabs: BottomGroupTabs,
  placement: { dx?: number; layout?: ObjectRecord['layout'] } = {},
): ObjectRecord {
  const dx = placement.dx ?? 0;
  const group = { ...BOTTOM_GROUP, x: BOTTOM_GROUP.x + dx };
  const scope = within(screenId, 'tabBar');
  const banner = placedComponent(
    scope,
    'No Connection',
    componentOf('no-connection-message', 'NoConnection', '5.0.0'),
    { x: dx, y: 925, width: 375, height: 30 },
    group,
    {
      title: 'Check Your Connection',
      text: 'Check your internet connection',
      styles: { title: { color: '@background' }, text: { color: '@background' } },
      backgroundColor: '#ea0c0c',
    },
  );
  return designedGroup(
    scope,
    'Group  121',
    group,
    // The fixed layer is a column as high as the screen: the free space above puts the group on its bottom edge.
    placement.layout ?? { marginTop: 'auto', width: group.width, height: group.height },
    'fixedBottom',
    [groupTabBar(screenId, tabs, { x: dx, y: 951, width: 380, height: 56 }, group), banner],
  );
}
