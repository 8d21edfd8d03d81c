/**
 * Sources and bindings of the screens: records of the app's datasource, their fields, and the
 * bindings that show, list or condition them.
 *
 * The stored screens name a record with or without the data type "object" (the onboarding
 * screens' own spelling lives with them); the definition keeps each as stored, so the record
 * sources take the data type where the screen gives it.
 */
import { DATASOURCE_ID, USERS_TABLE_ID } from '../../ids';
import { usersTable } from '../../tables/users';
import type {
  BindingRecord,
  Comparator,
  ComparisonValue,
  DataSource,
  FieldSource,
  Selector,
  SortRecord,
  SourceOptions,
  SourceRecord,
  TextPartArray,
} from '../../../runner/definition/binding';
import type { DataType, FormatType } from '../../../runner/definition/values';

/** A record of the app's datasource, picked by `selector`. */
export function recordOf(tableId: string, selector: Selector, dataType?: 'object'): DataSource {
  return { type: 'data', datasourceId: DATASOURCE_ID, tableId, ...(dataType ? { dataType } : {}), selector };
}

/** The signed-in user's record. */
export const currentUser = (dataType?: 'object'): DataSource =>
  recordOf(USERS_TABLE_ID, { type: 'CURRENT_USER_SELECTOR' }, dataType);

/** The record the route hands the screen, of table `tableId`. */
export const routeRecord = (tableId: string, dataType?: 'object'): DataSource =>
  recordOf(tableId, { type: 'ROUTE_PARAM_SELECTOR' }, dataType);

/** The record of the row of list `listObjectId` that draws (or was tapped). */
export const listItem = (tableId: string, listObjectId: string, dataType?: 'object'): DataSource =>
  recordOf(tableId, { type: 'LIST_ITEM_SELECTOR', listObjectId }, dataType);

/** A field of the record `parent` names. */
export function field(parent: SourceRecord, fieldId: string, dataType: DataType = 'text'): FieldSource {
  return { type: 'field', fieldId, dataType, source: parent };
}

/** The record a belongs-to field of `parent` points at. */
export function belongsTo(parent: SourceRecord, fieldId: string, tableId: string): SourceRecord {
  return {
    type: 'belongsToRelation',
    fieldId,
    datasourceId: DATASOURCE_ID,
    tableId,
    dataType: 'object',
    source: parent,
  };
}

/** The key of a Users field by its name; a misspelt name fails the build instead of binding nothing. */
export function userFieldKey(name: string): string {
  const entry = Object.entries(usersTable.fields).find(([, each]) => each.name === name);
  if (!entry) throw new Error(`Users has no field named ${JSON.stringify(name)}`);
  return entry[0];
}

/** A value shown by a library prop (or, by `bindingType`, a label), in `format` where given. */
export function valueBinding(
  id: string,
  source: SourceRecord,
  format?: FormatType,
  bindingType: BindingRecord['bindingType'] = 'libraryProp',
): BindingRecord {
  return { id, type: 'binding', bindingType, source, ...(format ? { format: { type: format } } : {}) };
}

/**
 * A value binding as the opportunity lists store theirs: with the editor's label and empty lists
 * of child and sibling bindings.
 */
export function labelledBinding(id: string, label: string, source: SourceRecord, format?: FormatType): BindingRecord {
  return {
    id,
    type: 'binding',
    bindingType: 'libraryProp',
    label,
    source,
    ...(format ? { format: { type: format } } : {}),
    childBindings: [],
    siblingBindings: [],
  };
}

/** A value read without an id of its own (in a text, a formula or an action's option). */
export function bound(source: SourceRecord, format?: FormatType): BindingRecord {
  return { type: 'binding', source, ...(format ? { format: { type: format } } : {}) };
}

/** A test of a value, as an action's `conditional` holds it. */
export function conditional(source: SourceRecord, comparator: Comparator, comparison?: ComparisonValue): BindingRecord {
  return { type: 'binding', source, comparator, ...(comparison === undefined ? {} : { comparison }) };
}

/** A visibility condition that frees the object's space when it fails. */
export function condition(
  id: string,
  source: SourceRecord,
  comparator: Comparator,
  comparison?: ComparisonValue,
): BindingRecord {
  return {
    id,
    type: 'binding',
    bindingType: 'visibility',
    source,
    comparator,
    ...(comparison === undefined ? {} : { comparison }),
    options: { affectLayout: true },
  };
}

/**
 * The rows a kit list binds: one table of the app's datasource, sorted and queried as given
 * (the query's keys keep the order they are passed in, so the stored data is stable).
 */
export function kitListBinding(
  id: string,
  tableId: string,
  query: { sort?: SortRecord; options?: SourceOptions },
  options: BindingRecord['options'],
): BindingRecord {
  return {
    id,
    type: 'binding',
    bindingType: 'libraryProp',
    source: { type: 'data', dataType: 'list', datasourceId: DATASOURCE_ID, tableId, ...query },
    options,
  };
}

/** A form's binding names the kind of form ("login", "signup"), not a record, so it fills no field. */
export function formKind(id: string, kind: 'login' | 'signup'): BindingRecord {
  // Stored as the bare text where other bindings hold a source.
  const source: unknown = kind;
  return { id, type: 'binding', bindingType: 'libraryProp', source: source as TextPartArray };
}
