/**
 * Colour helpers: a small colour parser (`Color`, with `Color.valid`), a faded colour as a style
 * text (`getRGBA`), a readable text colour for a background and the password screens' text
 * colour.
 *
 * Accepted syntaxes: "#" with 3, 4, 6 or 8 hexadecimal digits, rgb()/rgba() with numbers or
 * percentages, hsl()/hsla(), "transparent" and the CSS colour names below. The contrast rule is
 * WCAG's: white ("#fff") when it has the larger contrast ratio, else near-black "#000".
 */
export interface ColorValue {
  red: number;
  green: number;
  blue: number;
  /** From 0 to 1. */
  alphaValue: number;
  /** The same colour with that opacity. */
  alpha(value: number): ColorValue;
}

const NAMES: Record<string, [number, number, number]> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  red: [255, 0, 0],
  green: [0, 128, 0],
  lime: [0, 255, 0],
  blue: [0, 0, 255],
  yellow: [255, 255, 0],
  orange: [255, 165, 0],
  purple: [128, 0, 128],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  silver: [192, 192, 192],
  maroon: [128, 0, 0],
  navy: [0, 0, 128],
  teal: [0, 128, 128],
  aqua: [0, 255, 255],
  cyan: [0, 255, 255],
  fuchsia: [255, 0, 255],
  magenta: [255, 0, 255],
  olive: [128, 128, 0],
  pink: [255, 192, 203],
  brown: [165, 42, 42],
  gold: [255, 215, 0],
  lightgray: [211, 211, 211],
  lightgrey: [211, 211, 211],
  darkgray: [169, 169, 169],
  darkgrey: [169, 169, 169],
  whitesmoke: [245, 245, 245],
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function make(red: number, green: number, blue: number, alphaValue: number): ColorValue {
  const value: ColorValue = {
    red: clamp(Math.round(red), 0, 255),
    green: clamp(Math.round(green), 0, 255),
    blue: clamp(Math.round(blue), 0, 255),
    alphaValue: clamp(alphaValue, 0, 1),
    alpha: (next: number) => make(value.red, value.green, value.blue, Number.isFinite(next) ? next : 1),
  };
  return value;
}

function channel(text: string, scale: number): number | undefined {
  const trimmed = text.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)%?$/.test(trimmed)) return undefined;
  const number = parseFloat(trimmed);
  return trimmed.endsWith('%') ? (number / 100) * scale : number;
}

function hueToRGB(p: number, q: number, t: number): number {
  const h = ((t % 1) + 1) % 1;
  if (h < 1 / 6) return p + (q - p) * 6 * h;
  if (h < 1 / 2) return q;
  if (h < 2 / 3) return p + (q - p) * (2 / 3 - h) * 6;
  return p;
}

function parse(text: unknown): ColorValue | null {
  if (typeof text !== 'string') return null;
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return make(0, 0, 0, 0);
  const named = NAMES[value];
  if (named) return make(...named, 1);
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const at = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return make(at(0), at(2), at(4), digits.length === 8 ? at(6) / 255 : 1);
  }
  const functional = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(value);
  if (!functional) return null;
  const parts = functional[2].split(/\s*,\s*|\s+\/\s+|\s+/).filter((part) => part !== '');
  if (parts.length !== 3 && parts.length !== 4) return null;
  const alpha = parts.length === 4 ? channel(parts[3], 1) : 1;
  if (alpha === undefined) return null;
  if (functional[1].startsWith('rgb')) {
    const [r, g, b] = parts.slice(0, 3).map((part) => channel(part, 255));
    if (r === undefined || g === undefined || b === undefined) return null;
    return make(r, g, b, alpha);
  }
  const hue = parseFloat(parts[0]);
  const saturation = channel(parts[1], 1);
  const lightness = channel(parts[2], 1);
  if (!Number.isFinite(hue) || saturation === undefined || lightness === undefined) return null;
  const h = hue / 360;
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  return make(hueToRGB(p, q, h + 1 / 3) * 255, hueToRGB(p, q, h) * 255, hueToRGB(p, q, h - 1 / 3) * 255, alpha);
}

/** The colour helper: a colour value for a text that `Color.valid` accepts. */
export function Color(text: string): ColorValue {
  const parsed = parse(text);
  if (!parsed) throw new Error(`Not a colour: ${JSON.stringify(text)}`);
  return parsed;
}
Color.valid = (text: unknown): boolean => parse(text) !== null;

/** The colour as "rgba(r, g, b, a)", or nothing when it is no colour value. */
export function getRGBA(color: ColorValue | null | undefined): string | undefined {
  if (!color || typeof color !== 'object') return undefined;
  const { red, green, blue, alphaValue } = color;
  if (![red, green, blue, alphaValue].every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round(alphaValue * 1000) / 1000})`;
}

function luminance({ red, green, blue }: ColorValue): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

export const LIGHT_TEXT = '#fff';
export const DARK_TEXT = '#000';

/** A text colour readable on the background: exactly "#fff" when light text reads better. */
export function contrastWithBackground(background: unknown): string {
  const parsed = parse(background);
  if (!parsed) return DARK_TEXT;
  const l = luminance(parsed);
  return 1.05 / (l + 0.05) > (l + 0.05) / 0.05 ? LIGHT_TEXT : DARK_TEXT;
}

/** Text of the password screens, drawn on a white page. */
export const forgottenPasswordDefaultTextColor = '#424242';
