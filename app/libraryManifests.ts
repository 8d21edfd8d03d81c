/**
 * The manifests of the libraries' components, by library key and component name: what each
 * component takes, for an app definition's `libraryComponentManifests`. Data only. The Apple
 * and Google client identifiers are global props, whose values belong to the deployment's
 * `libraryGlobals`.
 */
import type { ComponentManifest, ManifestChildComponent, ManifestProp } from '../runner/definition/object';

/** The material kit's library key, as the screens' objects name it. */
const MATERIAL_KIT = '@rovuzuzado/zovozudu-zidovidede';

/**
 * Builds one entry of a manifest. The extras are spread last and add what a prop needs beyond name
 * and type: a default, text styles, a list-item role or the global mark. When no extras are
 * passed, those keys are absent rather than undefined. An extra called name or type would override
 * the argument before it.
 */
const prop = (name: string, type: string, extra: Partial<ManifestProp> = {}): ManifestProp => ({
  name,
  type,
  ...extra,
});
/**
 * Builds a named group of props inside a component, such as the title of an app bar. The props
 * array is stored as given, not copied, so a caller that reuses one array shares it. The extras
 * serve groups that repeat per list row; see the item helper below.
 */
const child = (
  name: string,
  props: ManifestProp[],
  extra: Partial<ManifestChildComponent> = {},
): ManifestChildComponent => ({
  name,
  props,
  ...extra,
});
const TEXT_STYLES = { fontFamily: '@body', fontSize: 14, color: '@text' };

/**
 * One icon position of the app bar, which has one on the left and two on the right. A slot is off
 * until an instance enables it, and its iconType starts as "icon", for which icon and action are
 * the plain pair. The active and inactive props have the same names as those of the IconToggle
 * component, so renaming them in one place leaves the two out of step.
 */
const iconSlot = (name: string) =>
  child(name, [
    prop('enabled', 'boolean', { default: false }),
    prop('icon', 'icon'),
    prop('iconType', 'text', { default: 'icon' }),
    prop('action', 'action'),
    prop('activeIcon', 'icon'),
    prop('inactiveIcon', 'icon'),
    prop('activeColor', 'color'),
    prop('inactiveColor', 'color'),
    prop('activeActions', 'action'),
    prop('inactiveActions', 'action'),
  ]);

/**
 * One tab of the tab navigator. Only tab0 passes defaults, the label "Home" and the icon "home".
 * The others still get a default key whose value is undefined, unlike props made without extras:
 * toEqual ignores that key and JSON drops it, but a strict comparison or an "in" test would see
 * it. The enabled prop has no default here, so the manifest does not say which tabs show when an
 * instance leaves it out.
 */
const tab = (name: string, defaults: { label?: string; icon?: string } = {}) =>
  child(name, [
    prop('label', 'text', { default: defaults.label, styles: { fontFamily: '@body', fontSize: 11 } }),
    prop('icon', 'icon', { default: defaults.icon }),
    prop('enabled', 'boolean'),
    prop('action', 'action'),
  ]);

const buttonLook = [
  prop('text', 'text'),
  prop('icon', 'icon'),
  prop('type', 'text', { default: 'contained' }),
  prop('primaryColor', 'color', { default: '@primary' }),
  prop('contrastColor', 'color', { default: '@contrast:primaryColor' }),
  prop('upperCase', 'boolean', { default: true }),
  prop('borderRadius', 'number', { default: 4 }),
  prop('shadow', 'boolean'),
  prop('sizing', 'text', { default: 'medium' }),
  prop('hover', 'color'),
  prop('border', 'object'),
  prop('advancedShadow', 'object'),
  prop('buttonOpacity', 'number'),
  prop('action', 'action'),
];

/**
 * An alternative appearance of a button, off by default and tied to a condition. After its own
 * three props it repeats the whole look, 17 props in all. Each state thus declares its own
 * defaults, for instance type "contained" and border radius 4, and the manifest does not express
 * that a state takes an unset value from the button's main look.
 */
const buttonState = (name: string) =>
  child(name, [
    prop('enabled', 'boolean', { default: false }),
    prop('condition', 'condition'),
    prop('accordionTitle', 'text'),
    ...buttonLook,
  ]);

/**
 * Groups that concern a list as a whole: its background, header, search bar and empty state. They
 * carry no list-item role, unlike the groups for rows. The simple list takes all four, while the
 * image list filters out "background" by name; if that group were renamed here without changing
 * the filter, the image list would gain it with no error.
 */
const listSettings = [
  child('background', [
    prop('enabled', 'boolean'),
    prop('backgroundColor', 'color'),
    prop('border', 'boolean'),
    prop('borderColor', 'color'),
    prop('borderSize', 'number'),
    prop('rounding', 'number'),
    prop('shadow', 'boolean'),
  ]),
  child('listHeader', [prop('enabled', 'boolean'), prop('header', 'text')]),
  child('searchBar', [
    prop('enabled', 'boolean'),
    prop('placeholderText', 'text', { default: 'Search...' }),
    prop('notFoundText', 'text', { default: 'No Results' }),
    prop('icon', 'icon'),
    prop('hasIcon', 'boolean'),
    prop('hasBorder', 'boolean'),
    prop('rounding', 'number', { default: 20 }),
    prop('backgroundColor', 'color'),
    prop('borderColor', 'color'),
    prop('fontColor', 'color'),
    prop('iconColor', 'color'),
    prop('customStyles', 'text'),
  ]),
  child('listEmptyState', [
    prop('textTitleDisplay', 'text'),
    // The texts take the styles the instance sets (with branding references resolved).
    prop('title', 'text', { styles: {} }),
    prop('subtitle', 'text', { styles: {} }),
    prop('emptyStateImageStatus', 'text'),
    prop('image', 'image'),
    prop('buttonType', 'text'),
    prop('buttonText', 'text', { styles: {} }),
    prop('buttonColor', 'color'),
    prop('buttonTextColor', 'color'),
    prop('buttonAction', 'action'),
  ]),
];

/**
 * A group whose props are set once per row instead of once per list. The reference must equal the
 * name of the component's list prop, which is "items" in the lists below, since it says whose rows
 * are meant. In the avatar list, for example, title and image belong to each entry of items. Props
 * that sit directly on a component, such as the image list's onPress, spell out the same role and
 * reference themselves.
 */
const item = (name: string, props: ManifestProp[]) => child(name, props, { role: 'listItem', reference: 'items' });

/**
 * The material kit's components by the name that identifies them in the library. A default may be
 * a literal, such as "star" or 24, or an "@" reference to the branding or to another prop: the
 * action button's color defaults to the contrast of its own backgroundColor. Props without a
 * default leave the value open when an instance does not set it. In the lists, look for the
 * "listItem" role to tell what varies by row from what is set once, such as the image list's
 * columnCount.
 */
export const MATERIAL_KIT_MANIFESTS: Record<string, ComponentManifest> = {
  ActionButton: {
    displayName: 'Action Button',
    props: [
      prop('icon', 'icon', { default: 'add' }),
      prop('buttonType', 'text', { default: 'standard' }),
      prop('text', 'text'),
      prop('backgroundColor', 'color', { default: '@secondary' }),
      prop('color', 'color', { default: '@contrast:backgroundColor' }),
      prop('resizeMethod', 'text'),
      prop('action', 'action'),
    ],
  },
  AppBar: {
    displayName: 'App Bar',
    props: [
      prop('barType', 'text', { default: 'solid' }),
      prop('backgroundColor', 'color', { default: 'blue' }),
      prop('translucentColor', 'color', { default: '#fff' }),
      prop('backgroundImage', 'image'),
      prop('color', 'color', { default: '#fff' }),
      prop('bottomBorder', 'boolean', { default: false }),
      prop('borderColor', 'color', { default: '#fff' }),
      prop('borderWidth', 'number', { default: 1 }),
      prop('shadow', 'boolean', { default: true }),
      prop('v2', 'boolean'),
    ],
    childComponents: [
      child('title', [
        prop('text', 'text', { styles: { fontFamily: '@heading', fontSize: 20, fontWeight: '500' } }),
        prop('align', 'text'),
        prop('titleType', 'text'),
        prop('logoImage', 'image'),
        prop('logoSize', 'number'),
      ]),
      iconSlot('leftIcon'),
      iconSlot('rightIcon1'),
      iconSlot('rightIcon2'),
    ],
  },
  AvatarList: {
    props: [prop('items', 'list')],
    childComponents: [item('title', [prop('text', 'text')]), item('image', [prop('image', 'image')])],
  },
  Button: {
    displayName: 'Button',
    props: [...buttonLook],
    childComponents: [buttonState('additionalState1'), buttonState('additionalState2')],
  },
  CardList: { props: [prop('items', 'list')] },
  ChipList: { props: [prop('items', 'list')] },
  HorizontalImageList: {
    props: [prop('items', 'list'), prop('image', 'image', { role: 'listItem', reference: 'items' })],
  },
  Icon: {
    displayName: 'Icon',
    props: [
      prop('iconName', 'icon', { default: 'star' }),
      prop('iconColor', 'color', { default: '@primary' }),
      prop('iconSize', 'number', { default: 24 }),
      prop('onPress', 'action'),
    ],
  },
  IconToggle: {
    displayName: 'Icon Toggle',
    props: [
      prop('activeIcon', 'icon'),
      prop('inactiveIcon', 'icon'),
      prop('activeColor', 'color'),
      prop('inactiveColor', 'color'),
      prop('toggleSize', 'number', { default: 24 }),
      prop('activeActions', 'action'),
      prop('inactiveActions', 'action'),
    ],
  },
  ImageList: {
    displayName: 'Image List',
    props: [
      prop('items', 'list'),
      prop('columnCount', 'number', { default: 1 }),
      prop('image', 'image', { role: 'listItem', reference: 'items' }),
      prop('onPress', 'action', { role: 'listItem', reference: 'items' }),
    ],
    childComponents: [
      item('title', [
        prop('enabled', 'boolean'),
        prop('text', 'text'),
        prop('subtitle', 'text'),
        prop('subtitlePosition', 'text'),
        prop('textPosition', 'text'),
        prop('backgroundEffect', 'text'),
        prop('backgroundColor', 'color'),
        prop('textColor', 'color'),
      ]),
      item('imageStyles', [prop('rounding', 'number'), prop('shape', 'text'), prop('shadow', 'boolean')]),
      item('iconButton', [
        prop('enabled', 'boolean'),
        prop('icon', 'icon'),
        prop('iconType', 'text'),
        prop('color', 'color'),
        prop('position', 'text'),
        prop('onPress', 'action'),
      ]),
      ...listSettings.filter((setting) => setting.name !== 'background'),
    ],
  },
  SimpleList: {
    displayName: 'Simple List',
    props: [
      prop('items', 'list'),
      prop('onPress', 'action', { role: 'listItem', reference: 'items' }),
      prop('dividerType', 'text', { default: 'inset' }),
      prop('dividerColor', 'color', { default: '#e0e0e0' }),
    ],
    childComponents: [
      item('firstLine', [
        prop('text', 'text', { styles: TEXT_STYLES }),
        prop('titleLineNum', 'number', { default: 1 }),
      ]),
      item('secondLine', [
        prop('text', 'text', { styles: TEXT_STYLES }),
        prop('enabled', 'boolean', { default: true }),
        prop('subtitleLineNum', 'number', { default: 1 }),
      ]),
      item('leftSection', [
        prop('enabled', 'boolean'),
        prop('type', 'text'),
        prop('icon', 'icon'),
        prop('iconColor', 'color'),
        prop('image', 'image'),
      ]),
      item('rightSection', [
        prop('enabled', 'boolean'),
        prop('iconType', 'text'),
        prop('icon', 'icon'),
        prop('iconColor', 'color'),
        prop('activeIcon', 'icon'),
        prop('inactiveIcon', 'icon'),
        prop('activeColor', 'color'),
        prop('inactiveColor', 'color'),
        prop('onPress', 'action'),
      ]),
      ...listSettings,
    ],
  },
  TabNavigator: {
    displayName: 'Tab Navigator',
    props: [
      prop('activeTab', 'text'),
      prop('activeColor', 'color', { default: '@primary' }),
      prop('inactiveColor', 'color'),
      prop('backgroundColor', 'color'),
    ],
    childComponents: [tab('tab0', { label: 'Home', icon: 'home' }), tab('tab1'), tab('tab2'), tab('tab3'), tab('tab4')],
  },
};

/**
 * The part of the button that Apple and Google sign-in have in common: seven props, with the
 * extras placed after them. The label stays out because the two libraries name it differently:
 * Apple's is text, with color and centering props beside it, and Google's is buttonText. That
 * gives 10 props for Apple and 8 for Google. The successAction in here is the button's own; the
 * Google component also declares one at its top level, so a change to that action may concern
 * both.
 */
const signInButton = (extra: ManifestProp[]) =>
  child('button', [
    prop('rounding', 'number'),
    prop('borderSize', 'number'),
    prop('borderColor', 'color'),
    prop('enableBorder', 'boolean'),
    prop('enableShadow', 'boolean'),
    prop('theme', 'text'),
    prop('successAction', 'action'),
    ...extra,
  ]);

/**
 * Two levels of keys, library first and component second, and both must match what the screens'
 * objects name, or the lookup finds no manifest. A prop marked global takes its value from the
 * same path in libraryGlobals: the Apple clientId is found under "apple-signin", then
 * "AppleSignIn". Renaming a key here therefore means renaming it there too. Google's hostedDomain
 * is also global, but the app's globals give it no value, and enableHostedDomain is false by
 * default. The two sign-in components are the ones that carry an auth entry.
 */
export const LIBRARY_MANIFESTS: Record<string, Record<string, ComponentManifest>> = {
  [MATERIAL_KIT]: MATERIAL_KIT_MANIFESTS,
  'apple-signin': {
    AppleSignIn: {
      displayName: 'Apple Sign In',
      auth: {},
      props: [prop('clientId', 'text', { global: true })],
      childComponents: [
        signInButton([
          prop('text', 'text', { default: 'Continue with Apple', styles: { fontSize: 14 } }),
          prop('textColor', 'color'),
          prop('centerText', 'boolean'),
        ]),
      ],
    },
  },
  'copy-to-clipboard-2.0': {
    CopyToClipboard: {
      props: [prop('text', 'text')],
      childComponents: [
        child('button', [
          prop('icon', 'icon', { default: 'content-copy' }),
          prop('text', 'text'),
          prop('variant', 'text'),
          prop('buttonColor', 'color'),
          prop('textColor', 'color'),
          prop('iconSize', 'number'),
          prop('padding', 'number'),
          prop('rounded', 'number'),
          prop('shadow', 'boolean'),
        ]),
        child('toast', [
          prop('message', 'text', { default: 'Copied!' }),
          prop('color', 'color'),
          prop('backgroundColor', 'color'),
        ]),
      ],
    },
  },
  countdown: {
    Countdown: {
      props: [prop('until', 'number'), prop('format', 'number', { default: 0 })],
      childComponents: [
        child('labels', [
          prop('enabled', 'boolean'),
          prop('days', 'text'),
          prop('hours', 'text'),
          prop('minutes', 'text'),
          prop('seconds', 'text'),
          prop('fontColor', 'color'),
          prop('fontWeight', 'text'),
        ]),
        child('timer', [
          prop('size', 'number'),
          prop('fontColor', 'color'),
          prop('fontWeight', 'text'),
          prop('borderColor', 'color'),
          prop('borderWidth', 'number'),
        ]),
        child('actions', [prop('finishAction', 'action')]),
      ],
    },
  },
  'google-signin2': {
    GoogleSignin: {
      displayName: 'Google Sign In',
      auth: {},
      props: [
        prop('webClientId', 'text', { global: true }),
        prop('hostedDomain', 'text', { global: true }),
        prop('enableHostedDomain', 'boolean', { default: false }),
        prop('successAction', 'action'),
      ],
      childComponents: [
        signInButton([prop('buttonText', 'text', { default: 'Continue with Google' })]),
        child('webButton', [
          prop('googleTheme', 'text'),
          prop('googleButtonText', 'text'),
          prop('centerAlign', 'boolean'),
          prop('rounded', 'boolean'),
          prop('showIconOnly', 'boolean'),
        ]),
      ],
    },
  },
  'kelp-deep-linking-paid-private': {
    DeepLinkShare: {
      props: [
        prop('link', 'text'),
        prop('text', 'text'),
        prop('title', 'text'),
        prop('color', 'color'),
        prop('backgroundColor', 'color'),
      ],
    },
  },
  lottie: {
    Lottie: {
      props: [prop('json', 'text')],
      childComponents: [
        child('animation', [prop('loop', 'boolean', { default: true }), prop('show', 'boolean', { default: true })]),
      ],
    },
  },
  'no-connection-message': {
    NoConnection: {
      props: [
        prop('title', 'text', { default: 'Check Your Connection', styles: { fontSize: 12, fontWeight: '700' } }),
        prop('text', 'text', { default: 'Check your internet connection', styles: { fontSize: 10 } }),
        prop('backgroundColor', 'color', { default: '#ea0c0c' }),
      ],
    },
  },
  'star-rating': {
    StarRating: {
      props: [
        prop('rating', 'number'),
        prop('numberOfStars', 'number', { default: 5 }),
        prop('editable', 'boolean', { default: false }),
        prop('iconType', 'text', { default: 'star' }),
        prop('setIcon', 'icon'),
        prop('unsetIcon', 'icon'),
        prop('starSize', 'number', { default: 24 }),
        prop('activeColor', 'color'),
        prop('inactiveColor', 'color'),
      ],
    },
  },
  switch: {
    Switch: { props: [prop('color', 'color'), prop('onActions', 'action'), prop('offActions', 'action')] },
  },
};
