/**
 * Lays out a list's rows: one column for a plain list; for a grid, rows of `numberOfColumns`
 * cells of equal width with `spacing` between the cells (the rows already carry their margin
 * below them). An empty list draws nothing. Rows are keyed by record id under the list key (see
 * `rowKeys`), so a row keeps its instance while records are added after it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import { rowKeys } from './listFunctions';

export interface ListWrapperProps {
  listKey: string;
  data: readonly Record<string, unknown>[];
  renderItem: (entry: { item: Record<string, unknown>; index: number }) => ReactNode;
  numberOfColumns: number;
  spacing: number;
  object: ObjectRecord;
  isResponsiveComponent?: boolean;
  pageSize?: number;
}

export function ListWrapper({ listKey, data, renderItem, numberOfColumns, spacing }: ListWrapperProps) {
  if (data.length === 0) return null;
  const keys = rowKeys(data).map((key) => `${listKey}-${key}`);
  const columns = Math.max(1, Math.floor(numberOfColumns));
  if (columns === 1) {
    return (
      <View style={styles.column} pointerEvents="box-none" testID={listKey}>
        {data.map((item, index) => (
          <View key={keys[index]} pointerEvents="box-none">
            {renderItem({ item, index })}
          </View>
        ))}
      </View>
    );
  }
  const rows: { item: Record<string, unknown>; index: number }[][] = [];
  data.forEach((item, index) => {
    if (index % columns === 0) rows.push([]);
    rows[rows.length - 1]!.push({ item, index });
  });
  return (
    <View style={styles.column} pointerEvents="box-none" testID={listKey}>
      {rows.map((cells, rowIndex) => (
        <View key={`${listKey}-row-${rowIndex}`} style={styles.gridRow} pointerEvents="box-none">
          {Array.from({ length: columns }, (_, column) => {
            const cell = cells[column];
            const gap = column < columns - 1 ? { marginRight: spacing } : null;
            return (
              <View
                key={cell ? keys[cell.index] : `${listKey}-empty-${rowIndex}-${column}`}
                style={[styles.gridCell, gap]}
                pointerEvents="box-none"
                testID="list-grid-cell"
              >
                {cell ? renderItem(cell) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  gridRow: { flexDirection: 'row', alignItems: 'stretch' },
  gridCell: { flex: 1, flexBasis: 0 },
});
