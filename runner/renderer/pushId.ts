import type { RecordId } from '../bindings/types';

const SEPARATOR = '/';

/**
 * The id of one drawn instance of an object: the object's own id outside list rows; inside a row
 * it carries the row's record id and the parent's instance id, so the same object in two rows
 * (or in a row of a row) gets two ids.
 */
export function getPushId(
  listItemId: RecordId | null | undefined,
  objectId: string,
  rowId?: RecordId | null,
  parentPushId?: string | null,
): string {
  if (rowId !== undefined && rowId !== null) return [parentPushId ?? '', String(rowId), objectId].join(SEPARATOR);
  if (parentPushId && parentPushId.includes(SEPARATOR)) return `${parentPushId}${SEPARATOR}${objectId}`;
  if (listItemId !== undefined && listItemId !== null) return `${String(listItemId)}${SEPARATOR}${objectId}`;
  return objectId;
}
