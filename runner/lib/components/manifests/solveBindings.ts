/**
 * Solves a component manifest against an object's attributes: the values the component's props
 * take now, read from the store state and the binding context it is given. It changes nothing
 * and waits for nothing, so components call it on every store change.
 *
 * Result: `componentProps` (plain props by name, plain child components as records of their
 * props) and `bindingValues` (binding id -> the list items of a list prop). Without a manifest
 * the result is empty, with no `componentProps`.
 */
import type { AppRecord } from '../../../definition/app';
import type { ComponentManifest, ManifestChildComponent, ManifestProp } from '../../../definition/object';
import type { Branding } from '../../../definition/values';
import { evaluateBinding, getConditionValue } from '../../../bindings/evaluate';
import { isRecord } from '../../../bindings/objects';
import type { EvaluationContext, EvaluationState, KeepDispatch, RecordId } from '../../../bindings/types';
import { getValue } from '../../../forms/formInputs';
import { socialMediaFeedManifest } from '../SocialMediaList/socialMediaFeedManifest';
import { formatLibraryValue } from './formatLibraryValue';
import { normalizeStyles } from './normalizeStyles';
import { hasRole, roles } from './roles';

/**
 * An object of this type takes the built-in feed manifest before the library names in its
 * attributes are looked at.
 */
export const SOCIAL_MEDIA_LIST_TYPE = 'socialMediaList';

/**
 * `id` is the first part of the form input keys, so an object with form values needs one that
 * matches the key its input is stored under.
 */
export interface SolvableObject {
  id?: string;
  type?: string;
  attributes?: Record<string, unknown> | null;
  libraryComponentManifest?: ComponentManifest;
}

/**
 * Everything here is optional and is handed on to the binding evaluation as it is. Without
 * `getAssetURL` a placeholder picture is not filled in.
 */
export interface SolveContext {
  state?: EvaluationState;
  getBinding?: (id: string) => unknown;
  getBindingsList?: () => readonly RecordId[];
  getParams?: () => Record<string, unknown>;
  getApp?: () => unknown;
  getAssetURL?: (name: string) => unknown;
  getImageUploadsBaseURL?: () => string | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  listItemId?: RecordId | null;
  /** The dispatch of the store `state` is of: random draws are kept there. */
  dispatch?: KeepDispatch;
}

/** One record of a list prop as the component gets it. */
export interface LibraryListItem {
  /**
   * Taken from the record's `_meta.id` when there is one, else from its `id`.
   */
  id: unknown;
  _meta: Record<string, unknown> & { record: unknown };
  [entry: string]: unknown;
}

export interface SolvedBindings {
  bindingValues: Record<string, LibraryListItem[]>;
  componentProps?: Record<string, unknown>;
}

type AppLike = Pick<AppRecord, 'libraryComponentManifests' | 'libraryGlobals'> & { branding?: Branding | null };

/**
 * Looks at own keys only, so a library named 'constructor' does not find an inherited member. A
 * missing map or a key that is not text gives undefined, which lets two lookups be nested without
 * a check between them.
 */
function own<T>(map: Record<string, T> | null | undefined, key: unknown): T | undefined {
  return map && typeof key === 'string' && Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The app's manifest for the library and component wins over the one the object carries, which
 * serves when the app has none.
 */
export function getManifest(app: AppLike | null | undefined, object: SolvableObject): ComponentManifest | undefined {
  if (object.type === SOCIAL_MEDIA_LIST_TYPE) return socialMediaFeedManifest;
  const attributes = object.attributes ?? {};
  return (
    own(own(app?.libraryComponentManifests, attributes.libraryName), attributes.componentName) ??
    object.libraryComponentManifest
  );
}

/** Absent, null, false, 0, NaN or the empty text. */
function isEmptyRaw(value: unknown): boolean {
  return !value || (typeof value === 'number' && Number.isNaN(value));
}

/**
 * True when a placeholder is switched on with exactly `true` and has a name. Such a prop is kept
 * even when its binding gives nothing, so that the placeholder can take its place.
 */
function isPlaceholderBinding(raw: unknown): raw is { options: { placeholderImage: string } } {
  if (!isRecord(raw) || !isRecord(raw.options)) return false;
  return (
    raw.options.placeholderImageEnabled === true &&
    typeof raw.options.placeholderImage === 'string' &&
    raw.options.placeholderImage !== ''
  );
}

/**
 * Both the role and a reference are needed. An entry with the list item role but no reference is
 * treated as plain and solved once for the whole component.
 */
function isListBound(entry: { role?: string | string[]; reference?: string }): boolean {
  return hasRole(entry, roles.LIST_ITEM) && typeof entry.reference === 'string' && entry.reference !== '';
}

/**
 * Makes a new object, so the caller's context stays unchanged. The extras come last and win even
 * when undefined: a record without an id clears the outer `listItemId` for its row.
 */
function evaluationContext(context: SolveContext, extra: Partial<EvaluationContext> = {}): EvaluationContext {
  return { ...(context as EvaluationContext), ...extra };
}

/** The value of a plain prop's or plain child prop's raw attribute, before formatting. */
function evaluatePlain(raw: unknown, prop: ManifestProp, context: EvaluationContext): unknown {
  // A condition needs the raw attribute as well as its value, because the comparator and
  // comparison are kept there. An object prop whose record evaluates to nothing is taken as a
  // literal, and the record itself becomes the value.
  let value = evaluateBinding(context.state, raw, context);
  if (prop.type === 'condition') value = getConditionValue(value, raw, context);
  else if (prop.type === 'object' && isRecord(raw) && (value === undefined || value === null || value === ''))
    value = raw;
  return value;
}

/**
 * `??` lets an id of 0 or an empty text stand; only null or undefined in `_meta.id` falls back to
 * the record's own `id`.
 */
function recordId(record: unknown): unknown {
  if (!isRecord(record)) return undefined;
  const meta = isRecord(record._meta) ? record._meta : undefined;
  return meta?.id ?? record.id;
}

/**
 * Works in two passes. Plain props come first, and a prop whose value is an array has its items
 * built by `listItem`, which also solves the props and children that refer to it. Plain children
 * follow through `solveChild`. Entries tied to a list are skipped in both passes, since they exist
 * only inside items.
 */
export function solveBindings(
  app: AppLike | null | undefined,
  object: SolvableObject,
  context: SolveContext = {},
): SolvedBindings {
  const manifest = getManifest(app, object);
  if (!manifest) return { bindingValues: {} };
  const attributes = (object.attributes ?? {}) as Record<string, unknown>;
  const globals = (own(own(app?.libraryGlobals, attributes.libraryName), attributes.componentName) ?? {}) as Record<
    string,
    unknown
  >;
  const branding = app?.branding;
  const props = manifest.props ?? [];
  const children = manifest.childComponents ?? [];
  // Shared by all formatting. `values` is added at each call because it differs: the object's
  // attributes for its own props, the child's nested record for child props.
  const valueContext = {
    getAssetURL: context.getAssetURL,
    getImageUploadsBaseURL: context.getImageUploadsBaseURL,
    getFileUploadsBaseURL: context.getFileUploadsBaseURL,
    object,
  };
  // An id in the attributes goes before the one from the surrounding context.
  const baseContext = evaluationContext(context, {
    listItemId: (attributes.listItemId as RecordId | undefined) ?? context.listItemId,
  });

  const componentProps: Record<string, unknown> = {};
  const bindingValues: Record<string, LibraryListItem[]> = {};

  // Builds one item from one record. Each prop and child that refers to this list is solved again
  // for the record, so the cost grows with rows times entries.
  const listItem = (record: unknown, listProp: ManifestProp, listBinding: unknown): LibraryListItem => {
    const listBindingId = isRecord(listBinding) && typeof listBinding.id === 'string' ? listBinding.id : undefined;
    const outer = context.getBinding;
    const rowContext = evaluationContext(context, {
      // Answers with this record for the list's own binding id and passes other ids outwards, so a
      // row can still read bindings from around the list.
      getBinding: (id: string) => (listBindingId !== undefined && id === listBindingId ? record : outer?.(id)),
      listItemId: recordId(record) as RecordId | undefined,
    });
    const item: Record<string, unknown> = {};
    for (const prop of props) {
      // The reference is compared with the list prop's name, so a component with two lists gives
      // each its own row props.
      if (!isListBound(prop) || prop.reference !== listProp.name) continue;
      const raw = attributes[prop.name];
      // A picture with `filename1x` is already a value, so evaluation is left out.
      if (isRecord(raw) && raw.filename1x) {
        item[prop.name] = formatLibraryValue(raw.filename1x, prop, undefined, { ...valueContext, values: attributes });
      } else if (!isEmptyRaw(raw)) {
        // Passing the raw attribute marks the value as bound, so a field without data does not
        // turn into the prop's default.
        item[prop.name] = formatLibraryValue(evaluateBinding(context.state, raw, rowContext), prop, raw, {
          ...valueContext,
          values: attributes,
        });
      } else {
        item[prop.name] = formatLibraryValue(raw, prop, undefined, { ...valueContext, values: attributes });
      }
    }
    for (const child of children) {
      if (!isListBound(child) || child.reference !== listProp.name) continue;
      // A child's attributes are nested under its name. Anything but a record counts as empty, so
      // the child still appears with its defaults.
      const level = isRecord(attributes[child.name]) ? (attributes[child.name] as Record<string, unknown>) : {};
      const entry: Record<string, unknown> = {};
      const styles: Record<string, unknown> = {};
      for (const prop of child.props ?? []) {
        const raw = level[prop.name];
        const value = isEmptyRaw(raw) ? raw : evaluateBinding(context.state, raw, rowContext);
        entry[prop.name] = formatLibraryValue(value, prop, isEmptyRaw(raw) ? null : raw, {
          ...valueContext,
          values: level,
        });
        // Reads the child's level, where the instance's own styles lie under `styles`, so they go
        // over those of the manifest.
        if (prop.styles) styles[prop.name] = normalizeStyles(prop, level, branding);
      }
      entry.styles = styles;
      item[child.name] = entry;
    }
    const meta = isRecord(record) && isRecord(record._meta) ? record._meta : {};
    // `id` and `_meta` come last, so a row prop or child with either name cannot replace them.
    return { ...item, id: recordId(record), _meta: { ...meta, record } };
  };

  for (const prop of props) {
    if (isListBound(prop)) continue;
    // A global prop reads only the app's globals; an attribute of the same name is ignored, even
    // when no global is set.
    const raw = prop.global ? globals[prop.name] : attributes[prop.name];
    let formatted: unknown;
    if (isEmptyRaw(raw)) {
      formatted = formatLibraryValue(raw, prop, null, { ...valueContext, values: attributes });
    } else {
      let value = evaluatePlain(raw, prop, baseContext);
      // A value that is undefined, null or NaN leaves the prop out altogether, while an evaluated
      // 0, false or empty text goes on to formatting.
      if (
        (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) &&
        !isPlaceholderBinding(raw)
      )
        continue;
      // The value decides, not the prop's type: any array becomes list items.
      if (Array.isArray(value)) {
        const items = value.map((record) => listItem(record, prop, raw));
        // Stored before formatting and only when the binding has an id, as there is no key to find
        // the items by otherwise.
        if (isRecord(raw) && typeof raw.id === 'string') bindingValues[raw.id] = items;
        value = items;
      }
      formatted = formatLibraryValue(value, prop, raw, { ...valueContext, values: attributes });
    }
    let initial = formatted;
    // The placeholder steps in only after formatting has given an empty result, so a real picture
    // always goes before it.
    if (isEmptyRaw(initial) && isPlaceholderBinding(raw) && context.getAssetURL) {
      const placeholder = context.getAssetURL(raw.options.placeholderImage);
      initial = prop.type === 'image' ? formatLibraryValue(placeholder, prop, raw, valueContext) : placeholder;
    }
    // For object 'obj' and prop 'value' the key is 'obj.value'. `value` is what the form holds
    // now, and `initial` is what the attribute gives.
    componentProps[prop.name] = hasRole(prop, roles.FORM_VALUE)
      ? { value: formValue(context, `${object.id}.${prop.name}`), initial }
      : initial;
  }

  for (const child of children) {
    if (isListBound(child)) continue;
    // Runs after the props and writes to the same record, so a plain child replaces a prop with
    // the same name.
    componentProps[child.name] = solveChild(child, attributes, globals, object, context, baseContext, valueContext);
  }
  return { bindingValues, componentProps };
}

/**
 * Without form inputs in the state the answer is undefined, and `getValue` is not called.
 */
function formValue(context: SolveContext, inputId: string): unknown {
  const formInputs = (context.state as { formInputs?: Parameters<typeof getValue>[0]['formInputs'] } | undefined)
    ?.formInputs;
  return formInputs ? getValue({ formInputs }, inputId) : undefined;
}

/**
 * Differs from the component's own props in two ways: a bound value without data is still
 * formatted and keeps its key, and arrays are not turned into list items. Form inputs have the
 * child's name in their key, as in 'obj.header.text'.
 */
function solveChild(
  child: ManifestChildComponent,
  attributes: Record<string, unknown>,
  globals: Record<string, unknown>,
  object: SolvableObject,
  context: SolveContext,
  baseContext: EvaluationContext,
  valueContext: Record<string, unknown>,
): Record<string, unknown> {
  const level = isRecord(attributes[child.name]) ? (attributes[child.name] as Record<string, unknown>) : {};
  // Globals of a child are nested under its name, as its attributes are.
  const childGlobals = isRecord(globals[child.name]) ? (globals[child.name] as Record<string, unknown>) : {};
  const entry: Record<string, unknown> = {};
  for (const prop of child.props ?? []) {
    const raw = prop.global ? childGlobals[prop.name] : level[prop.name];
    const present = !isEmptyRaw(raw);
    const value = present ? evaluatePlain(raw, prop, baseContext) : raw;
    // Null in place of the raw value marks an empty attribute, which lets the default apply when
    // nothing was set.
    const formatted = formatLibraryValue(value, prop, present ? raw : null, { ...valueContext, values: level });
    entry[prop.name] = hasRole(prop, roles.FORM_VALUE)
      ? { value: formValue(context, `${object.id}.${child.name}.${prop.name}`), initial: formatted }
      : formatted;
  }
  return entry;
}
