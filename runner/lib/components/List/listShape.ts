/**
 * How a list object arranges its rows: plain or grid, its column count and the margin below each
 * row. Free of other runner modules, so the push-tree layout can read it too.
 */
export const listTypes = { LIST: 'list', GRID: 'grid' } as const;

interface ListLike {
  attributes?: object | null;
}

function attributesOf(object: ListLike): Record<string, unknown> {
  return (object.attributes ?? {}) as Record<string, unknown>;
}

function positiveNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function getColumnCount(object: ListLike): number {
  if (attributesOf(object).listType !== listTypes.GRID) return 1;
  const count = positiveNumber(attributesOf(object).columnCount);
  return count !== undefined && count >= 1 ? Math.floor(count) : 1;
}

export function getRowMargin(object: ListLike): number {
  return positiveNumber(attributesOf(object).rowMargin) ?? 0;
}
