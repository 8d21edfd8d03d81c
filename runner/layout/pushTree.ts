/**
 * Laying out a responsive screen's push tree. Among siblings, an object moves by as much as the
 * siblings directly above it (wholly above, with none between) moved and grew, the most of
 * them: one that grows beyond its designed height pushes the objects below it down, and an
 * invisible one takes no space (those below move up by its height).
 * A container grows with its children; a leaf takes its measured height when it has one.
 * Objects fixed while the body scrolls sit at y 0 and push nothing.
 */
import type { DeviceClass } from '../../app/types';
import { isRecord } from '../bindings/objects';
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

  // Returns the laid-out height of the object; stores its node.
  const layOut = (object: ResponsiveRecord, pushId: string, y: number): number => {
    const responsive = getResponsiveObject(object, windowWidth);
    const given = dataMap[pushId] ?? {};
    const designed = numberOf(responsive.attributes?.height);
    const children = responsive.children ?? [];
    let height: number;
    if (given.visible === false || given.visibleOnDevice === false) height = 0;
    else if (children.length && responsive.type !== 'list') {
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
  // Nodes the tree does not reach (rows of lists) keep what the screen reported for them.
  for (const [pushId, node] of Object.entries(dataMap)) if (!result[pushId]) result[pushId] = node;
  return result;
}
