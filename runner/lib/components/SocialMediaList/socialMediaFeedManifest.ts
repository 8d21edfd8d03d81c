/**
 * The feed's built-in component manifest: the settings of its cards, solved per record like a
 * library component's. `enabled` is when the builder offers a setting; `default` its initial value.
 */
import type { ComponentManifest, ManifestProp } from '../../../definition/object';

/**
 * Everything about a setting beyond its name, type and label, each part optional.
 */
type Extra = Partial<ManifestProp>;

/**
 * Builds one setting. With no `displayName`, as for `enabled` in the bottom text, the key is left
 * out rather than set to undefined. `extra` is spread last and adds defaults, styles, controls and
 * conditions.
 */
const prop = (name: string, type: string, displayName: string | undefined, extra: Extra = {}): ManifestProp => ({
  name,
  type,
  ...(displayName === undefined ? {} : { displayName }),
  ...extra,
});

/**
 * Shared by the type settings of the three buttons. The card tests for the value 'toggle' exactly
 * and treats the rest as a plain icon, so a different value here would make newly chosen toggles
 * draw and act as icons.
 */
const ICON_TYPE_MENU = {
  type: 'menu',
  options: [
    { label: 'Icon', value: 'icon' },
    { label: 'Toggle', value: 'toggle' },
  ],
};
/**
 * These labels are the same for each button, as `toggleProps` puts them on its input and its two
 * additional chains.
 */
const TOGGLE_LABEL = 'What does this toggle?';
const ON_ACTIONS = 'Additional actions only when toggle is turned ON';
const OFF_ACTIONS = 'Additional actions only when toggle is turned OFF';

const body = (fontSize: number, color: string, fontWeight: number, more: Record<string, unknown> = {}) => ({
  fontFamily: '@body',
  fontSize,
  color,
  fontWeight,
  ...more,
});

/** The toggle settings of one button, offered when its type (and switch) say so. */
function toggleProps(button: string, when: Record<string, unknown>): ManifestProp[] {
  // Each name starts with the button's: 'leftIcon1' gives `leftIcon1Input`, `leftIcon1ActiveIcon`
  // and so on, and the card rebuilds the same names when it draws or flips the toggle. The solved
  // value of the input sets the toggle's first state, while its saved binding names the records to
  // link. All seven settings share `when`; for `leftIcon2` it holds two conditions, the type
  // 'toggle' and the button being enabled.
  return [
    prop(`${button}Input`, 'boolean', TOGGLE_LABEL, { role: 'autosaveInput', enabled: when }),
    prop(`${button}ActiveIcon`, 'icon', 'Active Icon', { default: 'check-box', enabled: when }),
    prop(`${button}ActiveColor`, 'color', 'Active Color', { default: '@primary', enabled: when }),
    prop(`${button}InactiveIcon`, 'icon', 'Inactive Icon', { default: 'check-box-outline-blank', enabled: when }),
    prop(`${button}InactiveColor`, 'color', 'Inactive Color', { default: '#bbb', enabled: when }),
    prop(`${button}ActiveActions`, 'action', ON_ACTIONS, { enabled: when }),
    prop(`${button}InactiveActions`, 'action', OFF_ACTIONS, { enabled: when }),
  ];
}

/**
 * Spread into the header, content, bottom text and buttons, tying them to the `items` list so that
 * every record gets its own values. The background goes without it, and the feed reads it once for
 * all cards.
 */
const listItem = { role: 'listItem', reference: 'items' } as const;

/**
 * The names here are a contract with the card, which reads sections and settings by name and finds
 * chains under names such as `onPressRightIcon1`. A rename on one side alone makes the setting
 * vanish from the card without an error. Of the row's three buttons, `leftIcon1` is the one
 * without an enable switch. An `enabled` condition can join several settings: `leftIcon2Color` is
 * offered when `leftIcon2Type` is 'icon' and `enableLeftIcon2` is true. The background defaults,
 * no border and radius 4, differ from DEFAULT_BACKGROUND, which serves feeds saved with no
 * background at all.
 */
export const socialMediaFeedManifest: ComponentManifest = {
  displayName: 'Social Media Feed',
  defaultWidth: 375,
  defaultHeight: 528,
  props: [prop('items', 'list', 'What is this a list of?')],
  childComponents: [
    {
      name: 'background',
      displayName: 'Background',
      props: [
        prop('color', 'color', 'Color', { default: '@background' }),
        prop('border', 'boolean', 'Border', { default: false }),
        prop('borderColor', 'color', 'Border Color', { default: '@contrast:color', enabled: { border: true } }),
        prop('borderWidth', 'number', 'Border Width', {
          default: 1,
          control: { type: 'slider', min: 0, max: 5 },
          enabled: { border: true },
        }),
        prop('borderRadius', 'number', 'Border Radius', { default: 4, control: { type: 'slider', min: 0, max: 20 } }),
        prop('padding', 'number', 'Padding', { default: 6, control: { type: 'slider', min: 1, max: 10 } }),
      ],
    },
    {
      name: 'header',
      displayName: 'Header',
      ...listItem,
      props: [
        prop('profilePicture', 'image', 'Profile Picture'),
        prop('text1', 'text', 'First line of text', {
          default: 'Username',
          styles: { fontFamily: '@body', fontSize: 16, fontWeight: 600, color: '@text' },
        }),
        prop('text2', 'text', 'Second line of text', { default: 'Title', styles: body(12, '#757575', 400) }),
        prop('text3', 'text', 'Third line of text', { default: 'Created Date', styles: body(12, '#9e9e9e', 400) }),
        prop('rightIcon1Enabled', 'boolean', 'Enable First Right Icon', { default: true }),
        prop('rightIcon1Color', 'color', 'Right Icon 1 Color', {
          default: '#353535',
          enabled: { rightIcon1Enabled: true },
        }),
        prop('rightIcon1', 'icon', 'Icon', { enabled: { rightIcon1Enabled: true } }),
        prop('onPressRightIcon1', 'action', 'First Right Icon Actions', { enabled: { rightIcon1Enabled: true } }),
        prop('rightIcon2Enabled', 'boolean', 'Enable Second Right Icon', { default: false }),
        prop('rightIcon2Color', 'color', 'Right Icon 2 Color', {
          default: '#353535',
          enabled: { rightIcon2Enabled: true },
        }),
        prop('rightIcon2', 'icon', 'Icon', { enabled: { rightIcon2Enabled: true } }),
        prop('onPressRightIcon2', 'action', 'Second Right Icon Actions', { enabled: { rightIcon2Enabled: true } }),
      ],
    },
    {
      name: 'content',
      displayName: 'Content',
      ...listItem,
      props: [
        prop('topCaption', 'text', 'Top Caption', {
          default: 'Caption',
          styles: { fontFamily: '@body', fontSize: 12, fontWeight: 400, color: '@text', textAlignment: 'left' },
        }),
        prop('contentImage', 'image', 'Image'),
      ],
    },
    {
      name: 'bottomText',
      displayName: 'Bottom Text',
      ...listItem,
      props: [
        prop('enabled', 'boolean', undefined, { default: true }),
        prop('leftText', 'text', 'Left Text', { default: 'Reaction count', styles: body(10, '#757575', 400) }),
        prop('rightText', 'text', 'Right Text', { default: 'Comment count', styles: body(10, '#757575', 400) }),
      ],
    },
    {
      name: 'buttons',
      displayName: 'Buttons',
      ...listItem,
      props: [
        prop('leftIcon1Type', 'text', 'Icon Type', { default: 'icon', control: ICON_TYPE_MENU }),
        prop('leftIcon1Color', 'color', 'Left Icon 1 Color', {
          default: '#353535',
          enabled: { leftIcon1Type: 'icon' },
        }),
        prop('leftIcon1', 'icon', 'Left Icon 1', { enabled: { leftIcon1Type: 'icon' } }),
        prop('onPressLeftIcon1', 'action', 'Left Icon 1 Click Actions', { enabled: { leftIcon1Type: 'icon' } }),
        ...toggleProps('leftIcon1', { leftIcon1Type: 'toggle' }),
        prop('leftIcon1Label', 'text', 'Left Icon 1 Label', { default: 'Reaction', styles: body(14, '#353535', 500) }),
        prop('enableLeftIcon2', 'boolean', 'Enable Left Icon 2', { default: true }),
        prop('leftIcon2Type', 'text', 'Icon Type', {
          default: 'icon',
          control: ICON_TYPE_MENU,
          enabled: { enableLeftIcon2: true },
        }),
        prop('leftIcon2Color', 'color', 'Left Icon 2 Color', {
          default: '#353535',
          enabled: { leftIcon2Type: 'icon', enableLeftIcon2: true },
        }),
        prop('leftIcon2', 'icon', 'Left Icon 2', { enabled: { leftIcon2Type: 'icon', enableLeftIcon2: true } }),
        ...toggleProps('leftIcon2', { leftIcon2Type: 'toggle', enableLeftIcon2: true }),
        prop('leftIcon2Label', 'text', 'Left Icon 2 Label', {
          default: 'Reaction',
          styles: body(14, '#353535', 500),
          enabled: { enableLeftIcon2: true },
        }),
        prop('onPressLeftIcon2', 'action', 'Left Icon 2 Click Actions', {
          enabled: { leftIcon2Type: 'icon', enableLeftIcon2: true },
        }),
        prop('enableRightIcon', 'boolean', 'Enable Right Icon', { default: true }),
        prop('rightIconType', 'text', 'Icon Type', {
          default: 'icon',
          control: ICON_TYPE_MENU,
          enabled: { enableRightIcon: true },
        }),
        prop('rightIconColor', 'color', 'Right Icon Color', {
          default: '#353535',
          enabled: { rightIconType: 'icon', enableRightIcon: true },
        }),
        prop('rightIcon', 'icon', 'Right Icon', { enabled: { enableRightIcon: true, rightIconType: 'icon' } }),
        prop('onPressRightIcon', 'action', 'Right Icon Click Actions', {
          enabled: { enableRightIcon: true, rightIconType: 'icon' },
        }),
        ...toggleProps('rightIcon', { rightIconType: 'toggle', enableRightIcon: true }),
        prop('enableBottomButton', 'boolean', 'Enable Bottom Button', { default: false }),
        prop('bottomButtonColor', 'color', 'Bottom Button Color', {
          default: '@primary',
          enabled: { enableBottomButton: true },
        }),
        prop('bottomButtonText', 'text', 'Bottom Button Text', {
          default: 'Learn More',
          styles: body(14, '@contrast:bottomButtonColor', 500),
          enabled: { enableBottomButton: true },
        }),
        prop('onPressBottomButton', 'action', 'Bottom Button Click Actions', { enabled: { enableBottomButton: true } }),
      ],
    },
  ],
};
