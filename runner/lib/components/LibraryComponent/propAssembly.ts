/**
 * The props a library component gets from its resolved manifest: a deep copy of the solved props
 * with computed text styles, the sign-in callback, each action reference as a call, and autosaving
 * inputs and form values in their {value, onChange} shapes, at the top level, per child component
 * and per item of a list. The calls themselves come from the host (`libraryCalls.ts`).
 */
import type { AppDefinition } from '../../../definition/app';
import type { ComponentManifest, ManifestChildComponent, ManifestProp, ObjectRecord } from '../../../definition/object';
import { deepGet, isRecord } from '../../../bindings/objects';
import { normalizeStyles } from '../manifests/normalizeStyles';
import { hasRole, roles } from '../manifests/roles';
import type { LibraryListItem } from '../manifests/solveBindings';

export type AnyCall = (...args: unknown[]) => Promise<unknown>;

/** Where a list item's autosave writes: its own record. */
export interface ItemExtra {
  objectId: unknown;
  datasourceId: unknown;
  tableId: unknown;
}

/** The host's calls, made anew for each assembly. */
export interface AssemblyCalls {
  /** The call of an action reference; for a list item's, also the item and its position. */
  action(reference: unknown, item?: LibraryListItem, index?: number): AnyCall;
  /** The change callback of an autosaving input. */
  autosave(prop: ManifestProp, child?: ManifestChildComponent | null, extra?: ItemExtra): AnyCall;
  /** The change callback of a form value. */
  formValue(propName: string, childName: string | null, type: string): AnyCall;
  /** The sign-in callback, for a manifest with `auth` only. */
  oauth(manifest: ComponentManifest): AnyCall | undefined;
}

type Props = Record<string, unknown>;

function deepCopy<T>(value: T): T;
function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isRecord(value)) {
    const copy: Props = {};
    for (const [key, member] of Object.entries(value)) copy[key] = deepCopy(member);
    return copy;
  }
  return value;
}

/** The record under `name`, made when there is none. */
function levelOf(record: Props, name: string): Props {
  const level = record[name];
  if (isRecord(level)) return level;
  const made: Props = {};
  record[name] = made;
  return made;
}

/** Sets the value at the path in place, making records on the way. */
function setAt(record: Props, path: readonly string[], value: unknown): void {
  let current = record;
  path.forEach((key, index) => {
    if (index === path.length - 1) current[key] = value;
    else current = levelOf(current, key);
  });
}

function isListBound(entry: { role?: string | string[]; reference?: string }): entry is { reference: string } {
  return hasRole(entry, roles.LIST_ITEM) && typeof entry.reference === 'string' && entry.reference !== '';
}

/** The items of the list prop `reference`, when the solved props hold one. */
function itemsOf(result: Props, reference: string): LibraryListItem[] | undefined {
  const items = result[reference];
  return Array.isArray(items) ? items : undefined;
}

/** The autosave shape of a prop: a file's own fields with `onChange`, else {value, onChange}. */
function autosaveShape(value: unknown, prop: ManifestProp, onChange: AnyCall): Props {
  if (prop.type === 'file') return { ...(isRecord(value) ? value : {}), onChange };
  return { value, onChange };
}

function formValueShape(entry: unknown, prop: ManifestProp, onChange: AnyCall): Props {
  const solved = isRecord(entry) ? entry : {};
  let value = solved.value;
  let initial = solved.initial;
  if (prop.type === 'file' || prop.type === 'image') {
    if (isRecord(value) && 'value' in value) value = value.value;
    else if (isRecord(initial) && 'value' in initial) initial = initial.value;
  }
  return { value, onChange, initial };
}

function itemExtra(item: LibraryListItem): ItemExtra {
  return { objectId: item.id, datasourceId: item._meta?.datasourceId, tableId: item._meta?.tableId };
}

export function assembleProps(
  manifest: ComponentManifest,
  object: ObjectRecord,
  componentProps: Props | undefined,
  branding: AppDefinition['branding'] | null | undefined,
  calls: AssemblyCalls,
): Props {
  const result = deepCopy(componentProps ?? {});
  const attributes: Props = object.attributes ?? {};
  const props = manifest.props ?? [];
  const children = manifest.childComponents ?? [];

  const oauthCall = calls.oauth(manifest);
  if (oauthCall) result.oauth = oauthCall;

  for (const prop of props) {
    if (prop.styles) levelOf(result, 'styles')[prop.name] = normalizeStyles(prop, attributes, branding);
  }

  for (const child of children) {
    const own = attributes[child.name];
    const childAttributes = isRecord(own) ? own : {};
    for (const prop of child.props ?? []) {
      if (prop.styles) {
        levelOf(levelOf(result, child.name), 'styles')[prop.name] = normalizeStyles(prop, childAttributes, branding);
      }
      if (hasRole(prop, roles.AUTOSAVE_INPUT)) {
        if (isListBound(child)) {
          const items = itemsOf(result, child.reference);
          if (items) {
            for (const item of items) {
              const level = levelOf(item, child.name);
              level[prop.name] = autosaveShape(level[prop.name], prop, calls.autosave(prop, child, itemExtra(item)));
            }
          } else {
            result[child.reference] = false;
          }
        } else {
          const level = levelOf(result, child.name);
          level[prop.name] = autosaveShape(level[prop.name], prop, calls.autosave(prop, child));
        }
      }
      if (hasRole(prop, roles.FORM_VALUE) && !isListBound(child)) {
        const level = levelOf(result, child.name);
        if (level[prop.name] !== undefined) {
          level[prop.name] = formValueShape(level[prop.name], prop, calls.formValue(prop.name, child.name, prop.type));
        }
      }
    }
  }

  for (const path of object.actionRefs ?? []) {
    if (typeof path !== 'string') continue;
    const segments = path.split('.');
    if (segments.length < 2) continue;
    const reference = deepGet(object, segments);
    const place = segments.slice(1);
    const entryName = segments[1];
    const entry = props.find((prop) => prop.name === entryName) ?? children.find((child) => child.name === entryName);
    if (entry && isListBound(entry)) {
      itemsOf(result, entry.reference)?.forEach((item, index) =>
        setAt(item, place, calls.action(reference, item, index)),
      );
    } else {
      setAt(result, place, calls.action(reference));
    }
  }

  for (const prop of props) {
    if (!hasRole(prop, roles.AUTOSAVE_INPUT)) continue;
    if (isListBound(prop)) {
      for (const item of itemsOf(result, prop.reference) ?? []) {
        item[prop.name] = autosaveShape(item[prop.name], prop, calls.autosave(prop, null, itemExtra(item)));
      }
    } else {
      result[prop.name] = autosaveShape(result[prop.name], prop, calls.autosave(prop));
    }
  }

  for (const prop of props) {
    if (!hasRole(prop, roles.FORM_VALUE) || isListBound(prop) || result[prop.name] === undefined) continue;
    result[prop.name] = formValueShape(result[prop.name], prop, calls.formValue(prop.name, null, prop.type));
  }
  return result;
}
