/**
 * One row of a data table, with the row's binding context for what its tap chains evaluate: the
 * row answers for the table object (by its id or its binding's id) as a list row does, and adds
 * "<datasourceId>.<tableId>" = the row's id to the route parameters of a navigation.
 *
 * The row under the pointer is not marked: hovering is a web behaviour, and the runner runs as
 * an Android app.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ObjectRecord } from '../../../definition/object';
import { deepEqual } from '../../../renderer/deepEqual';
import { ExtendContext, useInheritedContext } from '../../../shell/context';
import { WrappedActionWrapper } from '../ActionWrapper/ActionWrapper';
import { PartBoundary } from '../DataTable/PartBoundary';
import { MIN_ROW_HEIGHT, useContextFixedColumnWidth, useContextTableRowHeight } from '../DataTable/TableContext';
import type { TableRowData } from '../DataTable/tableData';
import type { TableTheme } from '../DataTable/theme';
import { useOnWindowResizing } from '../DataTable/useOnWindowResizing';
import { makeRowContext } from '../ListItem/rowContext';
import { TableCell } from '../TableCell/TableCell';

export const RESIZE_SETTLE_MS = 200;

/**
 * A row copy's drawn height. The layout event gives whole pixels, so a row 97.25 high reports 97
 * and its other copy, drawn at least 97 high, would stay a quarter pixel lower; where the view is
 * a page element its exact height (unscaled, unlike its bounding box in a transition) is read.
 */
function measuredHeight(event: LayoutChangeEvent): number {
  const reported = event.nativeEvent.layout.height;
  const target = (event.nativeEvent as { target?: unknown }).target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return reported;
  const exact = Number.parseFloat(window.getComputedStyle(target).height);
  return Number.isFinite(exact) && exact > 0 && Math.abs(exact - reported) < 1 ? exact : reported;
}

export interface TableRowContentProps {
  data: TableRowData;
  theme: TableTheme;
  hideFirstColumn?: boolean;
  tableObjectId: string;
  fixed?: boolean;
}

export function TableRowContent({
  data,
  theme,
  hideFirstColumn = false,
  tableObjectId,
  fixed = false,
}: TableRowContentProps) {
  const rowId = String(data.id);
  const resizing = useOnWindowResizing(RESIZE_SETTLE_MS);
  const [height, report] = useContextTableRowHeight(
    tableObjectId,
    rowId,
    MIN_ROW_HEIGHT,
    fixed ? 'fixed' : 'scrolling',
  );
  const fixedWidth = useContextFixedColumnWidth(tableObjectId);
  if (resizing && fixed) return null;
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = measuredHeight(event);
    if (measured) report(measured);
  };
  return (
    <View
      style={[styles.row, theme.row, resizing ? null : { minHeight: height }]}
      onLayout={onLayout}
      testID={`row-${rowId}${fixed ? '--fixed' : ''}`}
    >
      {data.cells.map((cell, index) => {
        const hidden = index === 0 && hideFirstColumn;
        return (
          <View
            key={`cell-${index}`}
            style={[styles.cell, cell.style, hidden ? { opacity: 0, minWidth: fixedWidth } : null]}
          >
            <PartBoundary part="cell">
              <TableCell cell={cell} theme={theme} />
            </PartBoundary>
          </View>
        );
      })}
    </View>
  );
}

export interface TableRowProps {
  data: TableRowData;
  datasource: { datasourceId?: string; tableId?: string; collectionId?: string } | undefined;
  theme: TableTheme;
  tableObject: ObjectRecord;
  hideFirstColumn?: boolean;
  fixed?: boolean;
}

function TableRowView({ data, datasource, theme, tableObject, hideFirstColumn = false, fixed = false }: TableRowProps) {
  const outer = useInheritedContext();
  const tableKey = `${String(datasource?.datasourceId)}.${String(datasource?.tableId ?? datasource?.collectionId)}`;
  const entries = useMemo(
    () =>
      makeRowContext(outer, {
        record: data,
        ownIds: [tableObject.id, tableObject.dataBinding?.id],
        tableKey,
      }),
    [outer, data, tableObject.id, tableObject.dataBinding?.id, tableKey],
  );
  const content = (
    <TableRowContent
      data={data}
      theme={theme}
      hideFirstColumn={hideFirstColumn}
      tableObjectId={tableObject.id}
      fixed={fixed}
    />
  );
  const tappable = Object.keys(tableObject.actions ?? {}).length > 0;
  return (
    <ExtendContext entries={entries}>
      {tappable ? (
        <WrappedActionWrapper object={tableObject} hitSlop={0}>
          {content}
        </WrappedActionWrapper>
      ) : (
        content
      )}
    </ExtendContext>
  );
}

export const TableRow = memo(TableRowView, (a, b) => deepEqual(a, b));

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
    alignItems: 'center',
    minHeight: MIN_ROW_HEIGHT,
  },
  cell: { flex: 1, justifyContent: 'flex-start', padding: 10, paddingLeft: 20 },
});
