/**
 * The look of a data table. Colours come from the table's attributes (`backgroundColor`,
 * `borderColor`, `borderWidth`, `headerBackgroundColor`, `headerTextColor`, `textColor`,
 * `rowHoverColor`; branding references already resolved by the renderer), else from the app's
 * branding: the header in the primary colour with a contrasting text, cells in the text colour
 * on the background colour.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import type { Branding } from '../../../definition/values';
import { contrastColor, defaultBranding, normalizeColor } from '../../../renderer/branding';

export interface TableTheme {
  tableContainer: ViewStyle & { borderWidth: number; borderColor: string; backgroundColor: string };
  tableContainerInner: ViewStyle;
  header: ViewStyle;
  headerBackground: ViewStyle & { backgroundColor: string };
  headerText: TextStyle & { color: string };
  row: ViewStyle;
  rowHover: ViewStyle;
  cellText: TextStyle & { color: string };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function makeTheme(
  getApp: (() => AppDefinition | null | undefined) | undefined,
  object: { attributes?: object | null },
): TableTheme {
  const branding: Branding = getApp?.()?.branding ?? defaultBranding;
  const attributes = (object.attributes ?? {}) as Record<string, unknown>;
  const color = (value: unknown, fallback: string): string => {
    const resolved = normalizeColor(text(value) ?? fallback, branding);
    return typeof resolved === 'string' ? resolved : fallback;
  };
  const background = color(attributes.backgroundColor, branding.background);
  const headerBackground = color(attributes.headerBackgroundColor, branding.primary);
  const borderWidth =
    typeof attributes.borderWidth === 'number' && attributes.borderWidth >= 0 ? attributes.borderWidth : 1;
  return {
    tableContainer: {
      borderWidth,
      borderColor: color(attributes.borderColor, '#cccccc'),
      backgroundColor: background,
      borderRadius: 4,
    },
    tableContainerInner: { overflow: 'hidden' },
    header: {},
    headerBackground: { backgroundColor: headerBackground },
    headerText: { color: color(attributes.headerTextColor, contrastColor(headerBackground)) },
    row: { backgroundColor: background },
    rowHover: { backgroundColor: color(attributes.rowHoverColor, '#f2f2f2') },
    cellText: { color: color(attributes.textColor, branding.text) },
  };
}
