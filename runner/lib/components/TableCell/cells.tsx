/**
 * The cell views of a data table, one per data type. Images are drawn 32 × 32 with rounded
 * corners, an uploaded picture's stored name resolved against the image uploads address.
 */
import { memo, type ComponentType } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { dataTypes } from '../../../bindings/constants';
import { formatValue } from '../../../bindings/formatValue';
import { isRecord } from '../../../bindings/objects';
import { deepEqual } from '../../../renderer/deepEqual';
import { useInheritedContext } from '../../../shell/context';
import { formatLocation, type TableCellData } from '../DataTable/tableData';
import type { TableTheme } from '../DataTable/theme';
import { formatDate, formatDateOnly } from './formatDate';

export interface CellProps {
  cell: TableCellData;
  theme: TableTheme;
}

export const CHECK_PATH = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** Lines of a text cell by the format's `textLength`; 0 is no limit. */
export function linesOf(textLength: unknown): number {
  // A missing setting counts as a single line. A value this function doesn't know, such as 'wrap',
  // falls through to 0, so the text is shown whole rather than cut.
  if (textLength === undefined || textLength === null || textLength === 'singleLine') return 1;
  if (textLength === 'multiLine') return 2;
  return 0;
}

/**
 * Gives CellText the string child it requires. Null and undefined become an empty text instead of
 * the words "null" or "undefined", while 0 and false stay visible as "0" and "false". Objects and
 * arrays are drawn as JSON, so [1,2] shows as "[1,2]".
 */
function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function CellText({ theme, lines, children }: { theme: TableTheme; lines: number; children: string }) {
  return (
    <Text style={[styles.cellText, theme.cellText]} numberOfLines={lines} ellipsizeMode="tail">
      {children}
    </Text>
  );
}

/**
 * Compares by content, so a table that rebuilds its row data with equal values doesn't redraw its
 * cells. A new field in CellProps is covered without a change here.
 */
const sameProps = (a: CellProps, b: CellProps) => deepEqual(a, b);

/**
 * Every cell view below is built through this wrapper, which gives them one redraw rule. The name
 * is set on the memo wrapper itself, so developer tools show it.
 */
function cell(component: ComponentType<CellProps>, name: string) {
  const drawn = memo(component, sameProps);
  drawn.displayName = name;
  return drawn;
}

export const TextCell = cell(function TextCell({ cell: data, theme }: CellProps) {
  return (
    <CellText theme={theme} lines={linesOf(data.binding?.format?.textLength)}>
      {shown(data.value)}
    </CellText>
  );
}, 'TextCell');

export const NumberCell = cell(function NumberCell({ cell: data, theme }: CellProps) {
  const format = data.binding?.format;
  // Without a format the raw value is drawn. The formatter's result still passes through shown,
  // because it isn't known to be a string.
  const value = format ? formatValue(data.binding, data.value, format) : data.value;
  return (
    <CellText theme={theme} lines={1}>
      {shown(value)}
    </CellText>
  );
}, 'NumberCell');

export const DateCell = cell(function DateCell({ cell: data, theme }: CellProps) {
  const format = data.binding?.format;
  let value = data.value;
  // Empty values skip the formatter and end as a blank text. Date-only values take their own path,
  // so the formatter is told which kind of date it has.
  if (value !== undefined && value !== null && value !== '' && format) {
    value = data.type === dataTypes.DATE_ONLY ? formatDateOnly(value, format) : formatDate(value, format);
  }
  return (
    <CellText theme={theme} lines={1}>
      {shown(value)}
    </CellText>
  );
}, 'DateCell');

export const LocationCell = cell(function LocationCell({ cell: data, theme }: CellProps) {
  return (
    <CellText theme={theme} lines={1}>
      {formatLocation(data)}
    </CellText>
  );
}, 'LocationCell');

export const FileCell = cell(function FileCell({ cell: data, theme }: CellProps) {
  // Only a record can supply a name. An empty value draws no text element at all, whereas a record
  // without a filename draws an empty one.
  const name = isRecord(data.value) ? data.value.filename : undefined;
  if (data.value === undefined || data.value === null || data.value === '') return null;
  return (
    <CellText theme={theme} lines={0}>
      {shown(name)}
    </CellText>
  );
}, 'FileCell');

export const BooleanCell = cell(function BooleanCell({ cell: data, theme }: CellProps) {
  // The comparison is strict: false, null, 1 and the string "true" all leave the cell empty.
  if (data.value !== true) return null;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="boolean-cell-check">
      <Path d={CHECK_PATH} fill={theme.cellText.color} />
    </Svg>
  );
}, 'BooleanCell');

/**
 * Takes a record's url, or its uri when url is null or undefined; an empty url does not fall back
 * to uri. The name is then resolved as an image field's value, with the base address handed over
 * through a getter. Anything but a non-empty string gives undefined, and ImageCell draws nothing.
 */
function imageURI(value: unknown, base: string | undefined): string | undefined {
  const name = isRecord(value) ? (value.url ?? value.uri) : value;
  if (typeof name !== 'string' || name === '') return undefined;
  return formatValue({ source: { type: 'field', dataType: dataTypes.IMAGE } }, name, undefined, {
    getImageUploadsBaseURL: () => base,
  }) as string;
}

export const ImageCell = cell(function ImageCell({ cell: data }: CellProps) {
  const context = useInheritedContext();
  const uri = imageURI(data.value, context.getImageUploadsBaseURL());
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.image}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="image-cell"
    />
  );
}, 'ImageCell');

const styles = StyleSheet.create({
  cellText: { textAlign: 'left', fontSize: 13, fontWeight: '500', lineHeight: 15.25 },
  image: { width: 32, height: 32, borderRadius: 4 },
});
