/**
 * Font family and weight for the app's branding fonts, and the platform shadow of a shadow
 * attribute.
 *
 * How names map onto the font files the build carries: "@body" and "@heading" name the
 * branding's families (the runner's default branding when the app has none); "system" and no
 * name give no family (the platform font). The build carries Quicksand and Roboto, each weight
 * under the plain family (for text styles that name a weight) and under a family of its own,
 * "<family>_<weight>" (see fonts.css), since on Android a text style names no separate weight.
 * A weight is matched against the font's `variants` ("regular" is 400), taking the nearest one
 * the font has; a family the build does not carry keeps its plain name. The page brings the
 * faces themselves (web/fontFaces.ts): those the launch path draws in its start stylesheet, the
 * rest once the start has ended.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import type { Branding, FontRecord } from '../../definition/values';
import { defaultBranding } from '../../renderer/branding';

type Weight = NonNullable<TextStyle['fontWeight']>;

/** Families the build carries, with the weights it has of each. */
export const CARRIED_FONTS: Record<string, readonly number[]> = {
  Quicksand: [300, 400, 500, 600, 700],
  Roboto: [100, 300, 400, 500, 700, 900],
};

const NAMED_WEIGHTS: Record<string, number> = {
  thin: 100,
  hairline: 100,
  extralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  extrabold: 800,
  black: 900,
};

/** A weight as a number from 100 to 900, or nothing when it names none. */
export function weightNumber(weight: unknown): number | undefined {
  if (typeof weight === 'number' && Number.isFinite(weight))
    return Math.min(900, Math.max(100, Math.round(weight / 100) * 100));
  if (typeof weight !== 'string' || weight.trim() === '') return undefined;
  const text = weight.trim().toLowerCase();
  if (/^\d+$/.test(text)) return weightNumber(Number(text));
  return NAMED_WEIGHTS[text.replace(/[\s_-]/g, '')];
}

function brandingOf(branding: Partial<Branding> | null | undefined): Partial<Branding> {
  return branding && typeof branding === 'object' ? branding : {};
}

function fontRecord(name: unknown, branding: Partial<Branding> | null | undefined): FontRecord | undefined {
  const fonts = brandingOf(branding).fonts ?? defaultBranding.fonts;
  if (name === '@body') return fonts?.body ?? defaultBranding.fonts.body;
  if (name === '@heading') return fonts?.heading ?? defaultBranding.fonts.heading;
  if (typeof name !== 'string') return undefined;
  return [fonts?.body, fonts?.heading].find((font) => font?.family === name);
}

function familyOf(name: unknown, branding: Partial<Branding> | null | undefined): string | undefined {
  if (name === '@body' || name === '@heading') return fontRecord(name, branding)?.family;
  if (typeof name !== 'string' || name === '' || name === 'system') return undefined;
  return name;
}

/** The weights a family has: its branding variants when the branding names it, else what the build carries. */
function weightsOf(family: string, font: FontRecord | undefined): number[] {
  const carried = CARRIED_FONTS[family] ?? [];
  const variants = (font?.variants ?? [])
    .filter((variant) => !/italic/i.test(variant))
    .map((variant) => weightNumber(variant))
    .filter((weight): weight is number => weight !== undefined);
  const usable = carried.length ? variants.filter((weight) => carried.includes(weight)) : variants;
  return usable.length ? usable : [...carried];
}

function nearest(weight: number, weights: readonly number[]): number {
  return weights.reduce((best, candidate) =>
    Math.abs(candidate - weight) < Math.abs(best - weight) ||
    (Math.abs(candidate - weight) === Math.abs(best - weight) && candidate > best)
      ? candidate
      : best,
  );
}

/**
 * The family to set on a text style. With a weight, and for a family the build carries, the
 * family of that weight ("Quicksand_700"), so the weight shows where a style names none.
 */
export function normalizeFontFamily(
  name: unknown,
  branding: Partial<Branding> | null | undefined,
  options: { fontWeight?: unknown } = {},
): string | undefined {
  const family = familyOf(name, branding);
  if (!family) return undefined;
  const weight = weightNumber(options.fontWeight);
  if (weight === undefined || !CARRIED_FONTS[family]) return family;
  const weights = weightsOf(family, fontRecord(name, branding) ?? fontRecord(family, branding));
  return weights.length ? `${family}_${nearest(weight, weights)}` : family;
}

/** The weight style for text in that family: the nearest weight the font has. */
export function translateFontWeight(
  weight: unknown,
  fontFamily: unknown,
  branding: Partial<Branding> | null | undefined,
): Weight | undefined {
  const number = weightNumber(weight);
  if (number === undefined) return undefined;
  const family = familyOf(fontFamily, branding);
  const weights = family ? weightsOf(family, fontRecord(fontFamily, branding) ?? fontRecord(family, branding)) : [];
  return String(weights.length ? nearest(number, weights) : number) as Weight;
}

export interface ShadowAttribute {
  x?: unknown;
  y?: unknown;
  size?: unknown;
  color?: unknown;
  enabled?: unknown;
}

function numberOr(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

/** The platform shadow of a shadow attribute; none, or one not `enabled`, gives an empty style. */
export function getShadowStyles(shadow: ShadowAttribute | null | undefined): ViewStyle {
  if (!shadow || typeof shadow !== 'object' || shadow.enabled !== true) return {};
  const size = Math.max(0, numberOr(shadow.size, 0));
  return {
    shadowColor: typeof shadow.color === 'string' && shadow.color !== '' ? shadow.color : 'rgba(0, 0, 0, 0.2)',
    shadowOffset: { width: numberOr(shadow.x, 0), height: numberOr(shadow.y, 0) },
    shadowRadius: size,
    shadowOpacity: 1,
    elevation: size,
  };
}
