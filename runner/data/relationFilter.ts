import { encodeBase64UTF8 } from './base64';
import type { RecordId } from './types';

/**
 * Restricts a list to the records related to one parent record (or to any of several):
 * the records of the listed table reached from record `id` of table `tableId` through that
 * table's relation field `fieldId`. For a has-many field these are the listed table's rows
 * whose belongs-to field of the same key holds `id`; for a belongs-to field, the record the
 * parent points to.
 */
export interface RelationFilter {
  tableId: string;
  fieldId: string;
  id: RecordId | RecordId[];
}

/** The `filter` query text: Base64 of the filter's JSON; empty when there is no filter. */
export function encodeFilter(filter: RelationFilter | string | null | undefined): string {
  if (filter === null || filter === undefined || filter === '') return '';
  if (typeof filter === 'string') return filter;
  return encodeBase64UTF8(JSON.stringify({ tableId: filter.tableId, fieldId: filter.fieldId, id: filter.id }));
}
