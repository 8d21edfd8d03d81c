/**
 * Branding references in colour and font values ("@primary", "@primaryDark", "@secondary",
 * "@secondaryDark", "@text", "@background", "@contrast:<attribute>", "@body", "@heading") and
 * their resolution on derived copies of the attributes: the app definition is never changed.
 *
 * Dark shades are the colour mixed with 25 % black. A contrast colour is near-black ("#000000")
 * or white ("#FFFFFF"), whichever has the larger WCAG contrast ratio against the named colour of
 * the same record (the enclosing record's, then the attributes' top level); a colour that cannot
 * be read gives white text, as on the dark primary of the app.
 */
import type { Branding } from '../definition/values';
import { isRecord } from '../bindings/objects';

export const defaultBranding: Branding = {
  primary: '#212121',
  secondary: '#FFC00E',
  text: '#424242',
  background: '#FFFFFF',
  fonts: {
    body: { family: 'Quicksand', category: 'sans-serif', variants: ['regular'] },
    heading: { family: 'Roboto', category: 'sans-serif', variants: ['regular'] },
  },
};

const CONTRAST_PREFIX = '@contrast:';
const DARK_SHADE = 0.25;

interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseColor(value: string): RGBA | null {
  const text = value.trim();
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length !== 6 && digits.length !== 8) return null;
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (rgb)
    return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  return null;
}

function toHex({ r, g, b }: RGBA): string {
  const part = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

export function darken(color: string): string {
  const parsed = parseColor(color);
  if (!parsed) return color;
  return toHex({
    ...parsed,
    r: parsed.r * (1 - DARK_SHADE),
    g: parsed.g * (1 - DARK_SHADE),
    b: parsed.b * (1 - DARK_SHADE),
  });
}

function luminance({ r, g, b }: RGBA): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Black or white, whichever reads better on the colour. */
export function contrastColor(background: unknown): string {
  const parsed = typeof background === 'string' ? parseColor(background) : null;
  if (!parsed) return '#FFFFFF';
  const l = luminance(parsed);
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  return onBlack >= onWhite ? '#000000' : '#FFFFFF';
}

function brandingColor(reference: string, branding: Branding): string | undefined {
  switch (reference) {
    case '@primary':
      return branding.primary;
    case '@primaryDark':
      return darken(branding.primary);
    case '@secondary':
      return branding.secondary;
    case '@secondaryDark':
      return darken(branding.secondary);
    case '@text':
      return branding.text;
    case '@background':
      return branding.background;
    default:
      return undefined;
  }
}

function brandingFont(reference: string, branding: Branding): string | undefined {
  if (reference === '@body') return branding.fonts?.body?.family;
  if (reference === '@heading') return branding.fonts?.heading?.family;
  return undefined;
}

/** A colour for a colour value or a colour reference; other texts come back unchanged. */
export function normalizeColor(color: unknown, branding: Branding | null | undefined = defaultBranding): unknown {
  if (typeof color !== 'string' || !color.startsWith('@')) return color;
  return brandingColor(color, branding ?? defaultBranding) ?? color;
}

function resolveValue(
  value: string,
  record: Record<string, unknown>,
  top: Record<string, unknown>,
  branding: Branding,
  depth: number,
): unknown {
  if (!value.startsWith('@')) return value;
  if (value.startsWith(CONTRAST_PREFIX)) {
    const name = value.slice(CONTRAST_PREFIX.length);
    const own = Object.hasOwn(record, name) ? record[name] : Object.hasOwn(top, name) ? top[name] : undefined;
    const base = typeof own === 'string' && depth < 4 ? resolveValue(own, record, top, branding, depth + 1) : own;
    return contrastColor(base);
  }
  return brandingColor(value, branding) ?? brandingFont(value, branding) ?? value;
}

function resolveRecord(
  record: Record<string, unknown>,
  top: Record<string, unknown>,
  branding: Branding,
): Record<string, unknown> {
  let copy: Record<string, unknown> | null = null;
  for (const [key, value] of Object.entries(record)) {
    let next: unknown = value;
    if (typeof value === 'string') next = resolveValue(value, record, top, branding, 0);
    else if (isRecord(value) && !isBindingLike(value)) next = resolveRecord(value, top, branding);
    if (next !== value) {
      copy ??= { ...record };
      copy[key] = next;
    }
  }
  return copy ?? record;
}

// Bindings and sources hold ids and comparisons, never references to resolve.
function isBindingLike(value: Record<string, unknown>): boolean {
  return (
    value.type === 'binding' ||
    value.type === 'formula' ||
    value.type === 'imageBinding' ||
    value.type === 'fileBinding'
  );
}

const cache = new WeakMap<object, { branding: Branding; result: Record<string, unknown> }>();

/**
 * The attributes with every branding reference resolved, at the top level and in nested
 * records. Unchanged parts keep their identity, and the same attributes and branding give the
 * same result object, so drawings that compare props see no change.
 */
export function normalizeAttributes<T extends Record<string, unknown>>(
  attributes: T,
  branding: Branding | null | undefined,
): T {
  if (!isRecord(attributes)) return attributes;
  const used = branding ?? defaultBranding;
  const cached = cache.get(attributes);
  if (cached && cached.branding === used) return cached.result as T;
  const result = resolveRecord(attributes, attributes, used);
  cache.set(attributes, { branding: used, result });
  return result as T;
}
