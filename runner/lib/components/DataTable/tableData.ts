/**
 * Columns and rows of a data table from its object and its bound records.
 *
 * A table object names its columns in the attribute `columns`, in order, each
 * `{label, fieldId, binding?, type?, width?}`: `binding` is a field binding of the column (its
 * `format` with `type` and `textLength` shapes the cells, its source's `fieldId` and `dataType`
 * stand in for missing `fieldId` and `type`); `type` is a data type; without one the table's field
 * type in the datasource decides, else "text". `width` (points) fixes the column's width; a column
 * without one shares the free width with the others, at least 100 points.
 * `fixedFirstColumn: true` freezes the first column. A column shows the sort arrow of the
 * binding's sort when the sort is on its field.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { getFieldValue, isRecord } from '../../../bindings/objects';

export const MIN_COLUMN_WIDTH = 100;

export interface ColumnDefinition {
  label?: string;
  fieldId?: string;
  binding?: Record<string, unknown>;
  type?: string;
  width?: number;
}

export interface TableColumn {
  label: string;
  style: ViewStyle;
  sort?: 'asc' | 'desc' | string;
}

export interface TableCellData {
  fieldId: string;
  type: string;
  value: unknown;
  binding: { format?: { type?: string; textLength?: string | number | null } | null; [member: string]: unknown };
  style: ViewStyle;
}

export interface TableRowData {
  id: unknown;
  cells: TableCellData[];
  [field: string]: unknown;
}

export interface TableObjectLike {
  id: string;
  attributes?: object | null;
  dataBinding?: { source?: unknown } | null;
}

interface AppLike {
  datasources?: Record<string, unknown>;
}

function attributesOf(object: TableObjectLike): Record<string, unknown> {
  return (object.attributes ?? {}) as Record<string, unknown>;
}

function columnDefinitions(object: TableObjectLike): ColumnDefinition[] {
  const columns = attributesOf(object).columns;
  return Array.isArray(columns) ? columns.filter(isRecord).map((column) => column as ColumnDefinition) : [];
}

function sourceOf(binding: unknown): Record<string, unknown> | undefined {
  if (!isRecord(binding)) return undefined;
  return isRecord(binding.source) ? binding.source : undefined;
}

function fieldIdOf(column: ColumnDefinition): string {
  if (typeof column.fieldId === 'string') return column.fieldId;
  const fieldId = sourceOf(column.binding)?.fieldId;
  return typeof fieldId === 'string' ? fieldId : '';
}

function fieldTypeOf(
  app: AppLike | undefined,
  source: Record<string, unknown> | undefined,
  fieldId: string,
): string | undefined {
  const datasource = app?.datasources?.[String(source?.datasourceId)];
  if (!isRecord(datasource) || !isRecord(datasource.tables)) return undefined;
  const table = datasource.tables[String(source?.tableId)];
  if (!isRecord(table) || !isRecord(table.fields)) return undefined;
  const field = table.fields[fieldId];
  return isRecord(field) && typeof field.type === 'string' ? field.type : undefined;
}

function typeOf(
  column: ColumnDefinition,
  app: AppLike | undefined,
  source: Record<string, unknown> | undefined,
): string {
  if (typeof column.type === 'string') return column.type;
  const dataType = sourceOf(column.binding)?.dataType;
  if (typeof dataType === 'string') return dataType;
  return fieldTypeOf(app, source, fieldIdOf(column)) ?? 'text';
}

export function columnStyle(column: ColumnDefinition): ViewStyle {
  const width = typeof column.width === 'number' && column.width > 0 ? column.width : undefined;
  return width
    ? { width, flexBasis: width, flexGrow: 0, flexShrink: 0 }
    : { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: MIN_COLUMN_WIDTH };
}

/** The numeric width of a column style: its `width`, else its `minWidth`, else 0. */
export function getStyleWidthValue(style: ViewStyle | TextStyle | null | undefined): number {
  const width = style?.width ?? style?.minWidth;
  return typeof width === 'number' && Number.isFinite(width) ? width : 0;
}

export function getShouldFreezeFirstColumn(object: TableObjectLike): boolean {
  return attributesOf(object).fixedFirstColumn === true && columnDefinitions(object).length > 0;
}

function sortDirectionFor(object: TableObjectLike, fieldId: string): string | undefined {
  const sort = sourceOf(object.dataBinding)?.sort;
  if (!isRecord(sort) || !fieldId || sort.fieldId !== fieldId) return undefined;
  return typeof sort.direction === 'string' ? sort.direction : 'asc';
}

export function getBindingData(
  object: TableObjectLike,
  bindingData: unknown,
  app?: AppLike,
): { columns: TableColumn[]; data: TableRowData[] } {
  const definitions = columnDefinitions(object);
  const source = sourceOf(object.dataBinding);
  const columns: TableColumn[] = definitions.map((column, index) => ({
    label:
      typeof column.label === 'string' && column.label !== ''
        ? column.label
        : fieldIdOf(column) || `Column ${index + 1}`,
    style: columnStyle(column),
    sort: sortDirectionFor(object, fieldIdOf(column)),
  }));
  const records = Array.isArray(bindingData) ? bindingData.filter(isRecord) : [];
  const data = records.map((record) => ({
    ...record,
    id: record.id,
    cells: definitions.map((column) => {
      const fieldId = fieldIdOf(column);
      const binding = isRecord(column.binding) ? column.binding : {};
      return {
        fieldId,
        type: typeOf(column, app, source),
        value: getFieldValue(record, fieldId),
        binding: binding as TableCellData['binding'],
        style: columnStyle(column),
      };
    }),
  }));
  return { columns, data };
}

/** The text of a location value: its address, else its name, else its coordinates. */
export function formatLocation(cell: Pick<TableCellData, 'value'>): string {
  const value = cell.value;
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return '';
  for (const name of ['fullAddress', 'address', 'name']) {
    const text = value[name];
    if (typeof text === 'string' && text !== '') return text;
  }
  const point = isRecord(value.coordinates) ? value.coordinates : value;
  const { latitude, longitude } = point as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude === 'number' && typeof longitude === 'number') return `${latitude}, ${longitude}`;
  return '';
}
