/**
 * Sections fixed to the top or bottom edge of a responsive screen reach under the status bar
 * and the device's insets: the rules that find such an object and how far it grows.
 */
import { deviceInfo } from '../../../../platform/deviceInfo';
import type { DeviceClass } from '../../../definition/object';
import { isRecord } from '../../../bindings/objects';
import {
  ComponentFixedPosition,
  type FixedPosition,
  type PositioningLayout,
  type ResponsiveRecord,
} from '../../../layout/responsiveObject';

export interface LayoutAdjustments {
  componentFixedPosition: FixedPosition;
  shouldApplyRepositioning: boolean;
}

function widthOf(value: unknown): number {
  const number = typeof value === 'string' ? Number.parseFloat(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.ceil(number) : 0;
}

const isSection = (object: ResponsiveRecord) => object.type === 'section';
const isGroup = (object: ResponsiveRecord) => object.type === 'group';

function childSection(object: ResponsiveRecord, edge: 'top' | 'either'): ResponsiveRecord | undefined {
  return (object.children ?? []).find(
    (child) => isSection(child) && (child.layout?.top === 0 || (edge === 'either' && child.layout?.bottom === 0)),
  );
}

export function determineLayoutAdjustments(
  positioningLayout: PositioningLayout,
  object: ResponsiveRecord,
  screen: { height?: unknown },
  layoutType: string | undefined,
): LayoutAdjustments {
  const w = widthOf(positioningLayout.width);
  const height = positioningLayout.height;
  if (
    positioningLayout.top === 20 &&
    w >= 100 &&
    typeof height === 'number' &&
    (isSection(object) || (isGroup(object) && childSection(object, 'top')))
  ) {
    return { componentFixedPosition: ComponentFixedPosition.TOP, shouldApplyRepositioning: true };
  }
  const y = object.attributes?.y;
  const designedHeight = object.attributes?.height;
  const touchesBottom =
    typeof y === 'number' && typeof designedHeight === 'number' && screen.height === y + designedHeight;
  if (
    typeof height === 'number' &&
    touchesBottom &&
    (isSection(object) || isGroup(object)) &&
    layoutType === 'fixed' &&
    w >= 100
  ) {
    return { componentFixedPosition: ComponentFixedPosition.BOTTOM, shouldApplyRepositioning: true };
  }
  return { componentFixedPosition: ComponentFixedPosition.BOTTOM, shouldApplyRepositioning: false };
}

/** The status bar's height: the platform's when it reports one (Android), else 44. */
export function statusBarHeight(): number {
  const reported = deviceInfo.getStatusBarHeight();
  return reported > 0 ? reported : 44;
}

function setLayout(record: ResponsiveRecord, changes: Record<string, unknown>): void {
  // A frozen layout record is replaced by a changed copy.
  record.layout = { ...(record.layout ?? {}), ...changes };
}

export interface Expansion {
  newTop?: number;
  newBottom?: number;
  newHeight?: number;
}

/**
 * The expanded box of a fixed object; grows its records (children's top margins, the section's
 * height). `grown` remembers, per position, the cache key for which these records were last
 * grown, so the same records grow once per preview type and device class.
 */
export function expandFixedComponent(
  position: FixedPosition,
  positioningLayout: PositioningLayout,
  object: ResponsiveRecord,
  cacheKey: string,
  device: DeviceClass,
  grown: Partial<Record<FixedPosition, string>>,
): Expansion {
  const m = statusBarHeight();
  const reference = isSection(object) ? object : isGroup(object) ? childSection(object, 'either') : undefined;
  const ownHeight = isSection(object) ? object.layout?.height : reference?.attributes?.height;
  let h = typeof ownHeight === 'number' ? ownHeight : 0;
  const border = reference?.attributes?.borderWidth;
  const b = typeof border === 'number' ? border : 0;
  if (position === ComponentFixedPosition.TOP) {
    const newTop = (positioningLayout.top ?? 0) - m - b;
    if (grown.top !== cacheKey) {
      grown.top = cacheKey;
      h += m + b;
      if (isGroup(object)) {
        const top = childSection(object, 'top');
        if (top) {
          setLayout(top, { height: h });
          for (const child of top.children ?? []) setLayout(child, { marginTop: m });
        }
      } else {
        for (const child of object.children ?? []) {
          if (typeof child.layout?.top === 'number') setLayout(child, { marginTop: m });
          const copy = child[device];
          if (child.shared?.[device] === false && isRecord(copy)) {
            (copy as ResponsiveRecord).layout = { ...((copy as ResponsiveRecord).layout ?? {}), marginTop: m };
          }
        }
      }
    } else if (isSection(object) && typeof object.layout?.height === 'number') {
      h = object.layout.height as number;
    }
    return { newTop, newHeight: h };
  }
  // Android and the web keep the bottom edge and do not grow by the status bar.
  const newBottom = (positioningLayout.bottom ?? 0) + b;
  if (grown.bottom !== cacheKey) grown.bottom = cacheKey;
  return { newBottom, newHeight: h };
}
