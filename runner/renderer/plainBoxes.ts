/**
 * Boxes that add nothing are not drawn. A plain box is a wrapper, column or group that draws no
 * look of its own (no colour, border, corner or shadow, full opacity), takes no taps, follows no
 * link and has no visibility, device visibility or legacy binding of its own; like every box it
 * lets touches through to whatever is below it. Each rule hands what the box's layout did to a
 * neighbour that does the same with it, so the screen looks and takes touches as before:
 *
 * - A box holding one plain box whose layout is margins and paddings draws that box's children
 *   itself, inside a padding widened by the inner box's margins and paddings.
 * - A plain box holding one object, in a column, is drawn as that object, whose margins are
 *   widened by the box's margins and paddings. In a parent whose height its content decides (a
 *   list row), the box's flex does nothing and goes too.
 * - A plain box holding one object, in a row, is drawn as that object when the object has no
 *   width, flex or side margins of its own: the object takes the box's width and flex, and stays
 *   at the top at its own height. (It keeps its own minimum width: a row squeezed below it, where
 *   the box would have shrunk past its content, shrinks its neighbours by that much more.)
 * - A row whose first (or last) object is a spacer that alone takes the free space draws the
 *   spacer as its padding (the spacer's minimum width) and an automatic margin of its neighbour.
 *
 * Objects keep their ids, so their test ids, visibility and bindings stay theirs. Responsive
 * screens keep every box: their push tree lays out each object.
 */
import type { ObjectRecord } from '../definition/object';
import {
  backgroundStylesOf,
  borderRadiusStylesOf,
  borderStylesOf,
  shadowStylesOf,
} from '../lib/components/BaseObject/BaseObject';

/** How the parent lays out the children handed to `leanObject`. */
export type ParentFlow = 'column' | 'row' | 'column with content height' | null;

type Layout = NonNullable<ObjectRecord['layout']>;

const SIDES = ['Top', 'Bottom', 'Left', 'Right'] as const;
const MARGINS = SIDES.map((side) => `margin${side}`);
const PADDINGS = SIDES.map((side) => `padding${side}`);
const SPACING = new Set([...MARGINS, ...PADDINGS]);
const FLEX = new Set(['flex', 'flexGrow', 'flexShrink']);
const MAIN_AXIS = new Set(['flex', 'flexGrow', 'flexShrink', 'flexBasis', 'width', 'minWidth', 'maxWidth']);
// What the child of a folded row box may hold: none of these, which the box's own would replace.
const CHILD_MAIN_AXIS = new Set(['flex', 'flexGrow', 'flexShrink', 'flexBasis', 'width', 'maxWidth', 'alignSelf']);
// Layout that changes how a box places its children.
const PLACING = new Set(['alignItems', 'justifyContent', 'flexWrap', 'flexDirection', 'gap', 'rowGap', 'columnGap']);

const COLUMN_BOXES: ReadonlySet<string> = new Set(['wrapper', 'column', 'group']);
// Boxes that stack their children in a column inside their padding.
const STACKING_BOXES: ReadonlySet<string> = new Set(['wrapper', 'column', 'group', 'section', 'ellipse']);

function layoutOf(object: ObjectRecord): Layout {
  return (object.layout ?? {}) as Layout;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function numberOr0(value: unknown): number {
  return isNumber(value) ? value : 0;
}

function hasPercent(layout: Layout): boolean {
  return Object.values(layout).some((value) => typeof value === 'string' && value.trim().endsWith('%'));
}

/** Nothing of the object's own but its layout: no taps, link, visibility, binding or look. */
function addsOnlyLayout(object: ObjectRecord): boolean {
  const attributes = (object.attributes ?? {}) as Record<string, unknown>;
  return (
    Object.keys(object.actions ?? {}).length === 0 &&
    !(object.link && Object.keys(object.link).length > 0) &&
    !object.dataBinding &&
    object.hidden !== true &&
    attributes.hidden !== true &&
    attributes.visibility === undefined &&
    attributes.deviceVisibility === undefined &&
    (attributes.opacity === undefined || attributes.opacity === 1) &&
    Object.keys(borderStylesOf(attributes)).length === 0 &&
    Object.keys(shadowStylesOf(attributes)).length === 0 &&
    Object.keys(borderRadiusStylesOf(attributes)).length === 0 &&
    (object.type === 'group' || Object.keys(backgroundStylesOf(attributes)).length === 0)
  );
}

function isPlainBox(object: ObjectRecord): boolean {
  return COLUMN_BOXES.has(object.type) && addsOnlyLayout(object);
}

function onlyChild(object: ObjectRecord): ObjectRecord | null {
  const children = object.children ?? [];
  const [child] = children;
  return children.length === 1 && child && typeof child === 'object' ? child : null;
}

function keysWithin(layout: Layout, allowed: (key: string) => boolean): boolean {
  return Object.keys(layout).every(allowed);
}

function spacingNumbers(layout: Layout): boolean {
  return [...SPACING].every((key) => layout[key] === undefined || isNumber(layout[key]));
}

const derived = new WeakMap<ObjectRecord, Map<string, ObjectRecord>>();

function remembered(object: ObjectRecord, key: string, make: () => ObjectRecord): ObjectRecord {
  let known = derived.get(object);
  if (!known) {
    known = new Map();
    derived.set(object, known);
  }
  let found = known.get(key);
  if (!found) {
    found = make();
    known.set(key, found);
  }
  return found;
}

/** A box holding one plain box of margins and paddings draws that box's children in its padding. */
function withInnerBoxAbsorbed(object: ObjectRecord): ObjectRecord {
  if (!STACKING_BOXES.has(object.type) || object.attributes?.purpose === 'container') return object;
  const inner = onlyChild(object);
  const layout = layoutOf(object);
  if (!inner || !isPlainBox(inner) || !spacingNumbers(layout) || Object.keys(layout).some((key) => PLACING.has(key)))
    return object;
  const innerLayout = layoutOf(inner);
  if (!keysWithin(innerLayout, (key) => SPACING.has(key)) || !spacingNumbers(innerLayout)) return object;
  const widened: Layout = { ...layout };
  for (const side of SIDES) {
    const added = numberOr0(innerLayout[`margin${side}`]) + numberOr0(innerLayout[`padding${side}`]);
    if (added !== 0) widened[`padding${side}`] = numberOr0(layout[`padding${side}`]) + added;
  }
  return withInnerBoxAbsorbed({ ...object, layout: widened, children: inner.children ?? [] });
}

function growsOrSpaces(object: ObjectRecord): boolean {
  const layout = layoutOf(object);
  return numberOr0(layout.flex) > 0 || numberOr0(layout.flexGrow) > 0;
}

/** A spacer that takes a row's free space alone, holding nothing but its weight and a minimum width. */
function isLoneSpacer(spacer: ObjectRecord, row: ObjectRecord): boolean {
  const layout = layoutOf(spacer);
  return (
    spacer.type === 'rowSpacer' &&
    addsOnlyLayout(spacer) &&
    growsOrSpaces(spacer) &&
    keysWithin(layout, (key) => FLEX.has(key) || key === 'minWidth' || (key === 'flexBasis' && !layout[key])) &&
    (layout.minWidth === undefined || isNumber(layout.minWidth)) &&
    (row.children ?? []).every((other) => other === spacer || !growsOrSpaces(other))
  );
}

/** A row's edge spacer becomes the row's padding and its neighbour's automatic margin. */
function withSpacerAsPadding(row: ObjectRecord): ObjectRecord {
  const children = row.children ?? [];
  const layout = layoutOf(row);
  if (row.type !== 'row' || children.length < 2 || !spacingNumbers(layout)) return row;
  for (const [at, next, side] of [
    [0, 1, 'Left'],
    [children.length - 1, children.length - 2, 'Right'],
  ] as const) {
    const spacer = children[at]!;
    const neighbour = children[next]!;
    const neighbourLayout = layoutOf(neighbour);
    if (!isLoneSpacer(spacer, row) || neighbourLayout[`margin${side}`] !== undefined) continue;
    const minimum = numberOr0(layoutOf(spacer).minWidth);
    const widened =
      minimum === 0 ? layout : { ...layout, [`padding${side}`]: numberOr0(layout[`padding${side}`]) + minimum };
    const moved = { ...neighbour, layout: { ...neighbourLayout, [`margin${side}`]: 'auto' } };
    const rest = children.filter((child) => child !== spacer).map((child) => (child === neighbour ? moved : child));
    return { ...row, layout: widened, children: rest };
  }
  return row;
}

/** The plain box drawn as its one child in a column: the child's margins take the box's spacing. */
function foldedInColumn(box: ObjectRecord, child: ObjectRecord, contentHeight: boolean): ObjectRecord | null {
  const layout = layoutOf(box);
  const childLayout = layoutOf(child);
  const carried = (key: string) => SPACING.has(key) || (contentHeight && FLEX.has(key));
  if (!keysWithin(layout, carried) || !spacingNumbers(layout) || !spacingNumbers(childLayout)) return null;
  if (childLayout.position === 'absolute' || hasPercent(childLayout)) return null;
  const widened: Layout = { ...childLayout };
  for (const side of SIDES) {
    const added = numberOr0(layout[`margin${side}`]) + numberOr0(layout[`padding${side}`]);
    if (added !== 0) widened[`margin${side}`] = numberOr0(childLayout[`margin${side}`]) + added;
  }
  return { ...child, layout: widened };
}

/** The plain box drawn as its one child in a row: the child takes the box's width and flex. */
function foldedInRow(box: ObjectRecord, child: ObjectRecord): ObjectRecord | null {
  const layout = layoutOf(box);
  const childLayout = layoutOf(child);
  const carried = (key: string) =>
    MARGINS.includes(key) || key === 'paddingTop' || key === 'paddingBottom' || MAIN_AXIS.has(key);
  if (!keysWithin(layout, carried) || !spacingNumbers(layout) || !spacingNumbers(childLayout)) return null;
  if (childLayout.position === 'absolute' || hasPercent(childLayout) || hasPercent(layout)) return null;
  if (Object.keys(childLayout).some((key) => CHILD_MAIN_AXIS.has(key))) return null;
  if (childLayout.marginLeft !== undefined || childLayout.marginRight !== undefined) return null;
  const next: Layout = { ...childLayout, alignSelf: 'flex-start' };
  for (const key of Object.keys(layout)) if (MAIN_AXIS.has(key) && key !== 'minWidth') next[key] = layout[key];
  if (isNumber(layout.minWidth) && !(isNumber(childLayout.minWidth) && childLayout.minWidth >= layout.minWidth))
    next.minWidth = layout.minWidth;
  next.marginLeft = numberOr0(layout.marginLeft);
  next.marginRight = numberOr0(layout.marginRight);
  for (const side of ['Top', 'Bottom'] as const) {
    const added = numberOr0(layout[`margin${side}`]) + numberOr0(layout[`padding${side}`]);
    if (added !== 0) next[`margin${side}`] = numberOr0(childLayout[`margin${side}`]) + added;
  }
  if (next.marginLeft === 0) delete next.marginLeft;
  if (next.marginRight === 0) delete next.marginRight;
  return { ...child, layout: next };
}

function lean(object: ObjectRecord, flow: ParentFlow): ObjectRecord {
  const drawn = withSpacerAsPadding(withInnerBoxAbsorbed(object));
  const child = isPlainBox(drawn) ? onlyChild(drawn) : null;
  if (!child || flow === null) return drawn;
  const folded = flow === 'row' ? foldedInRow(drawn, child) : foldedInColumn(drawn, child, flow !== 'column');
  return folded ? lean(folded, flow) : drawn;
}

/**
 * What the renderer draws for a child of a parent laid out as `flow` (null: a parent whose
 * layout is not known here, where only the rules that do not depend on it apply). One object
 * per record and flow, so that memoised drawings keep their inputs.
 */
export function leanObject(object: ObjectRecord, flow: ParentFlow): ObjectRecord {
  return remembered(object, String(flow), () => lean(object, flow));
}

/**
 * How an object lays out its children, where it is one of the boxes: a row that stretches its
 * children to its height, or a column.
 */
export function flowOf(object: ObjectRecord): ParentFlow {
  const alignItems = layoutOf(object).alignItems;
  if (object.type === 'row') return alignItems === undefined || alignItems === 'stretch' ? 'row' : null;
  if (STACKING_BOXES.has(object.type) && object.attributes?.purpose !== 'container') return 'column';
  return null;
}
