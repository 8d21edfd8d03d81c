/**
 * The main tab bar (Home, Chat Room, Profile; More is never drawn) and the connection banner
 * above it, the bottom group of the home and its copies. Every carrier gives the same tabs and
 * colours and its own active tab and tab without action; each tab chain is one push.
 */
import type { ActionChain, ObjectRecord } from '../../types';
import { generateId } from '../../generatedIds';
import { actionRef, chainIds, chainOf, libraryObject, MATERIAL_KIT, navigation, type Frame } from './chains';

export const HOME_SCREEN_ID = '9ie54puqns7jcw423kz67cgwy';
export const CHAT_ROOM_SCREEN_ID = 'b8e7p0f60wadkobxzodjww7uv';
export const PROFILE_SCREEN_ID = '91c3x41whaos9aqpsu56glr95';

type TabSlot = 'tab0' | 'tab2' | 'tab3';

const TAB_TARGETS: Record<TabSlot, string> = {
  tab0: HOME_SCREEN_ID,
  tab2: CHAT_ROOM_SCREEN_ID,
  tab3: PROFILE_SCREEN_ID,
};

export interface MainTabBarOptions {
  activeTab: 'tab0' | 'tab3' | 'tab4';
  /** The carrier's own tab, which has no action (none: every drawn tab has its action). */
  tabWithoutAction?: TabSlot;
}

/** The tab bar object alone, placed by `layout`; carriers outside this folder may use it too. */
export function mainTabBar(
  screenId: string,
  { activeTab, tabWithoutAction }: MainTabBarOptions,
  frame: Frame,
  group: Frame,
): ObjectRecord {
  const actions: Record<string, ActionChain> = {};
  const refs: string[] = [];
  const action = (slot: TabSlot) => {
    if (slot === tabWithoutAction) return {};
    const { chainId, actionId } = chainIds(screenId, `tabBar/${slot}`);
    Object.assign(
      actions,
      chainOf(chainId, navigation(actionId, TAB_TARGETS[slot], 'TRANSITION_PUSH'), { useInstantNavigation: true }),
    );
    refs.push(`attributes.${slot}.action`);
    return { action: actionRef(chainId) };
  };
  return libraryObject(
    generateId(screenId, 'tabBar/Bottom Navigation  6'),
    'Bottom Navigation  6',
    MATERIAL_KIT,
    'TabNavigator',
    '0.9.46',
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
 * `Group  121`: the bar on the bottom edge with the banner directly above it. `dx` moves it
 * sideways as a whole; `layout` places it inside an enclosing group instead of on the layer.
 */
export function bottomGroup(
  screenId: string,
  options: MainTabBarOptions,
  placement: { dx?: number; layout?: ObjectRecord['layout'] } = {},
): ObjectRecord {
  const dx = placement.dx ?? 0;
  const group = { ...BOTTOM_GROUP, x: BOTTOM_GROUP.x + dx };
  const banner = libraryObject(
    generateId(screenId, 'tabBar/No Connection'),
    'No Connection',
    'no-connection-message',
    'NoConnection',
    '5.0.0',
    { x: dx, y: 925, width: 375, height: 30 },
    group,
    {
      title: 'Check Your Connection',
      text: 'Check your internet connection',
      styles: { title: { color: '@background' }, text: { color: '@background' } },
      backgroundColor: '#ea0c0c',
    },
  );
  return {
    id: generateId(screenId, 'tabBar/Group  121'),
    type: 'group',
    attributes: { name: 'Group  121', ...group, hidden: false, opacity: 1 },
    // The fixed layer is a column as high as the screen: the free space above puts the group on its bottom edge.
    layout: placement.layout ?? { marginTop: 'auto', width: group.width, height: group.height },
    positioning: { type: 'fixedBottom' },
    children: [mainTabBar(screenId, options, { x: dx, y: 951, width: 380, height: 56 }, group), banner],
  };
}
