/**
 * The bookkeeping that keeps a library component's form values in step with their initial
 * values: the initial value last copied or seen for each "formValue" prop, at the top level and
 * per child component. A stored value that still equals that last initial value follows a new
 * initial value; one the user changed is left alone.
 */
import type { ComponentManifest } from '../../../definition/object';
import { isRecord } from '../../../bindings/objects';
import { hasRole, roles } from '../manifests/roles';

export interface LastInitial {
  lastInitial: unknown;
}

export interface FormValueBookkeeping {
  props: Record<string, LastInitial>;
  childComponents: Record<string, Record<string, LastInitial>>;
}

/** Two form values are the same: equal plain values, or files with equal name, address and size. */
export function compareFormValues(a: unknown, b: unknown): boolean {
  const recordA = typeof a === 'object' && a !== null;
  const recordB = typeof b === 'object' && b !== null;
  if (!recordA || !recordB) return a === b;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return x.filename === y.filename && x.url === y.url && x.size === y.size;
}

function initialOf(entry: unknown): unknown {
  return isRecord(entry) ? entry.initial : undefined;
}

export function setupFormValues(
  manifest: ComponentManifest | null | undefined,
  componentProps: Record<string, unknown> | null | undefined,
): FormValueBookkeeping {
  const props: Record<string, LastInitial> = {};
  const childComponents: Record<string, Record<string, LastInitial>> = {};
  const solved = componentProps ?? {};
  for (const prop of manifest?.props ?? []) {
    if (hasRole(prop, roles.FORM_VALUE)) props[prop.name] = { lastInitial: initialOf(solved[prop.name]) };
  }
  for (const child of manifest?.childComponents ?? []) {
    const record: Record<string, LastInitial> = {};
    const level = isRecord(solved[child.name]) ? (solved[child.name] as Record<string, unknown>) : {};
    for (const prop of child.props ?? []) {
      if (hasRole(prop, roles.FORM_VALUE)) record[prop.name] = { lastInitial: initialOf(level[prop.name]) };
    }
    childComponents[child.name] = record;
  }
  return { props, childComponents };
}

/** Every input id of the component's form values: "<objectId>.<prop>" and "<objectId>.<child>.<prop>". */
export function formValueInputIds(manifest: ComponentManifest | null | undefined, objectId: string): string[] {
  const ids: string[] = [];
  for (const prop of manifest?.props ?? []) {
    if (hasRole(prop, roles.FORM_VALUE)) ids.push(`${objectId}.${prop.name}`);
  }
  for (const child of manifest?.childComponents ?? []) {
    for (const prop of child.props ?? []) {
      if (hasRole(prop, roles.FORM_VALUE)) ids.push(`${objectId}.${child.name}.${prop.name}`);
    }
  }
  return ids;
}

const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * One pass of the check: the values to store (input id -> value) and the new bookkeeping.
 * `force` (on mount) copies every initial value there is.
 */
export function checkFormValues(
  manifest: ComponentManifest | null | undefined,
  componentProps: Record<string, unknown> | null | undefined,
  objectId: string,
  bookkeeping: FormValueBookkeeping,
  force: boolean,
): { writes: Array<[string, unknown]>; next: FormValueBookkeeping; changed: boolean } {
  const writes: Array<[string, unknown]> = [];
  let changed = false;
  const next: FormValueBookkeeping = {
    props: { ...bookkeeping.props },
    childComponents: { ...bookkeeping.childComponents },
  };
  const check = (entry: unknown, last: LastInitial | undefined, inputId: string): LastInitial | undefined => {
    if (!isRecord(entry)) return last;
    const { value, initial } = entry;
    const lastInitial = last?.lastInitial;
    const looked =
      (isAbsent(value) && !isAbsent(initial)) ||
      (force && Boolean(initial)) ||
      !compareFormValues(initial, lastInitial);
    if (!looked) return last;
    if (compareFormValues(value, lastInitial) || force) writes.push([inputId, initial || '']);
    else if (isAbsent(value)) writes.push([inputId, '']);
    changed = true;
    return { lastInitial: initial };
  };
  const solved = componentProps ?? {};
  for (const prop of manifest?.props ?? []) {
    if (!hasRole(prop, roles.FORM_VALUE)) continue;
    const updated = check(solved[prop.name], next.props[prop.name], `${objectId}.${prop.name}`);
    if (updated) next.props[prop.name] = updated;
  }
  for (const child of manifest?.childComponents ?? []) {
    const level = isRecord(solved[child.name]) ? (solved[child.name] as Record<string, unknown>) : {};
    const record = { ...(next.childComponents[child.name] ?? {}) };
    for (const prop of child.props ?? []) {
      if (!hasRole(prop, roles.FORM_VALUE)) continue;
      const updated = check(level[prop.name], record[prop.name], `${objectId}.${child.name}.${prop.name}`);
      if (updated) record[prop.name] = updated;
    }
    next.childComponents[child.name] = record;
  }
  return { writes, next, changed };
}
