/**
 * The shared layout state of the drawn tables, by table object id: the header's height, the
 * frozen column's width and each row's height. The frozen copy of a row and its scrolling copy
 * each report their measured height; the shared height is the larger of the two (and of
 * `MIN_ROW_HEIGHT`), so both copies end equally high. No row under the pointer is kept: hovering
 * is a web behaviour, and the runner runs as an Android app.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export const MIN_ROW_HEIGHT = 44;

type Copy = 'fixed' | 'scrolling';

interface TableLayout {
  headerHeight: number;
  fixedColumnWidth: number;
  rows: Record<string, Partial<Record<Copy, number>>>;
}

interface TableContextValue {
  layouts: Record<string, TableLayout>;
  update: (tableId: string, change: (layout: TableLayout) => TableLayout) => void;
}

const EMPTY: TableLayout = { headerHeight: 0, fixedColumnWidth: 0, rows: {} };

const TableLayoutContext = createContext<TableContextValue | null>(null);

export function TableContextProvider({ children }: { children: ReactNode }) {
  const [layouts, setLayouts] = useState<Record<string, TableLayout>>({});
  const update = useCallback((tableId: string, change: (layout: TableLayout) => TableLayout) => {
    setLayouts((all) => {
      const current = all[tableId] ?? EMPTY;
      const next = change(current);
      return next === current ? all : { ...all, [tableId]: next };
    });
  }, []);
  const value = useMemo(() => ({ layouts, update }), [layouts, update]);
  return <TableLayoutContext.Provider value={value}>{children}</TableLayoutContext.Provider>;
}

function useTable(tableId: string): { layout: TableLayout; update: TableContextValue['update'] } {
  const context = useContext(TableLayoutContext);
  if (!context) throw new Error('Table parts are drawn inside TableContextProvider');
  return { layout: context.layouts[tableId] ?? EMPTY, update: context.update };
}

export function useContextHeaderHeight(tableId: string): [number, (height: number) => void] {
  const { layout, update } = useTable(tableId);
  const set = useCallback(
    (height: number) =>
      update(tableId, (current) => (current.headerHeight === height ? current : { ...current, headerHeight: height })),
    [tableId, update],
  );
  return [layout.headerHeight, set];
}

export function useContextFixedColumnWidth(tableId: string): number {
  return useTable(tableId).layout.fixedColumnWidth;
}

export function useContextFixedColumnWidthUpdate(tableId: string): (width: number) => void {
  const { update } = useTable(tableId);
  return useCallback(
    (width: number) =>
      update(tableId, (current) =>
        current.fixedColumnWidth === width ? current : { ...current, fixedColumnWidth: width },
      ),
    [tableId, update],
  );
}

/** The row's shared height (at least `minimum`) and the reporter of one copy's measured height. */
export function useContextTableRowHeight(
  tableId: string,
  rowId: string,
  minimum: number,
  copy: Copy = 'scrolling',
): [number, (height: number) => void] {
  const { layout, update } = useTable(tableId);
  const entry = layout.rows[rowId];
  const height = Math.max(minimum, entry?.fixed ?? 0, entry?.scrolling ?? 0);
  const report = useCallback(
    (measured: number) =>
      update(tableId, (current) => {
        const known = current.rows[rowId] ?? {};
        if (known[copy] === measured) return current;
        return { ...current, rows: { ...current.rows, [rowId]: { ...known, [copy]: measured } } };
      }),
    [tableId, rowId, copy, update],
  );
  return [height, report];
}
