/**
 * Screens from their settings and their drawn layers. A screen's `actions` (every object's chains
 * again, by object), its flat object list and its binding map are derived from the drawn objects,
 * so they never drift from what is drawn.
 * Settings keep the order they are written in, as the stored records do.
 */
import type { BindingRecord } from '../../../runner/definition/binding';
import type { FlatObjectRecord, ObjectRecord } from '../../../runner/definition/object';
import type { ScreenLayout, ScreenOwnRecord, ScreenParts, StatusBarStyle } from '../../../runner/definition/screen';
import { object, TRANSPARENT } from './objects';

/** The classic (not responsive) layout of every Tidemark screen. */
export const CLASSIC_LAYOUT = '0.2';

/** How every screen meets the keyboard and scrolls. */
export const SCREEN_BEHAVIOUR = { keyboardBehavior: 'default', reverseScroll: false } as const;

/** The phone's design size. */
export const PHONE_SIZE = { height: 667, width: 375 } as const;

/** Settings every screen shares, as the onboarding screens store them: the classic layout at the phone's design size. */
export const CLASSIC_SCREEN = {
  type: 'component',
  layoutVersion: CLASSIC_LAYOUT,
  ...SCREEN_BEHAVIOUR,
  ...PHONE_SIZE,
} as const;

/**
 * The same settings with no chains of the screen's own, as the profile, chat, referral and
 * legacy screens store them (`componentActions` second).
 */
export const SCREEN_DEFAULTS = {
  type: 'component',
  componentActions: {},
  layoutVersion: CLASSIC_LAYOUT,
  ...SCREEN_BEHAVIOUR,
  ...PHONE_SIZE,
} as const;

/** A modal: a transparent full screen without status bar, over the screen that opened it. */
export const MODAL_SCREEN = { ...SCREEN_DEFAULTS, statusBarStyle: 'hidden', backgroundColor: TRANSPARENT } as const;

/** A screen's own record before the assembly adds its layout and chains. */
export type ScreenSettings = Omit<ScreenOwnRecord, 'layout' | 'actions'> & { actions?: ScreenOwnRecord['actions'] };

/**
 * Settings, id first, as the filter and details screens keep them, with the screen's own chains
 * where it has any. They list `actions` before the layout, where those screens store it.
 */
export function screenSettings(
  id: string,
  name: string,
  look: { statusBarStyle: StatusBarStyle; backgroundColor: string },
  chains: Pick<ScreenSettings, 'componentActions' | 'onVisit'> = { componentActions: {} },
): ScreenSettings {
  return {
    id,
    name,
    type: 'component',
    ...chains,
    layoutVersion: CLASSIC_LAYOUT,
    statusBarStyle: look.statusBarStyle,
    backgroundColor: look.backgroundColor,
    ...SCREEN_BEHAVIOUR,
    ...PHONE_SIZE,
    actions: {},
  };
}

/** The objects and all their descendants, each parent before its children. */
export function* objectTree(objects: ObjectRecord[]): Generator<ObjectRecord> {
  for (const each of objects) {
    yield each;
    yield* objectTree(each.children);
  }
}

const drawn = (layout: ScreenLayout) => [...objectTree([...layout.body, ...layout.fixed])];

/** The flat object list of names: each drawn object's id, type and name. */
export const objectNames = (layout: ScreenLayout): FlatObjectRecord[] =>
  drawn(layout).map((each) => ({ id: each.id, type: each.type, name: each.attributes.name }));

/** The flat object list of copies: each drawn object but the wrappers, its settings at the top level. */
export const flatCopies = (layout: ScreenLayout): FlatObjectRecord[] =>
  drawn(layout)
    .filter((each) => each.type !== 'wrapper')
    .map(({ id, type, attributes, children, layout: _layout, actions: _actions, ...rest }) => {
      const copy: FlatObjectRecord = { ...rest, ...attributes, id, type };
      if (children.length > 0) copy.children = children.map((child) => child.id);
      return copy;
    });

const isIdentifiedBinding = (value: object): value is BindingRecord =>
  'type' in value && value.type === 'binding' && 'id' in value && typeof value.id === 'string';

function* bindingsInValue(value: unknown): Generator<BindingRecord> {
  if (Array.isArray(value)) for (const element of value) yield* bindingsInValue(element);
  else if (value && typeof value === 'object') {
    if (isIdentifiedBinding(value)) yield value;
    for (const [key, member] of Object.entries(value)) {
      // Bindings inside chains are planned from the chains themselves.
      if (key !== 'actions') yield* bindingsInValue(member);
    }
  }
}

/** Every identified binding of the drawn objects' attributes and data bindings, by id, then `extra`. */
export function bindingsIn(layout: ScreenLayout, extra: BindingRecord[] = []): Record<string, BindingRecord> {
  const dataBindings: Record<string, BindingRecord> = {};
  for (const each of drawn(layout)) {
    for (const binding of bindingsInValue([each.attributes, each.dataBinding ?? null]))
      dataBindings[binding.id!] = binding;
  }
  for (const binding of extra) dataBindings[binding.id!] = binding;
  return dataBindings;
}

/** Each drawn object's chains, by object id, parents before their children. */
export function objectChains(layout: ScreenLayout): ScreenOwnRecord['actions'] {
  const actions: ScreenOwnRecord['actions'] = {};
  for (const each of drawn(layout)) {
    if (each.actions && Object.keys(each.actions).length > 0) actions[each.id] = each.actions;
  }
  return actions;
}

/**
 * A screen from its settings and its layers. Its `actions` list the settings' own first, then
 * each drawn object's chains, then the screen's `componentActions` under its id. The flat object
 * list and the binding map are the names and the bindings of the drawn objects unless given.
 */
export function screenParts(
  settings: ScreenSettings,
  layout: ScreenLayout,
  { objects = objectNames(layout), dataBindings = bindingsIn(layout) }: Omit<ScreenParts, 'screen'> = {},
): ScreenParts {
  const actions: ScreenOwnRecord['actions'] = { ...settings.actions, ...objectChains(layout) };
  if (Object.keys(settings.componentActions).length > 0 && !(settings.id in actions)) {
    actions[settings.id] = settings.componentActions;
  }
  return { screen: { ...settings, layout, actions }, objects, dataBindings };
}

/** The fixed layer's one wrapper, as high as the screen, holding `children` from its top. */
export const fixedLayer = (scope: string, children: ObjectRecord[]): ObjectRecord =>
  object(scope, 'fixed', 'wrapper', {}, { layout: { flex: 1 }, children });

// ---------------------------------------------------------------------------------------------
// The modals' card

export const MODAL_CARD_SHADOW = { enabled: true, x: 0, y: 4, size: 12, color: 'rgba(0, 0, 0, 0.3)' };

/** A modal card's look; only the border's colour differs between the cards. */
export const modalCardLook = (borderColor: string) => ({
  backgroundColor: '@secondary',
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor,
  borderRadius: 6,
  shadow: MODAL_CARD_SHADOW,
});

export const MODAL_CARD_PADDING = { paddingTop: 20, paddingBottom: 12, paddingLeft: 16, paddingRight: 16 };

/** A modal's body: one card, `top` points below the screen's top and 24 in from either side. */
export function modalCard(scope: string, top: number, children: ObjectRecord[]): ObjectRecord {
  return object(
    scope,
    'wrapper',
    'wrapper',
    {},
    {
      layout: { minHeight: 667, paddingTop: top },
      children: [
        object(scope, 'card', 'section', modalCardLook('rgba(223, 223, 223, 1)'), {
          layout: { marginLeft: 24, marginRight: 24, ...MODAL_CARD_PADDING },
          children,
        }),
      ],
    },
  );
}
