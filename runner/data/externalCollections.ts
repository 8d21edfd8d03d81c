// External tables of the app's own datasource (a table of type "api"): their records come
// through the database service, which calls the outside service itself. The runner sends a
// table's headers and endpoints only when they hold bindings that the service cannot know.
import type { Datasource, DatasourceTable, ExternalAuthEntry, ExternalEndpoint, GetParams } from './types';

export interface BindingContext {
  state: unknown;
  getParams: GetParams;
  /** Outside any list: a list-item selector yields nothing. */
  getBinding: () => null;
  externalCollection?: boolean;
}

/** Evaluates a text-part array (or any binding value) in a context; the bindings' evaluator. */
export type BindingValueEvaluator = (value: unknown, context: BindingContext) => unknown;

export interface ExternalCollectionOptions {
  datasource?: Datasource | null;
  tableId?: string | null;
}

export interface ResolveOptions extends ExternalCollectionOptions {
  state?: unknown;
  getParams?: GetParams;
  evaluate?: BindingValueEvaluator;
}

let defaultEvaluator: BindingValueEvaluator | null = null;

/** Installed once by the binding evaluator, which sits above this layer. */
export function setBindingValueEvaluator(evaluate: BindingValueEvaluator | null): void {
  defaultEvaluator = evaluate;
}

function tableOf({ datasource, tableId }: ExternalCollectionOptions): DatasourceTable | undefined {
  if (!datasource || !tableId) return undefined;
  const tables = datasource.tables;
  return tables && Object.prototype.hasOwnProperty.call(tables, tableId) ? tables[tableId] : undefined;
}

export function isExternalCollection(options: ExternalCollectionOptions): boolean {
  return tableOf(options)?.type === 'api';
}

interface IdentifiedPart {
  id: string;
  [member: string]: unknown;
}

function isTextPartArray(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

function partsWithId(value: readonly unknown[]): IdentifiedPart[] {
  return value.filter(
    (part): part is IdentifiedPart =>
      typeof part === 'object' && part !== null && typeof (part as { id?: unknown }).id === 'string',
  );
}

/** Bindings inside the table's header values and endpoint URLs, by binding id (first wins). */
export function getExternalCollectionBindings(
  options: ExternalCollectionOptions,
): Record<string, IdentifiedPart> | undefined {
  const table = tableOf(options);
  if (!table) return undefined;
  const found: Record<string, IdentifiedPart> = {};
  const take = (value: unknown) => {
    if (!isTextPartArray(value)) return;
    for (const part of partsWithId(value)) {
      if (!(part.id in found)) found[part.id] = part;
    }
  };
  for (const entry of table.auth ?? []) take(entry.value);
  for (const endpoint of Object.values(table.endpoints ?? {})) take(endpoint.url);
  return found;
}

function evaluatorOf(options: ResolveOptions): BindingValueEvaluator {
  const evaluate = options.evaluate ?? defaultEvaluator;
  if (!evaluate) throw new Error('External table values hold bindings, but no binding evaluator is installed');
  return evaluate;
}

function contextOf(options: ResolveOptions, externalCollection: boolean): BindingContext {
  const context: BindingContext = {
    state: options.state,
    getParams: options.getParams ?? (() => ({})),
    getBinding: () => null,
  };
  if (externalCollection) context.externalCollection = true;
  return context;
}

/** The table's headers with bound values evaluated; null when none was bound. */
export function resolveAuth(options: ResolveOptions): ExternalAuthEntry[] | null {
  const auth = tableOf(options)?.auth;
  if (!auth) return null;
  const copy = structuredClone(auth) as ExternalAuthEntry[];
  let evaluated = false;
  for (const entry of copy) {
    if (isTextPartArray(entry.value)) {
      entry.value = textOf(evaluatorOf(options)(entry.value, contextOf(options, false)));
      evaluated = true;
    }
  }
  return evaluated ? copy : null;
}

/** The table's endpoints with bound URLs evaluated; null when none was bound. */
export function resolveEndpoints(options: ResolveOptions): Record<string, ExternalEndpoint> | null {
  const endpoints = tableOf(options)?.endpoints;
  if (!endpoints) return null;
  const copy = structuredClone(endpoints) as Record<string, ExternalEndpoint>;
  let evaluated = false;
  for (const endpoint of Object.values(copy)) {
    if (isTextPartArray(endpoint.url)) {
      endpoint.url = textOf(evaluatorOf(options)(endpoint.url, contextOf(options, true)));
      evaluated = true;
    }
  }
  return evaluated ? copy : null;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
