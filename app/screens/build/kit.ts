/**
 * Components of the libraries, the material kit's above all: the kit's button, app bar and main
 * tab bar as the profile, chat and referral screens draw them. A component's attributes follow
 * its library, component name and version, and may name another library or version in place.
 */
import { generateId } from '../../generatedIds';
import { CHAT_ROOM_SCREEN_ID, HOME_SCREEN_ID, PROFILE_SCREEN_ID } from '../../ids';
import type { ActionChain, ObjectAttributes, ObjectRecord } from '../../types';
import { chain, navigate } from './actions';
import { APP_BAR_LOGO, object, withChains, type ObjectOptions } from './objects';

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
