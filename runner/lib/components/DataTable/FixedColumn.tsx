/**
 * The frozen first column: a copy of the first column's header cell and cells laid over the
 * table's top left, above the scrolling columns, as wide as the larger of the column's style
 * width and its measured content.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import { rowKeys } from '../List/listFunctions';
import { sharedStyles } from '../TableHeader/sharedStyles';
import { SortIndicator } from '../TableHeader/SortIndicator';
import { TableRow, type TableRowProps } from '../TableRow/TableRow';
import { PartBoundary } from './PartBoundary';
import { useContextFixedColumnWidth, useContextFixedColumnWidthUpdate, useContextHeaderHeight } from './TableContext';
import { getStyleWidthValue, type TableColumn, type TableRowData } from './tableData';
import type { TableTheme } from './theme';

export interface FixedColumnProps {
  firstColumn: TableColumn | undefined;
  data: TableRowData[];
  tableObject: ObjectRecord;
  datasource: TableRowProps['datasource'];
  theme: TableTheme;
}

/**
 * Draws its own header cell and reuses `TableRow` with one cell per row. Width and header height
 * are kept in the table context under the table's id, so the parts of one table can agree on them.
 */
export function FixedColumn({ firstColumn, data, tableObject, datasource, theme }: FixedColumnProps) {
  const width = useContextFixedColumnWidth(tableObject.id);
  const setWidth = useContextFixedColumnWidthUpdate(tableObject.id);
  const [headerHeight] = useContextHeaderHeight(tableObject.id);
  // Comes after the context hooks, because React needs the same hooks in the same order on each
  // render, with or without a column.
  if (!firstColumn) return null;
  // Cuts each row down to its first cell in a copy; the scrolling rows keep drawing from the
  // untouched `data`.
  const rows = data.map((row) => ({ ...row, cells: row.cells.slice(0, 1) }));
  const keys = rowKeys(rows);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width || 0;
    // The style width is a lower bound: with a style width of 120, content measured at 95 gives
    // 120 and content measured at 150 gives 150.
    setWidth(Math.max(getStyleWidthValue(firstColumn.style), measured));
  };
  // The column lies over cells that scroll beneath it, so it paints the container's background
  // itself.
  const { backgroundColor, borderColor } = theme.tableContainer;
  // The measured content decides the width once known; the column's style width is the least.
  const columnStyle = { ...firstColumn.style, flexBasis: undefined, flexGrow: 0, flexShrink: 0 };
  return (
    <View
      style={[styles.column, { backgroundColor, borderRightColor: borderColor }, width ? { width } : null]}
      onLayout={onLayout}
      testID="table-fixed-column"
    >
      <View
        key={`${firstColumn.label}_fixed`}
        style={[
          sharedStyles.header,
          sharedStyles.headerCell,
          theme.header,
          { backgroundColor: theme.headerBackground.backgroundColor, minHeight: headerHeight },
        ]}
      >
        <Text style={[sharedStyles.headerText, theme.headerText]}>{firstColumn.label}</Text>
        <PartBoundary part="sort arrow">
          <SortIndicator direction={firstColumn.sort} theme={theme} />
        </PartBoundary>
      </View>
      {rows.map((row, index) => (
        <TableRow
          key={`row-${keys[index]}--fixed`}
          data={{ ...row, cells: row.cells.map((cell) => ({ ...cell, style: columnStyle })) }}
          datasource={datasource}
          theme={theme}
          tableObject={tableObject}
          fixed
        />
      ))}
    </View>
  );
}

/**
 * Absolute placement takes the column out of the flow, so it covers the start of the scrolling
 * part instead of pushing it aside; `zIndex` keeps it on top.
 */
const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 2,
    borderRightWidth: 1,
    borderStyle: 'solid',
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 0 },
    shadowOpacity: 0.05,
    shadowRadius: 4,
  },
});
