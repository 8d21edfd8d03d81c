/**
 * The data table: a header with the column labels and sort arrows, one row per bound record
 * with cells by data type, optionally a frozen first column, pages of `pageSize` rows (default
 * 10) with previous and next controls when its binding pages by hand, a loading view until the
 * records arrive and an empty state when there are none.
 *
 * The paging base fetches the page shown and the one after it when the table mounts and after
 * every screen set-up; the table's own moves fetch ahead as they go.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { AppDefinition } from '../../../definition/app';
import type { BaseProps } from '../../../renderer/types';
import {
  connectPaginatedFetch,
  PaginatedFetchComponent,
  type PaginatedFetchProps,
  type PaginatedState,
} from '../PaginatedFetch/PaginatedFetchComponent';
import { rowKeys } from '../List/listFunctions';
import { PaginationControls } from '../PaginationControls/PaginationControls';
import { TableHeader } from '../TableHeader/TableHeader';
import { TableRow } from '../TableRow/TableRow';
import { WrappedEmptyState } from './EmptyState';
import { FixedColumn } from './FixedColumn';
import { LoadingIndicator } from './LoadingIndicator';
import { TableContextProvider } from './TableContext';
import { getBindingData, getShouldFreezeFirstColumn, type TableColumn, type TableRowData } from './tableData';
import { TableScroll } from './TableScroll';
import { makeTheme, type TableTheme } from './theme';
import { logger } from '../../../../log/logger';

export const DEFAULT_TABLE_PAGE_SIZE = 10;
/**
 * 142 ms, which allows about seven page moves a second.
 */
export const PAGE_MOVE_THROTTLE_MS = Math.floor(1000 / 7);
/**
 * Shorter than the throttle interval, so next can be enabled again before a further move is due.
 */
export const NEXT_PAGE_SETTLE_MS = 71;
export const MISSING_BINDING = 'Tried to fetch data from Table without dataBinding. Object: ';

interface TableState extends PaginatedState {
  page: number;
  tableWidth: number | undefined;
  nextPageLoading: boolean;
}

/**
 * The parts of a binding's source that the table reads; `getDatasource` asks for a `tableId` or a
 * `collectionId`.
 */
type Datasource = { datasourceId?: string; tableId?: string; collectionId?: string };

/** Runs at once when nothing ran in the last `wait` ms; calls within it fold into one at its end. */
function throttle(run: () => void, wait: number, timers: Set<ReturnType<typeof setTimeout>>): () => void {
  // Minus infinity makes the first call run at once, whatever the clock says.
  let last = Number.NEGATIVE_INFINITY;
  let pending: ReturnType<typeof setTimeout> | undefined;
  return () => {
    // With a run at 0 and a call at 40, 102 ms remain, so the folded run comes at 142.
    const remaining = last + wait - Date.now();
    if (remaining <= 0 && pending === undefined) {
      last = Date.now();
      run();
      return;
    }
    // A run is already waiting and will read the state of its own moment, so this call adds
    // nothing.
    if (pending !== undefined) return;
    pending = setTimeout(
      () => {
        if (pending !== undefined) timers.delete(pending);
        pending = undefined;
        last = Date.now();
        // Nothing up the stack handles an error thrown from a timer, so it is logged here; a run
        // made at once throws to its caller instead.
        try {
          run();
        } catch (error) {
          logger.error('Table page move failed:', error);
        }
      },
      Math.max(0, remaining),
    );
    // The set belongs to the component, which clears it on unmount and so cancels a waiting run.
    timers.add(pending);
  };
}

/**
 * `page` in the state decides which slice of the bound records is drawn, and a move changes it
 * without waiting for a fetch. Rows come from `bindingData`, so a fetched page shows up once the
 * records arrive through the props.
 */
export class Table extends PaginatedFetchComponent<PaginatedFetchProps, TableState> {
  override state: TableState = { currentPage: 0, page: 0, tableWidth: undefined, nextPageLoading: false };
  /**
   * Must stand above `goToNextPage` and `goToPreviousPage`: class fields are initialised in order,
   * and both hand this set to `throttle` at that time. The same holds for `moveNext` and
   * `movePrevious`.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Runs once after `ms` unless the table is unmounted by then; a timer that has fired takes
   * itself out of the set.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Undefined unless the source names a table or a collection, in which case `render` draws
   * nothing at all.
   */
  getDatasource(): Datasource | undefined {
    const source = this.props.object.dataBinding?.source as Datasource | undefined;
    return source && typeof source === 'object' && (source.tableId || source.collectionId) ? source : undefined;
  }

  onUpdateTableWidth = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    // Setting the state redraws the table, which may lay out again; skipping an equal width lets
    // that settle.
    if (width !== this.state.tableWidth) this.setState({ tableWidth: width });
  };

  /**
   * Accepts a number or a numeric text: "25" gives 25, while a missing value, 0, -5 or 2.5 falls
   * back to 10.
   */
  override getPageSize(): number {
    const size = Number(this.props.object.attributes?.pageSize);
    return Number.isInteger(size) && size > 0 ? size : DEFAULT_TABLE_PAGE_SIZE;
  }

  override getCurrentPage(): number {
    return this.state.page;
  }

  /**
   * Undefined means that the records have not arrived, as distinct from an empty list, which means
   * there are none.
   */
  private tableData(): { columns: TableColumn[]; data: TableRowData[] } | undefined {
    const { bindingData, object, getApp } = this.props;
    if (!Array.isArray(bindingData)) return undefined;
    return getBindingData(object, bindingData, (getApp as (() => AppDefinition | undefined) | undefined)?.());
  }

  getTableColumns(): TableColumn[] {
    return this.tableData()?.columns ?? [];
  }

  /**
   * Pages count from 0. With 25 rows and a size of 10, page 2 is slice(20, 30) with five rows and
   * page 3 is empty. Without paging by hand, all rows come back whatever the page.
   */
  getTableDataRowsForPage(page: number, size: number): TableRowData[] {
    const rows = this.tableData()?.data;
    if (!rows) return [];
    if (!this.isManuallyPaginated()) return rows;
    return rows.slice(page * size, (page + 1) * size);
  }

  getTableDataRows(): TableRowData[] {
    return this.getTableDataRowsForPage(this.getCurrentPage(), this.getPageSize());
  }

  private logFailure = (error: unknown): void => {
    logger.info('Table page fetch failed:', error);
  };

  /**
   * Moves on at once and fetches ahead. From page 0 it asks for page 2, and for page 1 only if
   * none of its rows are at hand. Next stays disabled for a short while, so the coming page has
   * time to settle.
   */
  private moveNext = (): void => {
    const { object } = this.props;
    if (!object.dataBinding) throw new Error(`${MISSING_BINDING}${object.id}`);
    const page = this.state.page;
    const size = this.getPageSize();
    this.setState({ nextPageLoading: true });
    if (this.getTableDataRowsForPage(page + 1, size).length === 0)
      void this.fetchPageData(page + 1, size).catch(this.logFailure);
    void this.fetchPageData(page + 2, size).catch(this.logFailure);
    this.setState({ page: page + 1 });
    this.later(() => this.setState({ nextPageLoading: false }), NEXT_PAGE_SETTLE_MS);
  };

  /**
   * Does nothing on the first page. Otherwise it moves back at once, then fetches the page now
   * shown and, after that answer, the one just left, which is now the page ahead.
   */
  private movePrevious = (): void => {
    const page = this.state.page;
    if (page === 0) return;
    const size = this.getPageSize();
    this.setState({ page: page - 1 });
    void this.fetchPageData(page - 1, size)
      .then(() => this.fetchPageData(page, size))
      .catch(this.logFailure);
  };

  goToNextPage = throttle(this.moveNext, PAGE_MOVE_THROTTLE_MS, this.timers);
  goToPreviousPage = throttle(this.movePrevious, PAGE_MOVE_THROTTLE_MS, this.timers);

  /**
   * Shows page 0 at once and fetches pages 0 and 1 in turn. Next is enabled again when both are
   * done or one has failed, unless the table was unmounted meanwhile.
   */
  goToFirstPage = (): void => {
    const size = this.getPageSize();
    this.setState({ page: 0, nextPageLoading: true });
    void this.fetchPageData(0, size)
      .then(() => this.fetchPageData(1, size))
      .catch(this.logFailure)
      .finally(() => {
        if (this.mounted) this.setState({ nextPageLoading: false });
      });
  };

  renderPaginationControls(theme: TableTheme): ReactNode {
    if (!this.isManuallyPaginated()) return null;
    // Next depends on rows already at hand, not on a total count, which is why each move fetches
    // ahead. With 25 rows by 10, page 2 finds nothing in slice(30, 40) and disables it.
    const next = this.getTableDataRowsForPage(this.state.page + 1, this.getPageSize());
    const nextDisabled = this.state.nextPageLoading || next.length === 0;
    return (
      <PaginationControls
        nextDisabled={nextDisabled}
        currentPage={this.state.page}
        goToNextPage={this.goToNextPage}
        goToPreviousPage={this.goToPreviousPage}
        theme={theme}
      />
    );
  }

  /**
   * The loading view is tested first, because `rows` is empty while the records are still missing
   * too. Null means that there are rows to draw.
   */
  renderEmptyState(rows: TableRowData[], theme: TableTheme): ReactNode {
    const { bindingData, object } = this.props;
    if (!Array.isArray(bindingData)) return <LoadingIndicator object={object} theme={theme} />;
    if (rows.length === 0) return <WrappedEmptyState object={object} />;
    return null;
  }

  override render(): ReactNode {
    const { object, isResponsiveComponent, getApp } = this.props;
    const datasource = this.getDatasource();
    if (!datasource) return null;
    const rows = this.getTableDataRows();
    const columns = this.getTableColumns();
    const theme = makeTheme(getApp as (() => AppDefinition | undefined) | undefined, object);
    const emptyView = this.renderEmptyState(rows, theme);
    const showRows = !emptyView;
    const freeze = getShouldFreezeFirstColumn(object);
    const keys = rowKeys(rows);
    const border = theme.tableContainer.borderWidth;
    // The measured width includes the border on both sides, so a width of 400 with a border of 1
    // leaves 398 for the columns. It stays undefined until the first layout.
    const tableWidth = this.state.tableWidth === undefined ? undefined : this.state.tableWidth - 2 * border;
    return (
      <TableContextProvider>
        <View
          style={[styles.container, theme.tableContainer, isResponsiveComponent ? null : (object.layout as object)]}
          onLayout={this.onUpdateTableWidth}
          testID={`table-${object.id}`}
        >
          <View style={[styles.inner, theme.tableContainerInner]}>
            {freeze && showRows ? (
              <FixedColumn
                firstColumn={columns[0]}
                data={rows}
                tableObject={object}
                datasource={datasource}
                theme={theme}
              />
            ) : null}
            <TableScroll columns={columns} tableObjectId={object.id} scrollEnabled={showRows} tableWidth={tableWidth}>
              <TableHeader object={object} columns={columns} fixedFirstColumn={freeze} theme={theme} />
              {showRows
                ? rows.map((row, index) => (
                    <TableRow
                      key={`row-${keys[index]}`}
                      datasource={datasource}
                      data={row}
                      theme={theme}
                      tableObject={object}
                      hideFirstColumn={freeze}
                    />
                  ))
                : null}
            </TableScroll>
            {emptyView}
            {this.renderPaginationControls(theme)}
          </View>
        </View>
      </TableContextProvider>
    );
  }
}

/**
 * The outward type asks callers for `BaseProps` alone, while the class itself is written against
 * `PaginatedFetchProps`.
 */
export const ConnectedTable: (props: BaseProps) => ReactNode = connectPaginatedFetch(Table as never) as (
  props: BaseProps,
) => ReactNode;

/**
 * `inner` clips its content, so columns wider than the table do not spill over its edge.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'column' },
  inner: { width: '100%', overflow: 'hidden' },
});
