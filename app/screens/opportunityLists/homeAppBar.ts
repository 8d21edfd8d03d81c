/**
 * The home app bar (`Group 122`): a yellow panel fixed at the top with the app bar (the logo and,
 * on the home, a help icon opening the knowledge base), the "Exchange Signup Links" button, the
 * filter icon (Filter Screen as a modal) and the refresh icon (the loading screen "Refresh").
 * Every navigation hands on the screen's own route parameters: the controls lie outside any list.
 * The panel and the bar span the screen and the icons hold its right edge, so that a screen
 * narrower than the design's 375 points cuts none of them.
 */
import type { ActionRecord } from '../../../runner/definition/action';
import type { ObjectRecord } from '../../../runner/definition/object';
import { appSettings } from '../../settings';
import { actionRef, chain, externalLink, navigate } from '../build/actions';
import { componentOf, designedGroup, MATERIAL_KIT, placedComponent } from '../build/kit';
import { object, placedFromRight, within, type Frame } from '../build/objects';
import { chainIds } from './listScreen';

export const FILTER_SCREEN_ID = 'azv4wui01j513mru9frhyu5b2';
export const REFRESH_SCREEN_ID = '0nr5hmv3r4hx4dwdtnfpyirzs';
export const EXCHANGES_SCREEN_ID = '9pyozt7lgeay119ef8yyf072l';

const GROUP: Frame = { x: -2, y: 20, width: 378, height: 92 };

const TOGGLE_SETTINGS = {
  activeIcon: 'check-box',
  activeColor: '@background',
  inactiveIcon: 'check-box-outline-blank',
  inactiveColor: '#bbb',
};

export interface HomeAppBarOptions {
  /** The home's bar has the help icon; the test home list's and the backup screen's have none. */
  helpIcon: boolean;
  /** Left edge of the "Exchange Signup Links" button (the test home list's stands at 9). */
  buttonX?: number;
}

export function homeAppBar(screenId: string, { helpIcon, buttonX = 11 }: HomeAppBarOptions): ObjectRecord {
  const scope = within(screenId, 'appBar');
  const kit = (version: string, componentName: string) => componentOf(MATERIAL_KIT, componentName, version);
  const tapOf = (ids: { chainId: string }, action: ActionRecord) => ({ [ids.chainId]: chain([action]) });
  const filter = chainIds(screenId, 'appBar/filter');
  const refresh = chainIds(screenId, 'appBar/refresh');
  const exchanges = chainIds(screenId, 'appBar/exchanges');
  const back = chainIds(screenId, 'appBar/back');
  const help = chainIds(screenId, 'appBar/help');

  const panel = object(
    scope,
    'Rectangle 32',
    'section',
    {
      x: -2,
      y: 21,
      width: 378,
      height: 91,
      hidden: false,
      opacity: 1,
      backgroundColor: '@secondary',
      backgroundStyle: 'color',
      shadow: { enabled: false },
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: '#5d4302',
      borderPosition: 'center',
      borderRadius: 17,
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 25,
      borderBottomRightRadius: 25,
    },
    { layout: placedFromRight({ x: -2, y: 21, width: 378, height: 91 }, GROUP, true) },
  );

  const icon = (
    name: string,
    iconName: string,
    x: number,
    ids: { chainId: string; actionId: string },
    target: string,
  ) => {
    const frame = { x, y: 79, width: 24, height: 24 };
    return placedComponent(
      scope,
      name,
      kit('0.9.64', 'Icon'),
      frame,
      GROUP,
      { iconName, iconSize: 24, iconColor: '@primaryDark', onPress: actionRef(ids.chainId) },
      {
        layout: placedFromRight(frame, GROUP),
        actions: tapOf(
          ids,
          navigate(ids.actionId, target, target === FILTER_SCREEN_ID ? 'TRANSITION_MODAL' : 'TRANSITION_PUSH'),
        ),
        actionRefs: ['attributes.onPress'],
      },
    );
  };

  const buttonLook = {
    text: 'Exchange Signup Links',
    upperCase: true,
    icon: 'insert-link',
    type: 'contained',
    sizing: 'medium',
    primaryColor: '@primary',
    contrastColor: '@contrast:primaryColor',
    buttonOpacity: 100,
    hover: true,
    border: { borderColor: '@primaryDark', borderStyle: 'solid', borderWidth: 1 },
    borderRadius: 18,
    shadow: true,
    advancedShadow: { x: 0, y: 2, size: 4, color: 'rgba(0, 0, 0, 0.2)', enabled: false },
  };
  // Both alternative states are switched off: the button always shows its base state.
  const unusedState = { ...buttonLook, enabled: false, icon: 'add', text: 'Button', borderRadius: 4, shadow: false };
  const button = placedComponent(
    scope,
    'Button 74',
    kit('0.9.64', 'Button'),
    { x: buttonX, y: 79, width: 252, height: 27 },
    GROUP,
    {
      ...buttonLook,
      action: actionRef(exchanges.chainId),
      additionalState1: unusedState,
      additionalState2: unusedState,
    },
    {
      actions: tapOf(exchanges, navigate(exchanges.actionId, EXCHANGES_SCREEN_ID, 'TRANSITION_PUSH')),
      actionRefs: ['attributes.action'],
    },
  );

  const appBarActions = {
    ...tapOf(back, navigate(back.actionId, 'navigation.back')),
    ...(helpIcon ? tapOf(help, externalLink(help.actionId, `${appSettings.websiteBaseURL}/knowledge-base/`)) : {}),
  };
  const barFrame = { x: 0, y: 20, width: 375, height: 56 };
  const appBar = placedComponent(
    scope,
    'App Bar 12',
    kit('0.9.50', 'AppBar'),
    barFrame,
    GROUP,
    {
      positioning: 'fixedTop',
      visibility: null,
      v2: true,
      barType: 'solid',
      backgroundColor: '@secondary',
      color: '@contrast:backgroundColor',
      shadow: false,
      bottomBorder: false,
      borderColor: '@primaryDark',
      borderWidth: 1,
      translucentColor: '@primary',
      title: {
        titleType: 'logo',
        align: 'center',
        logoSize: 100,
        text: 'Screen Title',
        logoImage: {
          type: 'imageBinding',
          imageType: 'uploaded',
          filename1x: {
            url: '7c8057cafed578255bb13c99015acad1d5605dcafd1dd85c6a002478f0af4bdc.png',
            filename: 'tidemark-logo-black-3.png',
          },
        },
      },
      leftIcon: { icon: 'arrow-back', enabled: false, action: actionRef(back.chainId) },
      rightIcon1: helpIcon
        ? { icon: 'help', iconType: 'icon', enabled: true, action: actionRef(help.chainId), ...TOGGLE_SETTINGS }
        : { icon: 'favorite', iconType: 'icon', enabled: false, ...TOGGLE_SETTINGS },
      rightIcon2: { icon: 'search', iconType: 'icon', enabled: false, ...TOGGLE_SETTINGS },
    },
    {
      layout: placedFromRight(barFrame, GROUP, true),
      positioning: { type: 'fixedTop' },
      actions: appBarActions,
      actionRefs: helpIcon
        ? ['attributes.leftIcon.action', 'attributes.rightIcon1.action']
        : ['attributes.leftIcon.action'],
    },
  );

  return designedGroup(
    scope,
    'Group 122',
    GROUP,
    // As wide as the screen and the design's overhang: 2 points on the left, 1 on the right.
    { marginTop: GROUP.y, marginLeft: GROUP.x, marginRight: 375 - (GROUP.x + GROUP.width), height: GROUP.height },
    'fixedTop',
    [
      panel,
      icon('Icon 15', 'filter-list-alt', 292, filter, FILTER_SCREEN_ID),
      icon('Icon 16', 'refresh', 335, refresh, REFRESH_SCREEN_ID),
      button,
      appBar,
    ],
  );
}
