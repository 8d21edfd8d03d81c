/**
 * The bindings a list request serves, read from the app definition: the request names the
 * screen (`componentId`) and the binding keys (`bindingIds`). A key is a binding of the
 * screen's `dataBindings` (a list binding is kept under its list object's id), or the `id` of a
 * binding record in the options of the screen's actions.
 */

export interface ScreenDefinition {
  dataBindings?: Record<string, unknown>;
  actions?: unknown;
  componentActions?: unknown;
}

export type ScreenDefinitions = Record<string, ScreenDefinition>;

export const AGGREGATE_TYPES = ['count', 'min', 'max', 'minMax', 'sum', 'average'] as const;
export type AggregateType = (typeof AGGREGATE_TYPES)[number];

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (record: Json, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function findActionBinding(node: unknown, id: string, depth = 0): Json | undefined {
  if (depth > 64 || node === null || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const element of node) {
      const found = findActionBinding(element, id, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  const record = node as Json;
  if (record.type === 'binding' && record.id === id) return record;
  for (const value of Object.values(record)) {
    const found = findActionBinding(value, id, depth + 1);
    if (found) return found;
  }
  return undefined;
}

export function findBinding(screens: ScreenDefinitions, componentId: string, key: string): Json | undefined {
  if (!own(screens, componentId)) return undefined;
  const screen = screens[componentId];
  if (!isRecord(screen)) return undefined;
  const bindings = isRecord(screen.dataBindings) ? screen.dataBindings : {};
  if (own(bindings, key) && isRecord(bindings[key])) return bindings[key] as Json;
  return findActionBinding(screen.actions, key) ?? findActionBinding(screen.componentActions, key);
}

/** An aggregate binding: its type, the field it reads and the table of the list it reads. */
export interface AggregateBinding {
  key: string;
  type: AggregateType;
  fieldId?: string;
  datasourceId?: string;
  tableId?: string;
}

/** The source inside binding records and {source} wrappers. */
function unwrap(value: unknown): unknown {
  let current = value;
  for (let depth = 0; depth < 16 && isRecord(current); depth += 1) {
    if (current.type === 'binding' || (current.type === undefined && 'source' in current)) current = current.source;
    else break;
  }
  return current;
}

export function aggregateBinding(binding: unknown, key: string): AggregateBinding | undefined {
  const source = unwrap(binding);
  if (!isRecord(source) || !(AGGREGATE_TYPES as readonly string[]).includes(String(source.type))) return undefined;
  // The list it aggregates: the first source down the chain that names a table.
  let list: unknown = source.source;
  for (let depth = 0; depth < 64 && isRecord(list) && typeof list.tableId !== 'string'; depth += 1) list = list.source;
  const inner = isRecord(list) ? list : {};
  return {
    key,
    type: source.type as AggregateType,
    fieldId: typeof source.fieldId === 'string' ? source.fieldId : undefined,
    datasourceId: typeof inner.datasourceId === 'string' ? inner.datasourceId : undefined,
    tableId: typeof inner.tableId === 'string' ? inner.tableId : undefined,
  };
}
