/**
 * Whether an object is drawn: its device visibility first, then its visibility condition.
 * Device classes follow the window width: up to 767 points "mobile", up to 1024 "tablet",
 * wider "desktop" (the analytics events classify widths the same way).
 */
import { Dimensions } from 'react-native';
import type { DeviceClass } from '../definition/object';
import { bindingTypes } from '../bindings/constants';
import { evaluateBinding, getConditionValue } from '../bindings/evaluate';
import { isRecord } from '../bindings/objects';
import type { EvaluationContext, EvaluationState } from '../bindings/types';

export const MOBILE_MAX_WIDTH = 767;
export const TABLET_MAX_WIDTH = 1024;

export function getDeviceType(width?: number | null, app?: unknown): DeviceClass {
  void app; // every app uses the same thresholds
  const w = typeof width === 'number' && Number.isFinite(width) ? width : Dimensions.get('window').width;
  if (w <= MOBILE_MAX_WIDTH) return 'mobile';
  if (w <= TABLET_MAX_WIDTH) return 'tablet';
  return 'desktop';
}

interface VisibilityObject {
  attributes?: { visibility?: unknown; deviceVisibility?: unknown; [name: string]: unknown } | null;
}

function deviceVisibilityOf(object: VisibilityObject): Record<string, unknown> | undefined {
  const value = object.attributes?.deviceVisibility;
  return isRecord(value) ? value : undefined;
}

/** The object's flag for the device class (the window's when none is given); true without flags. */
export function getVisibleOnDevice(object: VisibilityObject, deviceClass?: DeviceClass | null, app?: unknown): boolean {
  const flags = deviceVisibilityOf(object);
  if (!flags) return true;
  const device = deviceClass ?? getDeviceType(undefined, app);
  return flags[device] === true;
}

export function getVisible(
  state: EvaluationState | undefined,
  object: VisibilityObject,
  context: EvaluationContext = {},
  deviceClass?: DeviceClass | null,
): boolean {
  if (deviceVisibilityOf(object)) {
    const device = deviceClass ?? getDeviceType(undefined, context.getApp?.());
    // A missing or false entry hides the object before its condition is looked at.
    if (!getVisibleOnDevice(object, device)) return false;
  }
  const visibility = object.attributes?.visibility;
  if (!isRecord(visibility) || !visibility.source || visibility.bindingType !== bindingTypes.VISIBILITY) return true;
  const evaluationContext = { ...context, state };
  const value = evaluateBinding(state, visibility, evaluationContext);
  return getConditionValue(value, visibility, evaluationContext);
}
