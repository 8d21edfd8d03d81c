/**
 * The base of the built-in components: style maps built from the object's attributes (branding
 * references are already resolved by the renderer) and the accessors of its data bindings.
 *
 * Mapping choices: a font family "system" or none uses the platform font; weights are passed as
 * the texts the toolkit knows ("bold" is "700"); `textAlignment` becomes `textAlign`; a border is
 * drawn only when `borderStyle` is not "none" and `borderWidth` is above 0; a shadow only when
 * `shadow.enabled`, with its `size` as blur radius; corner radii given per corner win over
 * `borderRadius`.
 */
import { Component } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import type { BindingRecord } from '../../../definition/binding';
import type { ObjectRecord } from '../../../definition/object';
import type { BaseProps } from '../../../renderer/types';

export interface DataBindingEntry {
  binding: BindingRecord;
  data: unknown;
}

/** The toolkit's own text size, used when an object names none. */
export const DEFAULT_FONT_SIZE = 14;

const FONT_WEIGHTS: Record<string, TextStyle['fontWeight']> = {
  thin: '100',
  light: '300',
  regular: '400',
  normal: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  black: '900',
};

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function fontWeightOf(value: unknown): TextStyle['fontWeight'] | undefined {
  if (typeof value === 'number') return String(value) as TextStyle['fontWeight'];
  if (typeof value !== 'string' || value === '') return undefined;
  if (/^[1-9]00$/.test(value)) return value as TextStyle['fontWeight'];
  return FONT_WEIGHTS[value.toLowerCase()];
}

export function textStylesOf(attributes: Record<string, unknown>): TextStyle {
  const style: TextStyle = {};
  const color = textOf(attributes.color);
  if (color) style.color = color;
  style.fontSize = numberOf(attributes.fontSize) ?? DEFAULT_FONT_SIZE;
  const family = textOf(attributes.fontFamily);
  if (family && family !== 'system') style.fontFamily = family;
  const weight = fontWeightOf(attributes.fontWeight);
  if (weight) style.fontWeight = weight;
  const fontStyle = textOf(attributes.fontStyle);
  if (fontStyle === 'italic' || fontStyle === 'normal') style.fontStyle = fontStyle;
  const align = textOf(attributes.textAlignment);
  if (align === 'left' || align === 'right' || align === 'center' || align === 'justify' || align === 'auto')
    style.textAlign = align;
  return style;
}

export function backgroundStylesOf(attributes: Record<string, unknown>): ViewStyle {
  if (attributes.backgroundStyle === 'none') return {};
  const color = textOf(attributes.backgroundColor);
  return color ? { backgroundColor: color } : {};
}

export function borderStylesOf(attributes: Record<string, unknown>): ViewStyle {
  const width = numberOf(attributes.borderWidth) ?? 0;
  if (attributes.borderStyle === 'none' || width <= 0) return {};
  const style: ViewStyle = { borderWidth: width, borderStyle: 'solid' };
  const color = textOf(attributes.borderColor);
  if (color) style.borderColor = color;
  return style;
}

export function shadowStylesOf(attributes: Record<string, unknown>): ViewStyle {
  const shadow = attributes.shadow as
    { enabled?: unknown; x?: unknown; y?: unknown; size?: unknown; color?: unknown } | undefined;
  if (!shadow || typeof shadow !== 'object' || shadow.enabled !== true) return {};
  return {
    shadowColor: textOf(shadow.color) ?? 'rgba(0, 0, 0, 0.25)',
    shadowOffset: { width: numberOf(shadow.x) ?? 0, height: numberOf(shadow.y) ?? 0 },
    shadowRadius: numberOf(shadow.size) ?? 0,
    shadowOpacity: 1,
    elevation: numberOf(shadow.size) ?? 0,
  };
}

export function borderRadiusStylesOf(attributes: Record<string, unknown>): ViewStyle {
  const style: ViewStyle = {};
  const radius = numberOf(attributes.borderRadius);
  if (radius !== undefined) style.borderRadius = radius;
  const corners = [
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
  ] as const;
  for (const corner of corners) {
    const value = numberOf(attributes[corner]);
    if (value !== undefined) style[corner] = value;
  }
  if (Object.keys(style).length) style.overflow = 'hidden';
  return style;
}

export class BaseObject<P extends BaseProps = BaseProps, S = object> extends Component<P, S> {
  protected get objectAttributes(): Record<string, unknown> {
    return (this.props.object?.attributes ?? {}) as Record<string, unknown>;
  }

  textStyles(): TextStyle {
    return textStylesOf(this.objectAttributes);
  }

  backgroundStyles(): ViewStyle {
    return backgroundStylesOf(this.objectAttributes);
  }

  borderStyles(): ViewStyle {
    return borderStylesOf(this.objectAttributes);
  }

  shadowStyles(): ViewStyle {
    return shadowStylesOf(this.objectAttributes);
  }

  getOpacity(): { opacity: number } {
    const opacity = numberOf(this.objectAttributes.opacity);
    return { opacity: opacity === undefined ? 1 : opacity };
  }

  /** Width of the border drawn, 0 without one. */
  getBorderOffset(): number {
    return (borderStylesOf(this.objectAttributes).borderWidth as number | undefined) ?? 0;
  }

  /** The corner radius; with `inner`, the radius inside the border. */
  getBorderRadius(inner = false): number {
    const radius = numberOf(this.objectAttributes.borderRadius) ?? 0;
    return inner ? Math.max(0, radius - this.getBorderOffset()) : radius;
  }

  getBorderRadiusNew(): ViewStyle {
    return borderRadiusStylesOf(this.objectAttributes);
  }

  getDataBindingOfType(bindingType: string): DataBindingEntry | undefined {
    return this.getDataBindingsOfType(bindingType)[0];
  }

  getDataBindingsOfType(bindingType: string): DataBindingEntry[] {
    const binding = (this.props.object as ObjectRecord | undefined)?.dataBinding;
    if (!binding || binding.bindingType !== bindingType) return [];
    return [{ binding, data: this.props.bindingData }];
  }
}
