/**
 * Sources and bindings the opportunity list screens share: fields of the current user's record
 * and fields of the opportunity drawn by a list row.
 */
import type { BindingRecord, DataSource, DataType, FieldSource, FormatType } from '../../types';
import { DATASOURCE_ID, SUPABASE_COINS_TABLE_ID, USERS_TABLE_ID } from '../../ids';
import { usersTable } from '../../tables/users';

/** The key of a Users field by its name; a misspelt name fails the build instead of binding nothing. */
export function userFieldKey(name: string): string {
  const entry = Object.entries(usersTable.fields).find(([, field]) => field.name === name);
  if (!entry) throw new Error(`Users has no field named ${JSON.stringify(name)}`);
  return entry[0];
}

export const currentUser = (): DataSource => ({
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: USERS_TABLE_ID,
  selector: { type: 'CURRENT_USER_SELECTOR' },
});

export const listItemOf = (listObjectId: string): DataSource => ({
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: SUPABASE_COINS_TABLE_ID,
  dataType: 'object',
  selector: { type: 'LIST_ITEM_SELECTOR', listObjectId },
});

function fieldBinding(id: string, label: string, source: FieldSource, format: FormatType | undefined): BindingRecord {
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

/** A field of the current user's record, by field name. */
export function userFieldBinding(id: string, name: string, dataType: DataType, format?: FormatType): BindingRecord {
  return fieldBinding(
    id,
    name,
    { type: 'field', fieldId: userFieldKey(name), dataType, source: currentUser() },
    format,
  );
}

/** A column of the opportunity that the list `listObjectId` draws in this row. */
export function rowFieldBinding(
  id: string,
  listObjectId: string,
  column: string,
  dataType: DataType,
  format?: FormatType,
): BindingRecord {
  return fieldBinding(
    id,
    column,
    { type: 'field', fieldId: column, dataType, source: listItemOf(listObjectId) },
    format,
  );
}
