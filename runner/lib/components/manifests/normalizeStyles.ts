/**
 * The text style of a manifest text prop: the prop's own default `styles`, overridden by the
 * instance's `styles` entry for that prop, with branding references resolved. "@contrast:<name>"
 * names another value of the same level (the button colour of a button's text), which is itself
 * resolved first. Keys follow the label's mapping (`textAlignment` becomes `textAlign`).
 */
import type { TextStyle } from 'react-native';
import type { ManifestProp } from '../../../definition/object';
import type { Branding } from '../../../definition/values';
import { isRecord } from '../../../bindings/objects';
import { contrastColor, normalizeAttributes } from '../../../renderer/branding';
import { textStylesOf } from '../BaseObject/BaseObject';

const CONTRAST_PREFIX = '@contrast:';

function resolveReference(
  value: unknown,
  values: Record<string, unknown>,
  branding: Branding | null | undefined,
  depth = 0,
): unknown {
  if (typeof value !== 'string' || !value.startsWith('@')) return value;
  if (value.startsWith(CONTRAST_PREFIX)) {
    const named = values[value.slice(CONTRAST_PREFIX.length)];
    return contrastColor(depth < 4 ? resolveReference(named, values, branding, depth + 1) : named);
  }
  return normalizeAttributes({ value }, branding).value;
}

export function normalizeStyles(
  prop: Pick<ManifestProp, 'name' | 'styles'>,
  values: Record<string, unknown> | null | undefined,
  branding: Branding | null | undefined,
): TextStyle {
  const level = isRecord(values) ? values : {};
  const ownStyles =
    isRecord(level.styles) && isRecord(level.styles[prop.name])
      ? (level.styles[prop.name] as Record<string, unknown>)
      : {};
  const merged: Record<string, unknown> = { ...(isRecord(prop.styles) ? prop.styles : {}), ...ownStyles };
  if (merged.textAlign !== undefined && merged.textAlignment === undefined) merged.textAlignment = merged.textAlign;
  const resolved: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(merged)) resolved[key] = resolveReference(value, level, branding);
  return textStylesOf(resolved);
}
