/**
 * The header row of a data table: its background, then one cell per column with the label and
 * the sort arrow. It shares its height with the frozen column's header cell; with a frozen first
 * column its own first cell keeps the place, invisible, under the frozen one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import { PartBoundary } from '../DataTable/PartBoundary';
import { useContextFixedColumnWidth, useContextHeaderHeight } from '../DataTable/TableContext';
import type { TableColumn } from '../DataTable/tableData';
import type { TableTheme } from '../DataTable/theme';
import { sharedStyles } from './sharedStyles';
import { SortIndicator } from './SortIndicator';

/**
 * Lies absolutely behind the cells, so it takes no room in the row and needs explicit sizes. It
 * ignores pointer events.
 */
export function TableHeaderBackground({
  theme,
  width,
  height,
}: {
  theme: TableTheme;
  width?: number;
  height?: number;
}) {
  // Zero or missing sizes mean the row has not been measured yet, so nothing is drawn until
  // onLayout has stored both.
  if (!width || !height) return null;
  return (
    <View
      style={[styles.background, theme.headerBackground, { width, height }]}
      pointerEvents="none"
      testID="table-header-background"
    />
  );
}

export interface TableHeaderProps {
  columns: TableColumn[];
  theme: TableTheme;
  fixedFirstColumn: boolean;
  object: ObjectRecord;
}

export function TableHeader({ columns, theme, fixedFirstColumn, object }: TableHeaderProps) {
  // Height and frozen width are looked up by the table object's id, which is how this row and the
  // frozen column's header cell agree on them. The measured width below is local state, as only
  // the background uses it.
  const [headerHeight, setHeaderHeight] = useContextHeaderHeight(object.id);
  const fixedWidth = useContextFixedColumnWidth(object.id);
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measuredWidth, height } = event.nativeEvent.layout;
    // A zero measurement is skipped, so a collapsed layout doesn't wipe out the last good height
    // for those sharing it.
    if (height) setHeaderHeight(height);
    if (measuredWidth) setWidth(measuredWidth);
  };
  return (
    <View
      style={[sharedStyles.header, theme.header, headerHeight ? { height: headerHeight } : null]}
      onLayout={onLayout}
      testID="table-header"
    >
      <TableHeaderBackground theme={theme} width={width} height={headerHeight} />
      {columns.map((column, index) => {
        // The first cell is hidden only once the frozen column's width is known; until then it
        // stays visible. Opacity 0 keeps it in the layout, and minWidth gives it the frozen cell's
        // width, so a frozen width of 120 makes the second column start at 120 or later.
        const hidden = index === 0 && fixedFirstColumn && fixedWidth > 0;
        return (
          <View
            key={`column-${index}`}
            style={[sharedStyles.headerCell, column.style, hidden ? { opacity: 0, minWidth: fixedWidth } : null]}
            testID="table-header-cell"
          >
            <Text style={[sharedStyles.headerText, theme.headerText]}>{column.label}</Text>
            <PartBoundary part="sort arrow">
              <SortIndicator direction={column.sort} theme={theme} />
            </PartBoundary>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0 },
});
