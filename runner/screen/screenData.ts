/**
 * Decisions of the screen's data side that do not need the view: which actions are data actions,
 * which form-input changes matter, which planned records the screen fetches itself, which the
 * second plan of a set-up fetches again, whether it uses the device location, and the device
 * facts its traces carry.
 */
import type { ActionChain } from '../definition/action';
import type { ScreenRecord } from '../definition/screen';
import { dataTypes, sourceTypes } from '../bindings/constants';
import { isRecord } from '../bindings/objects';
import { getInputDependencies, type DependencyRecord } from '../bindings/planner';
import { searchForSource } from '../bindings/sources';
import { deviceInfo } from '../../platform/deviceInfo';
import { isComponentPagedBinding } from '../lib/components/PaginatedFetch/componentPaging';

export const PAGE_SIZE = 20;
export const POLL_INTERVAL = 10000;

const DATA_ACTION_TYPES: ReadonlySet<string> = new Set([
  'createObject',
  'updateObject',
  'deleteObject',
  'createAssociation',
  'deleteAssociation',
  'authenticate',
  'logout',
  'signup',
  'setInputValue',
  'custom',
]);

export function isDataAction(action: { actionType?: unknown } | null | undefined): boolean {
  return typeof action?.actionType === 'string' && DATA_ACTION_TYPES.has(action.actionType);
}

export function hasDataAction(chain: Pick<ActionChain, 'actions'> | null | undefined): boolean {
  return Array.isArray(chain?.actions) && chain.actions.some(isDataAction);
}

/** Whether an input that the screen's bindings read has another value (by identity) in the two maps. */
export function getInputsDifferent(
  screen: Pick<ScreenRecord, 'dataBindings'>,
  inputs: Record<string, unknown> | null | undefined,
  otherInputs: Record<string, unknown> | null | undefined,
): boolean {
  const ids = getInputDependencies(screen);
  const restrict = (map: Record<string, unknown> | null | undefined) => {
    const out: Record<string, unknown> = {};
    for (const id of ids) if (map && Object.hasOwn(map, id)) out[id] = map[id];
    return out;
  };
  const a = restrict(inputs);
  const b = restrict(otherInputs);
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return true;
  return keys.some((key) => !Object.hasOwn(b, key) || !Object.is(a[key], b[key]));
}

/**
 * Whether the screen fetches, polls and pages a planned record itself: not when every binding
 * it serves is paged by its own list or table controls, which fetch their pages themselves.
 */
export function isScreenManagedDependency(
  screen: Pick<ScreenRecord, 'id'> & { dataBindings?: Record<string, unknown> },
  dependency: DependencyRecord,
): boolean {
  const keys = dependency.bindingId ?? [];
  const bindings = screen.dataBindings ?? {};
  return keys.length === 0 || !keys.every((key) => isComponentPagedBinding(bindings[key]));
}

/**
 * The part of a planned record the screen fetches: the record itself, or, when it also serves
 * bindings that their own list or table controls page, a copy that leaves their collections to
 * those controls; nothing when it serves only such bindings.
 */
export function screenManagedPart(
  screen: Pick<ScreenRecord, 'id'> & { dataBindings?: Record<string, unknown> },
  dependency: DependencyRecord,
): DependencyRecord | null {
  if (!isScreenManagedDependency(screen, dependency)) return null;
  const bindings = screen.dataBindings ?? {};
  const keys = dependency.bindingId ?? [];
  const own = keys.filter((key) => !isComponentPagedBinding(bindings[key]));
  return own.length === keys.length ? dependency : { ...dependency, bindingId: own };
}

/** The planned record's identity for its poll and its page answers: the same request gets the same key. */
export function pollKey(dependency: DependencyRecord): string {
  const { datasourceId, tableId, collectionId, endpointId, id, filter, columnFilter, apiFilter, sort, bindingId } =
    dependency;
  return JSON.stringify([
    datasourceId,
    tableId,
    collectionId,
    endpointId,
    id,
    filter,
    columnFilter,
    apiFilter,
    sort,
    bindingId,
  ]);
}

/** Whether the planned record names one record (a read by id) rather than a list. */
const hasId = (record: DependencyRecord) => record.id !== null && record.id !== undefined && record.id !== '';

/**
 * Whether the second plan of a set-up must fetch a record again: a single record whose filter reads
 * a value the first pass fetched; and a list whose bindings were not planned in the first pass
 * (their filter waited for a value the first pass brought), or were planned with another column
 * filter. An API list's query is not compared: it may hold the planning time (a freshness bound),
 * which differs at every plan.
 */
export function needsSecondFetch(next: DependencyRecord, firstPlan: readonly DependencyRecord[]): boolean {
  const filtersDiffer = (before: DependencyRecord) =>
    before.columnFilter !== next.columnFilter || before.sortReference !== next.sortReference;
  if (hasId(next)) return firstPlan.some((before) => before.id === next.id && filtersDiffer(before));
  const earlier = firstPlan.filter(
    (before) => !hasId(before) && before.bindingId.some((bindingId) => next.bindingId.includes(bindingId)),
  );
  if (earlier.length === 0) return true;
  return earlier.every(filtersDiffer);
}

/** The record is paged: its binding asks for pages, by scrolling or by hand. */
export function isPaginated(dependency: DependencyRecord & { manualPagination?: boolean }): boolean {
  return Boolean(dependency.paginate || dependency.manualPagination);
}

/**
 * An API table's list (or a list of a datasource of type "api") is never paged: it is asked for
 * its own first page every time, whatever page an internal list of the same screen is at.
 */
export function isOutsideList(dependency: DependencyRecord, datasource: unknown): boolean {
  return Boolean(dependency.isExternalCollection) || (isRecord(datasource) && datasource.type === 'api');
}

type ObjectTree = readonly unknown[] | null | undefined;

function visitObjects(objects: ObjectTree, match: (object: Record<string, unknown>) => boolean): boolean {
  const seen = new Set<unknown>();
  const visit = (node: unknown): boolean => {
    if (!isRecord(node) || seen.has(node)) return false;
    seen.add(node);
    if (match(node)) return true;
    return Array.isArray(node.children) && node.children.some(visit);
  };
  return (objects ?? []).some(visit);
}

/** Whether an object of that type is among the screen's objects (nested ones included). */
export function searchForInput(objects: ObjectTree, objectType: string): boolean {
  return visitObjects(objects, (object) => object.type === objectType);
}

function fieldsOf(form: Record<string, unknown>): unknown[] {
  const fields = form.fields ?? (isRecord(form.attributes) ? form.attributes.fields : undefined);
  if (Array.isArray(fields)) return fields;
  if (isRecord(fields))
    return Array.isArray(fields.fieldIds) && isRecord(fields.fields)
      ? Object.values(fields.fields)
      : Object.values(fields);
  return [];
}

/** Whether a form among the objects has a field of that data type. */
export function searchForField(objects: ObjectTree, dataType: string): boolean {
  return visitObjects(
    objects,
    (object) =>
      object.type === 'form' &&
      fieldsOf(object).some((field) => isRecord(field) && (field.type === dataType || field.dataType === dataType)),
  );
}

export function usesDeviceLocation(screen: Pick<ScreenRecord, 'dataBindings' | 'objects'>): boolean {
  const objects = screen.objects as unknown[] | undefined;
  return (
    searchForSource(screen.dataBindings ?? {}, sourceTypes.DEVICE_LOCATION) ||
    searchForInput(objects, 'locationInput') ||
    searchForField(objects, dataTypes.LOCATION)
  );
}

export interface AndroidDiagnosticInfo {
  apiLevel: number;
  deviceID: string;
  brand: string;
  /** The browser reports the page's heap where it can; nothing otherwise. */
  usedMemory: number | undefined;
  totalMemory: number;
}

export async function getAndroidDiagnosticInfo(): Promise<AndroidDiagnosticInfo> {
  const device = deviceInfo.get();
  const heap = (globalThis.performance as { memory?: { usedJSHeapSize?: number } } | undefined)?.memory?.usedJSHeapSize;
  return {
    apiLevel: device.apiLevel,
    deviceID: device.model,
    brand: device.brand,
    usedMemory: typeof heap === 'number' ? heap : undefined,
    totalMemory: device.totalMemory,
  };
}
