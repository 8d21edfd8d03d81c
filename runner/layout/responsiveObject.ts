/**
 * The geometry of responsive screens: which per-device copy of an object applies, and the
 * absolute box it is drawn in.
 *
 * Decisions: an object whose `shared` entry for the device class is false takes that class's
 * copy (its members over the object's, its attributes over the object's attributes). Boxes are
 * placed from the designed frame relative to the parent's designed frame: "LEFT" keeps the left
 * gap, "RIGHT" the right gap, "CENTER" the offset from the centre, "LEFT_AND_RIGHT" both gaps
 * (the width follows the parent); "SCALES_WITH_PARENT" scales position and width with the
 * parent's width; "FIXED" keeps the designed width. Heights are the designed ones.
 */
import { Dimensions } from 'react-native';
import type { DeviceClass } from '../definition/object';
import { cloneDeep, isRecord } from '../bindings/objects';
import { getDeviceType } from './visibility';

export const DESIGN_WIDTH = 375;

export const responsivePositioningOptions = {
  TOP: 'TOP',
  FIXED_ON_SCROLL: 'FIXED_ON_SCROLL',
  CENTER: 'CENTER',
  LEFT: 'LEFT',
  RIGHT: 'RIGHT',
  LEFT_AND_RIGHT: 'LEFT_AND_RIGHT',
} as const;

export const responsiveScalingOptions = { FIXED: 'FIXED', SCALES_WITH_PARENT: 'SCALES_WITH_PARENT' } as const;

export const ComponentFixedPosition = { TOP: 'top', BOTTOM: 'bottom' } as const;
export type FixedPosition = (typeof ComponentFixedPosition)[keyof typeof ComponentFixedPosition];

export interface ResponsiveRecord {
  id: string;
  type: string;
  attributes?: Record<string, unknown> | null;
  layout?: Record<string, unknown> | null;
  children?: ResponsiveRecord[];
  responsivity?: {
    verticalScaling?: string;
    horizontalScaling?: string;
    verticalPositioning?: string;
    horizontalPositioning?: string;
  } | null;
  shared?: Partial<Record<DeviceClass, boolean>> | null;
  [member: string]: unknown;
}

/**
 * What a parent hands its children: its designed frame and its drawn width. (A type literal, so
 * that it fits the renderer's loose layout metadata, which the children pass on unread.)
 */
export type LayoutMetadata = {
  x: number;
  y: number;
  designWidth: number;
  width: number;
};

export interface PositioningLayout {
  position: 'absolute';
  top?: number;
  bottom?: number;
  left: number;
  width: number;
  height?: number | string;
  [member: string]: unknown;
}

export function getScreenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function getLayoutCacheKey(previewType: unknown, width?: number): string {
  const preview = typeof previewType === 'string' && previewType !== '' ? previewType : 'default';
  return `${preview}-${getDeviceType(width ?? getScreenSize().width)}`;
}

function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/** The object as the device class of that width draws it. */
export function getResponsiveObject<T extends ResponsiveRecord>(object: T, width: number, app?: unknown): T {
  const device = getDeviceType(width, app);
  const copy = object[device];
  if (object.shared?.[device] !== false || !isRecord(copy)) return object;
  const own = copy as Partial<ResponsiveRecord>;
  return {
    ...object,
    ...own,
    attributes: { ...(object.attributes ?? {}), ...(isRecord(own.attributes) ? own.attributes : {}) },
    layout: isRecord(own.layout) ? own.layout : object.layout,
  };
}

/**
 * The record drawn: a copy the expansion of fixed objects may change, so neither the app
 * definition nor a frozen record is ever written to.
 */
export function getRenderObject<T extends ResponsiveRecord>(object: T): T {
  return cloneDeep(object);
}

const ROOT_METADATA = (width: number): LayoutMetadata => ({ x: 0, y: 0, designWidth: DESIGN_WIDTH, width });

export function getPositioningLayout(
  object: ResponsiveRecord,
  y: number,
  parent: LayoutMetadata | null | undefined,
): { layout: PositioningLayout; layoutMetadata: LayoutMetadata } {
  const attributes = object.attributes ?? {};
  const frame = parent ?? ROOT_METADATA(getScreenSize().width);
  const designX = numberOf(attributes.x) - frame.x;
  const designWidth = numberOf(attributes.width);
  const extra = frame.width - frame.designWidth;
  const scale = frame.designWidth > 0 ? frame.width / frame.designWidth : 1;
  const responsivity = object.responsivity ?? {};
  const scales = responsivity.horizontalScaling === responsiveScalingOptions.SCALES_WITH_PARENT;
  let left = designX;
  let width = scales ? designWidth * scale : designWidth;
  switch (responsivity.horizontalPositioning) {
    case responsivePositioningOptions.RIGHT:
      left = frame.width - (frame.designWidth - designX - designWidth) - width;
      break;
    case responsivePositioningOptions.CENTER:
      left = designX + designWidth / 2 + extra / 2 - width / 2;
      break;
    case responsivePositioningOptions.LEFT_AND_RIGHT:
      width = designWidth + extra;
      break;
    default:
      if (scales) left = designX * scale;
  }
  const ownLayout = object.layout ?? {};
  const height = ownLayout.height ?? attributes.height;
  const layout: PositioningLayout = { position: 'absolute', top: y, left, width };
  if (typeof height === 'number' || typeof height === 'string') layout.height = height as number | string;
  if (typeof ownLayout.bottom === 'number') layout.bottom = ownLayout.bottom;
  return {
    layout,
    layoutMetadata: { x: numberOf(attributes.x), y: numberOf(attributes.y), designWidth, width },
  };
}
