/**
 * Drawn objects of the screens. An object's id comes from a scope (its screen's id) and a name
 * unique there (`generateId`); a designed object also keeps that name as its first attribute.
 * Records keep their keys in the order written, and so does the stored definition.
 */
import { generateId } from '../../generatedIds';
import type { ActionChain } from '../../../runner/definition/action';
import type { BindingRecord, ImageBinding } from '../../../runner/definition/binding';
import type { BoxLayout, ObjectAttributes, ObjectRecord } from '../../../runner/definition/object';
import { actionRef } from './actions';

/**
 * Where an object lies and what it holds: its box, its children, a visibility condition (kept as
 * its last attribute) and any further record members (`actions`, `dataBinding`, `actionRefs` …),
 * which follow the children in the order given.
 */
export type ObjectOptions = Partial<Omit<ObjectRecord, 'id' | 'type' | 'attributes'>> & { visibility?: BindingRecord };

/** An object stored without a name, under the id given. */
export function unnamed(
  id: string,
  type: string,
  attributes: ObjectAttributes = {},
  { layout = {}, children = [], visibility, ...members }: ObjectOptions = {},
): ObjectRecord {
  return {
    id,
    type,
    attributes: visibility ? { ...attributes, visibility } : attributes,
    layout,
    children,
    ...members,
  };
}

/** A designed object: its id from `scope` and `name`, the name stored first among its attributes. */
export function object(
  scope: string,
  name: string,
  type: string,
  attributes: ObjectAttributes = {},
  options: ObjectOptions = {},
): ObjectRecord {
  return unnamed(generateId(scope, name), type, { name, ...attributes }, options);
}

/**
 * The scope of the ids of one part of a screen: `generateId(within(scope, part), name)` is
 * `generateId(scope, "<part>/<name>")`, as the ids join scope and name with "/".
 */
export const within = (scope: string, part: string): string => `${scope}/${part}`;

/** A chain linked to an attribute: stored under `id`, referenced from the attribute. */
export interface ChainLink {
  id: string;
  chain: ActionChain;
}

/**
 * An object with chains linked to its attributes by path ("action", "leftIcon.action" …): each
 * chain joins the object's `actions`, the attribute at its path holds a reference to it (where
 * the attributes already name it, it keeps its place), and the paths are listed in `actionRefs`.
 */
export function withChains(record: ObjectRecord, links: Record<string, ChainLink>): ObjectRecord {
  const paths = Object.keys(links);
  if (paths.length === 0) return record;
  const attributes: Record<string, unknown> = { ...record.attributes };
  const actions: Record<string, ActionChain> = { ...record.actions };
  for (const path of paths) {
    const { id, chain } = links[path]!;
    actions[id] = chain;
    const segments = path.split('.');
    let level = attributes;
    for (const segment of segments.slice(0, -1)) {
      level[segment] = { ...((level[segment] as Record<string, unknown> | undefined) ?? {}) };
      level = level[segment] as Record<string, unknown>;
    }
    level[segments[segments.length - 1]!] = actionRef(id);
  }
  return { ...record, attributes, actions, actionRefs: paths.map((path) => `attributes.${path}`) };
}

/** A box of a designed group, in design units. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Absolute placement of `frame` inside `group`, so later children draw over earlier ones. */
export function placed(frame: Frame, group: Frame): BoxLayout {
  return {
    position: 'absolute',
    left: frame.x - group.x,
    top: frame.y - group.y,
    width: frame.width,
    height: frame.height,
  };
}

/**
 * As `placed`, held by the group's right edge instead of its left, or by both with `stretch`: a
 * group as wide as the screen keeps these where the design put them at its 375-point width and
 * follows a narrower screen.
 */
export function placedFromRight(frame: Frame, group: Frame, stretch = false): BoxLayout {
  const right = group.x + group.width - (frame.x + frame.width);
  const top = frame.y - group.y;
  if (stretch) return { position: 'absolute', left: frame.x - group.x, right, top, height: frame.height };
  return { position: 'absolute', right, top, width: frame.width, height: frame.height };
}

// ---------------------------------------------------------------------------------------------
// Pictures and looks several screens share

/** The wide brand picture of the app bars. */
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

/** The attributes of an uploaded picture drawn whole at `width` × `height`. */
export const picture = (filename: string, width: number, height: number): ObjectAttributes => ({
  imageType: 'uploaded',
  filename1x: filename,
  imageResize: 'contain',
  width,
  height,
  borderWidth: 0,
});

/** The see-through background of the modals and their card holders. */
export const TRANSPARENT = 'rgba(255, 255, 255, 0)';

/** The border and shadow of the filter, details and hidden-coins cards. */
export const CARD_BORDER = { borderColor: 'rgba(223, 223, 223, 1)', borderWidth: 1, borderStyle: 'solid' };
export const CARD_SHADOW = { enabled: true, x: 2, y: 4, size: 7, color: 'rgba(0, 0, 0, 0.2)' };
