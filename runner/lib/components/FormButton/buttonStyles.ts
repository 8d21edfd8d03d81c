// The look shared by the form's two buttons: the frame (shadow first, then the button's own
// colours, border and height) and the text (family and, off Android, weight from the branding).
import type { TextStyle, ViewStyle } from 'react-native';
import type { Branding } from '../../../definition/values';
import { deviceInfo } from '../../../../platform/deviceInfo';
import { getShadowStyles, normalizeFontFamily, translateFontWeight, type ShadowAttribute } from '../../helpers/fonts';

/**
 * The values come from the app's definition, so they are typed as unknown and checked or given a
 * fallback when used.
 */
export interface ButtonStyleKeys {
  backgroundColor?: unknown;
  color?: unknown;
  borderColor?: unknown;
  borderWidth?: unknown;
  borderRadius?: unknown;
  fontSize?: unknown;
  fontWeight?: unknown;
  fontFamily?: unknown;
  padding?: unknown;
  shadow?: ShadowAttribute | null;
}

/**
 * All keys but the shadow need a default; a button without a shadow attribute passes undefined on
 * to getShadowStyles.
 */
export type ButtonDefaults = Required<Omit<ButtonStyleKeys, 'shadow'>>;

/**
 * Only undefined, null and the empty string count as missing; 0 and false are kept.
 */
function given<T>(value: unknown, fallback: T): T | unknown {
  return value === undefined || value === null || value === '' ? fallback : value;
}

/**
 * Accepts a number or a numeric string: "12" gives 12, while "12px", null and infinite values give
 * the fallback.
 */
function numberOf(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Each key is taken from the button first and from its defaults second; the branding serves the
 * font family and the weight.
 */
export function buttonStyles(
  keys: ButtonStyleKeys,
  defaults: ButtonDefaults,
  branding: Partial<Branding> | undefined,
  submitting: boolean,
): { box: ViewStyle; text: TextStyle } {
  // Size and padding are settled first because the frame's height is computed from them: size 20
  // and padding 5 give 28 + 10 = 38.
  const fontSize = numberOf(keys.fontSize, numberOf(defaults.fontSize, 14));
  const padding = numberOf(keys.padding, numberOf(defaults.padding, 10));
  const fontWeight = given(keys.fontWeight, defaults.fontWeight);
  const fontFamily = given(keys.fontFamily, defaults.fontFamily);
  const box: ViewStyle = {
    ...getShadowStyles(keys.shadow),
    backgroundColor: given(keys.backgroundColor, defaults.backgroundColor) as string,
    borderRadius: numberOf(keys.borderRadius, numberOf(defaults.borderRadius, 4)),
    borderWidth: numberOf(keys.borderWidth, numberOf(defaults.borderWidth, 0)),
    borderColor: given(keys.borderColor, defaults.borderColor) as string,
    borderStyle: 'solid',
    height: 1.4 * fontSize + 2 * padding,
    opacity: submitting ? 0.5 : 1,
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The weight goes into the family lookup on every platform, and is set as a style of its own
  // only below.
  const text: TextStyle = {
    color: given(keys.color, defaults.color) as string,
    fontSize,
    textAlign: 'center',
    fontFamily: normalizeFontFamily(fontFamily, branding, { fontWeight }),
  };
  // Android draws the weight through the family alone.
  if (deviceInfo.getOS() !== 'android') text.fontWeight = translateFontWeight(fontWeight, fontFamily, branding);
  return { box, text };
}

/** Each button stands this far below what precedes it. */
export const BUTTON_SPACING = 35;
