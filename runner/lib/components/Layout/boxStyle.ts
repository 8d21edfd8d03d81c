import type { ViewStyle } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';

/** A container's outer box: its `layout` record, with the `opacity` attribute where it has one. */
export function boxStyle(object: ObjectRecord): ViewStyle {
  const opacity = object.attributes?.opacity;
  const layout = (object.layout ?? {}) as ViewStyle;
  return typeof opacity === 'number' ? { ...layout, opacity } : layout;
}
