/**
 * Laying out a responsive screen's push tree. Among siblings, an object moves by as much as the
 * siblings directly above it (wholly above, with none between) moved and grew, the most of
 * them: one that grows beyond its designed height pushes the objects below it down, and an
 * invisible one takes no space (those below move up by its height).
 * A container grows with its children; a leaf takes its measured height when it has one.
 * Objects fixed while the body scrolls sit at y 0 and push nothing.
 *
 * A list that has reported its rows (`listItems`, record ids in drawn order) gets one node per
 * row, "<list push id> - <record id>", with the row's template children as that row's own nodes
 * ("<list push id>/<record id>/<child id>"), laid out like the children of a container whose top is
 * the list's designed top. A row's designed height reaches from the list's designed top to the
 * lowest bottom of its template, and grows or shrinks with its children. Rows are stacked in
 * grid rows of the list's column count with the row margin between them; the list node's height
 * is the sum (0 without rows), so a list growing with its rows pushes the objects below it. The
 * list node keeps each record's grid-row height under `rowHeights`; when the list's `masonry` is
 * false every cell of a grid row takes that height.
 */
import type { DeviceClass } from '../definition/object';
import { isRecord } from '../bindings/objects';
import { getColumnCount, getRowMargin } from '../lib/components/List/listShape';
import type { PushNodeData, ScreenPushTree } from './pushTreeMapSlice';
import { getResponsiveObject, responsivePositioningOptions, type ResponsiveRecord } from './responsiveObject';

export interface PushTreeInput {
  objects: readonly ResponsiveRecord[];
  dataMap: ScreenPushTree;
  screenId: string;
  device?: DeviceClass | string;
  /** The window width the per-device copies are chosen for. */
  width?: number;
}

const WIDTH_OF: Record<string, number> = { mobile: 375, tablet: 768, desktop: 1280 };

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function childPushId(parentPushId: string | undefined, objectId: string): string {
  return parentPushId && parentPushId.includes('/') ? `${parentPushId}/${objectId}` : objectId;
}

export function createDataNode(pushId: string, object: ResponsiveRecord): PushNodeData {
  const height = numberOf(object.attributes?.height);
  return {
    pushId,
    objectId: object.id,
    height,
    y: numberOf(object.attributes?.y),
    pushNode: { children: object.children ?? [], originalHeight: height },
  };
}

interface Placed {
  designTop: number;
  designBottom: number;
  /** How far it moved and grew: where the objects below it start moving from. */
  push: number;
}

export function generatePushTree({ objects, dataMap, device, width }: PushTreeInput): ScreenPushTree {
  const result: ScreenPushTree = {};
  const windowWidth = width ?? WIDTH_OF[String(device)] ?? 375;

  // Lays out the rows of a list that reported them; returns the list's height.
  const layOutRows = (
    list: ResponsiveRecord,
    listPushId: string,
    ids: readonly unknown[],
  ): { height: number; rowHeights: Record<string, number> } => {
    const template = (list.children ?? []).filter((child) => isRecord(child));
    const listTop = numberOf(list.attributes?.y);
    const designedRow = template.length
      ? Math.max(
          0,
          ...template.map((child) => {
            const own = getResponsiveObject(child, windowWidth).attributes;
            return numberOf(own?.y) + numberOf(own?.height) - listTop;
          }),
        )
      : 0;
    const columns = getColumnCount(list);
    const margin = getRowMargin(list);
    const stretched = list.attributes?.masonry === false;
    const rowHeights: Record<string, number> = {};
    let top = 0;
    let gridRows = 0;
    for (let start = 0; start < ids.length; start += columns) {
      const cells = ids.slice(start, start + columns).map((id) => {
        const rowId = String(id);
        const grown = template.length ? layOutSiblings(template, `${listPushId}/${rowId}`, listTop) : 0;
        return { rowId, height: template.length ? Math.max(0, designedRow + grown) : 0 };
      });
      const gridHeight = Math.max(...cells.map((cell) => cell.height));
      for (const { rowId, height } of cells) {
        const rowPushId = `${listPushId} - ${rowId}`;
        rowHeights[rowId] = gridHeight;
        result[rowPushId] = {
          ...(dataMap[rowPushId] ?? {}),
          pushId: rowPushId,
          objectId: list.id,
          height: stretched ? gridHeight : height,
          y: top,
          pushNode: { children: template, originalHeight: designedRow },
        };
      }
      top += gridHeight + margin;
      gridRows += 1;
    }
    return { height: gridRows ? top - margin : 0, rowHeights };
  };

  // Returns the laid-out height of the object; stores its node.
  const layOut = (object: ResponsiveRecord, pushId: string, y: number): number => {
    const responsive = getResponsiveObject(object, windowWidth);
    const given = dataMap[pushId] ?? {};
    const designed = numberOf(responsive.attributes?.height);
    const children = responsive.children ?? [];
    let height: number;
    if (given.visible === false || given.visibleOnDevice === false) height = 0;
    else if (responsive.type === 'list' && Array.isArray(given.listItems)) {
      const rows = layOutRows(responsive, pushId, given.listItems);
      result[pushId] = {
        ...given,
        height: rows.height,
        y,
        rowHeights: rows.rowHeights,
        pushNode: { children, originalHeight: designed },
      };
      return rows.height;
    } else if (children.length && responsive.type !== 'list') {
      const designTop = numberOf(responsive.attributes?.y);
      const grown = layOutSiblings(children, pushId, designTop);
      height = Math.max(0, designed + grown);
    } else height = typeof given.height === 'number' ? given.height : designed;
    result[pushId] = { ...given, height, y, pushNode: { children, originalHeight: designed } };
    return height;
  };

  // Lays out siblings relative to the parent's designed top; returns how far their content grew.
  const layOutSiblings = (
    siblings: readonly ResponsiveRecord[],
    parentPushId: string | undefined,
    parentTop: number,
  ): number => {
    const ordered = siblings
      .filter((child) => isRecord(child))
      .map((child, index) => ({ child, index, top: numberOf(child.attributes?.y) - parentTop }))
      .sort((a, b) => a.top - b.top || a.index - b.index);
    const placed: Placed[] = [];
    let designedEnd = 0;
    let laidEnd = 0;
    for (const { child, top } of ordered) {
      const pushId = childPushId(parentPushId, child.id);
      const fixed = child.responsivity?.verticalPositioning === responsivePositioningOptions.FIXED_ON_SCROLL;
      const designHeight = numberOf(child.attributes?.height);
      let y = top;
      if (!fixed) {
        // Only the siblings directly above (none other between them and this one) move it.
        const above = placed.filter((sibling) => sibling.designBottom <= top);
        const direct = above.filter((sibling) => !above.some((other) => other.designTop >= sibling.designBottom));
        if (direct.length) y = top + Math.max(...direct.map((sibling) => sibling.push));
      }
      const height = layOut(child, pushId, fixed ? 0 : y);
      if (fixed) continue;
      placed.push({ designTop: top, designBottom: top + designHeight, push: y - top + height - designHeight });
      designedEnd = Math.max(designedEnd, top + designHeight);
      laidEnd = Math.max(laidEnd, y + height);
    }
    return placed.length ? laidEnd - designedEnd : 0;
  };

  layOutSiblings(objects, undefined, 0);
  // Nodes the tree does not reach (rows no longer shown) keep what the screen reported for them.
  for (const [pushId, node] of Object.entries(dataMap)) if (!result[pushId]) result[pushId] = node;
  return result;
}
